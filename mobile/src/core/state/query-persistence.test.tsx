import { QueryClient, useQuery } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keptForTheRun } from './loader-options';
import { createQueryPersistence, keptOnDevice, type DeviceStore } from './query-persistence';

class Dose {
  constructor(readonly units: number) {}
  toJson() {
    return { units: this.units };
  }
  static fromJson(json: unknown): Dose {
    return new Dose((json as { units: number }).units);
  }
}

/** A store holding JSON text, as the device's does. */
function memoryStore() {
  const values = new Map<string, string>();
  let writes = 0;
  const store: DeviceStore = {
    get: async (key) => (values.has(key) ? JSON.parse(values.get(key)!) : undefined),
    set: async (key, value) => {
      writes++;
      values.set(key, JSON.stringify(value));
    },
    remove: async (key) => void values.delete(key),
  };
  return { store, text: () => values.get('query-cache') ?? '', writes: () => writes };
}

function fakeSession(userId: string | null) {
  let now = { userId };
  const listeners = new Set<(now: { userId: string | null }, before: { userId: string | null }) => void>();
  return {
    current: () => now,
    subscribe(listener: (now: { userId: string | null }, before: { userId: string | null }) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(userId: string | null) {
      const before = now;
      now = { userId };
      act(() => listeners.forEach((listener) => listener(now, before)));
    },
  };
}

type Answer = Dose | Error | Promise<Dose>;

interface Loaded {
  path: readonly unknown[];
  answer: Answer;
  kept?: boolean;
}

function Loader({
  queryKey,
  answer,
  kept,
  onLoad,
}: Loaded & { queryKey: readonly unknown[]; onLoad: () => void }) {
  const query = useQuery({
    queryKey,
    queryFn: async () => {
      onLoad();
      const value = await answer;
      if (value instanceof Error) throw value;
      return value;
    },
    ...(kept === false ? {} : keptOnDevice(Dose.fromJson)),
  });
  const value = query.data instanceof Dose ? `dose ${query.data.units}` : String(query.data);
  return <Text testID={queryKey.join('/')}>{`${query.status}/${query.fetchStatus}: ${value}`}</Text>;
}

let loads: string[] = [];
let nowMs = 1_000_000;

/** One run of the app: a new query client over the store, showing the loaders. */
function run(
  device: ReturnType<typeof memoryStore>,
  session: ReturnType<typeof fakeSession>,
  loaders: Loaded[],
  buster = '1.0.0',
) {
  const queryClient = new QueryClient({ defaultOptions: { queries: keptForTheRun } });
  const persister = createQueryPersistence({
    queryClient,
    store: device.store,
    session,
    buster,
    maxAgeMs: 30 * 86_400_000,
    now: () => nowMs,
  });
  return render(
    <PersistQueryClientProvider client={queryClient} persistOptions={{ persister }}>
      {loaders.map((loader) => (
        <Loader
          key={loader.path.join('/')}
          {...loader}
          queryKey={loader.path}
          onLoad={() => loads.push(loader.path.join('/'))}
        />
      ))}
    </PersistQueryClientProvider>,
  );
}

const shown = (root: string) => screen.getByTestId(root);

/** A first run that loads the dose of `peptides` (everyone's) and of `schedules` (the user's) and keeps them. */
async function firstRun(device: ReturnType<typeof memoryStore>, userId: string | null = 'u1') {
  const session = fakeSession(userId);
  const view = run(device, session, [
    { path: ['peptides', 'detail', 'p1'], answer: new Dose(5) },
    { path: ['schedules', 'list'], answer: new Dose(9) },
  ]);
  await waitFor(() => expect(device.text()).toContain('"units":9'));
  return { session, view };
}

function never(): Promise<Dose> {
  return new Promise(() => undefined);
}

beforeEach(() => {
  loads = [];
  nowMs = 1_000_000;
});

describe('the query cache kept on the device', () => {
  test.each([
    ['its reload answers', new Dose(7), 'success/idle: dose 7'],
    ['its reload fails', new Error('offline'), 'success/idle: dose 5'],
  ])('a kept record shows at once in the next run, and stays shown when %s', async (_case, reload, after) => {
    const device = memoryStore();
    (await firstRun(device)).view.unmount();
    loads = [];
    let answer!: (value: Dose | Error) => void;
    const pending = new Promise<Dose | Error>((resolve) => (answer = resolve));
    run(device, fakeSession('u1'), [
      {
        path: ['peptides', 'detail', 'p1'],
        answer: pending.then((v) => (v instanceof Error ? Promise.reject(v) : v)),
      },
    ]);
    await waitFor(() => expect(shown('peptides/detail/p1')).toHaveTextContent('success/fetching: dose 5'));
    expect(loads).toEqual(['peptides/detail/p1']);
    await act(async () => answer(reload));
    await waitFor(() => expect(shown('peptides/detail/p1')).toHaveTextContent(after));
    expect(loads).toEqual(['peptides/detail/p1']);
  });

  test('keeps only successful values of loaders kept on the device', async () => {
    const device = memoryStore();
    run(device, fakeSession(null), [
      { path: ['peptides', 'failed'], answer: new Error('down') },
      { path: ['peptides', 'unmarked'], answer: new Dose(2), kept: false },
      { path: ['peptides', 'kept'], answer: new Dose(3) },
    ]);
    await waitFor(() => expect(device.text()).toContain('"units":3'));
    expect(device.text()).not.toContain('failed');
    expect(device.text()).not.toContain('unmarked');
    // A failure of the run is not kept: the next run loads it again.
    run(device, fakeSession(null), [{ path: ['peptides', 'failed'], answer: new Dose(4) }]);
    await waitFor(() => expect(shown('peptides/failed')).toHaveTextContent('success/idle: dose 4'));
  });

  test.each([
    ['the same user signs in once the session is restored', 'u1', 'success/fetching: dose 9', true],
    ['another user signs in', 'u2', 'pending/fetching: undefined', false],
    ['nobody has signed in yet', null, 'pending/fetching: undefined', true],
  ])("a user's kept data is shown to that user only: %s", async (_case, nextUser, schedules, stillKept) => {
    const device = memoryStore();
    (await firstRun(device)).view.unmount();
    const session = fakeSession(null);
    run(device, session, [
      { path: ['peptides', 'detail', 'p1'], answer: never() },
      { path: ['schedules', 'list'], answer: never() },
    ]);
    await waitFor(() => expect(shown('peptides/detail/p1')).toHaveTextContent('success/fetching: dose 5'));
    expect(shown('schedules/list')).toHaveTextContent('pending/fetching: undefined');
    if (nextUser) {
      const writes = device.writes();
      session.set(nextUser);
      // The write that follows tells that the sign-in has been handled.
      await waitFor(() => expect(device.writes()).toBeGreaterThan(writes));
    }
    expect(shown('schedules/list')).toHaveTextContent(schedules);
    expect(device.text().includes('"units":9')).toBe(stillKept);
    expect(device.text()).toContain('"units":5');
  });

  test("signing out drops the user's kept data and keeps everyone's", async () => {
    const device = memoryStore();
    const { session } = await firstRun(device);
    session.set(null);
    await waitFor(() => expect(device.text()).not.toContain('"units":9'));
    expect(device.text()).toContain('"units":5');
  });

  test.each([
    ['older than 30 days', 31 * 86_400_000, '1.0.0'],
    ['of another app version', 0, '1.1.0'],
  ])('a kept cache %s is dropped', async (_case, later, version) => {
    const device = memoryStore();
    (await firstRun(device)).view.unmount();
    nowMs += later;
    run(device, fakeSession('u1'), [{ path: ['peptides', 'detail', 'p1'], answer: never() }], version);
    await waitFor(() => expect(loads).toContain('peptides/detail/p1'));
    expect(shown('peptides/detail/p1')).toHaveTextContent('pending/fetching: undefined');
    expect(device.text()).not.toContain('units');
  });
});

describe('writes still waiting', () => {
  /** One run whose queue holds a write for `schedule` that gets no answer; returns its parts. */
  function runWithWrite(
    device: ReturnType<typeof memoryStore>,
    session: ReturnType<typeof fakeSession>,
    onWritesDropped?: (writes: unknown[]) => void,
  ) {
    const queryClient = new QueryClient({ defaultOptions: { queries: keptForTheRun } });
    const sent: unknown[] = [];
    queryClient.setMutationDefaults(['schedules', 'log-write'], {
      // No clean-up timer: the test's writes never settle.
      gcTime: Infinity,
      mutationFn: async (variables: unknown) => {
        sent.push(variables);
        return never();
      },
    });
    const persister = createQueryPersistence({
      queryClient,
      store: device.store,
      session,
      buster: '1.0.0',
      maxAgeMs: 30 * 86_400_000,
      now: () => nowMs,
      onWritesDropped,
    });
    const view = render(
      <PersistQueryClientProvider client={queryClient} persistOptions={{ persister }}>
        <Loader path={[]} queryKey={['peptides', 'detail', 'p1']} answer={new Dose(5)} onLoad={() => {}} />
      </PersistQueryClientProvider>,
    );
    const queue = (schedule: string) =>
      act(() => {
        const mutation = queryClient
          .getMutationCache()
          .build(queryClient, { mutationKey: ['schedules', 'log-write'] });
        void mutation.execute({ schedule }).catch(() => undefined);
      });
    return { queryClient, sent, view, queue };
  }

  test('a write being tried, not only a paused one, is kept, and is sent again in the next run', async () => {
    const device = memoryStore();
    const first = runWithWrite(device, fakeSession('u1'));
    await waitFor(() => expect(device.text()).toContain('"units":5'));
    first.queue('s1');
    await waitFor(() => expect(device.text()).toContain('"schedule":"s1"'));
    expect(first.sent).toEqual([{ schedule: 's1' }]);
    first.view.unmount();

    const next = runWithWrite(device, fakeSession('u1'));
    await waitFor(() => expect(next.sent).toEqual([{ schedule: 's1' }]));
  });

  test.each([
    ['the same person signs in again: it is sent', 'u1', [{ schedule: 's1' }], []],
    ['another person signs in: it is named, then dropped', 'u2', [], [[{ schedule: 's1' }]]],
  ])(
    'a sign-out keeps the waiting write and sends nothing meanwhile; %s',
    async (_case, next, sent, warned) => {
      const device = memoryStore();
      const session = fakeSession('u1');
      const dropped: unknown[][] = [];
      const app = runWithWrite(device, session, (writes) => dropped.push(writes));
      await waitFor(() => expect(device.text()).toContain('"units":5'));
      app.queue('s1');
      await waitFor(() => expect(device.text()).toContain('"schedule":"s1"'));
      app.sent.length = 0;

      session.set(null);
      expect(app.queryClient.getMutationCache().getAll()).toHaveLength(0);
      await waitFor(() => expect(device.text()).toContain('"owner":"u1"'));
      expect(device.text()).toContain('"schedule":"s1"');

      session.set(next);
      await waitFor(() => expect(app.sent).toEqual(sent));
      expect(dropped).toEqual(warned);
      if (next === 'u2') await waitFor(() => expect(device.text()).not.toContain('"schedule":"s1"'));
    },
  );
});
