import { useEffect, useMemo } from 'react';

export interface DebouncedCallback<A extends unknown[]> {
  (...args: A): void;
  /** Drops the call still waiting, if any. */
  cancel(): void;
}

interface Debouncer<A extends unknown[]> {
  readonly debounced: DebouncedCallback<A>;
  setCallback(callback: (...args: A) => void): void;
}

function createDebouncer<A extends unknown[]>(delayMs: number): Debouncer<A> {
  let callback: (...args: A) => void = () => undefined;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const cancel = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const call = (...args: A) => {
    cancel();
    timer = setTimeout(() => {
      timer = null;
      callback(...args);
    }, delayMs);
  };
  return {
    debounced: Object.assign(call, { cancel }),
    setCallback: (latest) => {
      callback = latest;
    },
  };
}

/**
 * A function that calls `callback` with the arguments of its latest call once `delayMs` have passed
 * without another call. A call still waiting when the component unmounts is dropped; the `callback`
 * of the latest render is the one called. `cancel` drops a waiting call.
 */
export function useDebouncedCallback<A extends unknown[]>(
  callback: (...args: A) => void,
  delayMs: number,
): DebouncedCallback<A> {
  const debouncer = useMemo(() => createDebouncer<A>(delayMs), [delayMs]);
  useEffect(() => {
    debouncer.setCallback(callback);
  });
  useEffect(() => debouncer.debounced.cancel, [debouncer]);
  return debouncer.debounced;
}
