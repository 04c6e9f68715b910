import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedCallback } from './use-debounced-callback';

describe('useDebouncedCallback', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a burst of calls makes one call, with the last arguments, once the delay has passed', () => {
    const callback = jest.fn();
    const { result } = renderHook(() => useDebouncedCallback(callback, 300));
    act(() => {
      result.current('b');
      jest.advanceTimersByTime(200);
      result.current('bp');
      jest.advanceTimersByTime(299);
    });
    expect(callback).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith('bp');
  });

  test('the callback of the latest render is the one called', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { result, rerender } = renderHook(
      ({ callback }: { callback: (n: number) => void }) => useDebouncedCallback(callback, 100),
      {
        initialProps: { callback: first },
      },
    );
    const debounced = result.current;
    act(() => debounced(1));
    rerender({ callback: second });
    expect(result.current).toBe(debounced);
    act(() => jest.advanceTimersByTime(100));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith(1);
  });

  test('a call still waiting when the component unmounts is dropped', () => {
    const callback = jest.fn();
    const { result, unmount } = renderHook(() => useDebouncedCallback(callback, 300));
    act(() => result.current());
    unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(callback).not.toHaveBeenCalled();
  });
});
