/*
 * Tests the peptide list holders and the one-shot loaders through a mocked API client, so the real
 * readers and queries run on made-up answers. Each test sets what the mocked get returns, then
 * looks at the published state or at the path and query of the recorded calls. A list holder sends
 * its first request while it is being constructed, so call 0 belongs to the constructor and a
 * test's own fetches start at 1.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { ApiResponse } from '@/core/network/api-response';

import {
  PeptideListNotifier,
  PeptideListState,
  peptideCategoriesProvider,
  peptideDetailProvider,
  peptideListProvider,
  popularPeptidesProvider,
  typedPeptideListProvider,
} from './peptides-provider';

type Get = (
  path: string,
  fromJson?: (data: unknown) => unknown,
  query?: Record<string, unknown>,
) => Promise<ApiResponse<unknown>>;

const mockGet = jest.fn<ReturnType<Get>, Parameters<Get>>();

// Jest lifts this call above the imports and lets its factory use outside variables only when
// their names start with "mock". The function is read when a client is asked for, by which time it
// has been set.
jest.mock('@/core/network/providers', () => ({ apiClientProvider: () => ({ get: mockGet }) }));

// Reads the raw data with the caller's reader and reports a reader failure, as the real client does.
function answer(data: unknown, extra: { total?: number } = {}): Get {
  return async (_path, fromJson) => {
    try {
      return new ApiResponse({ success: true, data: fromJson ? fromJson(data) : data, ...extra });
    } catch (error) {
      // The real client's text for an answer its reader refuses.
      const text = error instanceof Error ? error.message : String(error);
      // A refusal becomes an unsuccessful answer and not a rejected promise, so the code under
      // test meets it in the same way as a server failure.
      return new ApiResponse({ success: false, message: `Something went wrong: ${text}` });
    }
  };
}

function failure(message?: string): Get {
  return async () => new ApiResponse({ success: false, message, statusCode: 500 });
}

/**
 * The smallest peptide these tests need the reader to accept; without the name it is refused,
 * which the malformed-list test relies on.
 */
const peptide = (id: string, name = id) => ({ id, name, protocolTitle: `${name} protocol` });

/**
 * A promise settled by hand, for looking at the state while a request is still open. The executor
 * runs at once, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * setImmediate fires after the waiting promise callbacks have run, so a mocked answer has passed
 * through the query and been published by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

const sentQuery = (call: number) => mockGet.mock.calls[call][2];

// The reset also clears recorded calls and unused one-time answers; without it the call numbers
// and counts below would depend on earlier tests. The default answer is an empty list.
beforeEach(() => {
  mockGet.mockReset();
  mockGet.mockImplementation(answer([]));
});

describe('PeptideListState.copyWith', () => {
  it('keeps every field not given and clears the error unless one is given', () => {
    const s = new PeptideListState({ error: 'boom', total: 3, search: 'bpc', category: 'sleep' });
    const next = s.copyWith({ isLoading: true });
    // The old snapshot held "boom", and the copy has null because no error was passed on.
    expect(next).toMatchObject({ isLoading: true, error: null, total: 3, search: 'bpc', category: 'sleep' });
    expect(s.copyWith({ isLoading: false, error: 'again' }).error).toBe('again');
  });
});

describe('PeptideListNotifier', () => {
  it('publishes loading with an empty list as soon as it is created, then the answer', async () => {
    mockGet.mockImplementation(answer([peptide('a'), peptide('b')], { total: 137 }));
    const notifier = new PeptideListNotifier({ get: mockGet } as never);
    // Read without any await in between, so this is the state the constructor itself left.
    expect(notifier.state).toMatchObject({ isLoading: true, peptides: [], total: 0 });
    await flush();
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.peptides.map((p) => p.id)).toEqual(['a', 'b']);
    expect(notifier.state.total).toBe(137);
    // An empty search and a null category or type are left out of the query, leaving only the
    // limit.
    expect(mockGet).toHaveBeenCalledWith('/peptides', expect.any(Function), { limit: 100 });
  });

  it('keeps the search and category for later fetches; an empty search drops only the search', async () => {
    const notifier = new PeptideListNotifier({ get: mockGet } as never);
    await notifier.fetch({ search: 'bpc' });
    await notifier.fetch();
    await notifier.fetch({ category: 'sleep optimization' });
    await notifier.fetch({ search: 'tb' });
    // An empty text is not null or undefined, so it replaces the kept search "tb" instead of
    // falling back to it; the category stays.
    await notifier.fetch({ search: '' });
    expect([1, 2, 3, 4, 5].map(sentQuery)).toEqual([
      { limit: 100, search: 'bpc' },
      { limit: 100, search: 'bpc' },
      { limit: 100, search: 'bpc', category: 'sleep optimization' },
      { limit: 100, search: 'tb', category: 'sleep optimization' },
      { limit: 100, category: 'sleep optimization' },
    ]);
  });

  it('a failed fetch keeps the previous list and total; the next fetch clears the error as it starts', async () => {
    mockGet.mockImplementation(answer([peptide('a')], { total: 9 }));
    const notifier = new PeptideListNotifier({ get: mockGet } as never);
    await flush();
    mockGet.mockImplementation(failure('Cannot reach the server. Is it running?'));
    // The new search has no data of its own, so the list and total from before it must still be
    // showing beside the error.
    await notifier.fetch({ search: 'x' });
    expect(notifier.state).toMatchObject({
      isLoading: false,
      total: 9,
      error: 'Cannot reach the server. Is it running?',
    });
    expect(notifier.state.peptides.map((p) => p.id)).toEqual(['a']);

    // Holds the request open so that the cleared error can be seen before any answer arrives.
    const pending = deferred<ApiResponse<unknown>>();
    mockGet.mockImplementation(() => pending.promise);
    const fetching = notifier.fetch();
    expect(notifier.state).toMatchObject({ isLoading: true, error: null });
    pending.resolve(new ApiResponse({ success: true, data: [] }));
    await fetching;
    // The answer carried no total, which is read as 0 and replaces the earlier 9.
    expect(notifier.state).toMatchObject({ isLoading: false, total: 0, peptides: [] });
  });

  it('drops the answer of a superseded fetch, even when it arrives last', async () => {
    const notifier = new PeptideListNotifier({ get: mockGet } as never);
    await flush();
    const slow = deferred<ApiResponse<unknown>>();
    const fast = deferred<ApiResponse<unknown>>();
    // One-time answers are used in call order: the search "b" gets the slow promise and "bpc" the
    // fast one.
    mockGet.mockImplementationOnce(() => slow.promise).mockImplementationOnce(() => fast.promise);
    const first = notifier.fetch({ search: 'b' });
    const second = notifier.fetch({ search: 'bpc' });

    fast.resolve(new ApiResponse({ success: true, data: [], total: 1 }));
    await second;
    // The older request settles last and with a failure. If it were still followed, its message
    // would replace the null error expected below.
    slow.resolve(new ApiResponse({ success: false, message: 'late failure' }));
    await first;
    expect(notifier.state).toMatchObject({ isLoading: false, total: 1, error: null, search: 'bpc' });
  });

  it('reports a malformed peptide as the error of the whole list', async () => {
    // The second item has no name. Reading stops there and the whole answer fails, so the valid
    // first peptide is not shown either.
    mockGet.mockImplementation(answer([peptide('a'), { id: 'b' }]));
    const notifier = new PeptideListNotifier({ get: mockGet } as never);
    await flush();
    expect(notifier.state.error).toMatch(/^Something went wrong: .*"name"/);
    expect(notifier.state.peptides).toEqual([]);
  });
});

describe('list holders', () => {
  it('typed holders send their type on every fetch; the shared holder never does', async () => {
    const blends = typedPeptideListProvider('blend');
    expect(typedPeptideListProvider('blend')).toBe(blends);
    await blends.fetch({ search: 'x' });
    const all = peptideListProvider();
    expect(peptideListProvider()).toBe(all);
    await all.fetch({ category: 'sleep' });
    const queries = mockGet.mock.calls.map((call) => call[2]);
    // Each holder adds two calls: the first fetch on creation, with no search or category, then
    // the one asked for here. Asking for a holder again adds none, since the same instance comes
    // back.
    expect(queries).toEqual([
      { limit: 100, type: 'blend' },
      { limit: 100, search: 'x', type: 'blend' },
      { limit: 100 },
      { limit: 100, category: 'sleep' },
    ]);
  });
});

describe('one-shot loaders', () => {
  // A new client has an empty cache, so no case can be answered from the result of another.
  const newClient = () => new QueryClient();

  it.each([
    ['an array', ['sleep optimization', 'weight management'], ['sleep optimization', 'weight management']],
    ['an object with categories', { categories: ['sleep optimization'] }, ['sleep optimization']],
    ['an object without categories', { names: ['x'] }, []],
    ['an array with non-texts', ['a', 3, null, 'b'], ['a', 'b']],
  ])('categories from %s', async (_case, data, expected) => {
    mockGet.mockImplementation(answer(data));
    await expect(newClient().fetchQuery(peptideCategoriesProvider())).resolves.toEqual(expected);
  });

  it('categories and popular peptides turn a failure into the empty list', async () => {
    mockGet.mockImplementation(failure('down'));
    const client = newClient();
    await expect(client.fetchQuery(peptideCategoriesProvider())).resolves.toEqual([]);
    await expect(client.fetchQuery(popularPeptidesProvider())).resolves.toEqual([]);
    // Call 0 was the categories request, so call 1 is the popular one.
    expect(sentQuery(1)).toEqual({ type: 'single', limit: '5' });
  });

  it('the detail loader reads one peptide from its path', async () => {
    mockGet.mockImplementation(answer(peptide('bpc-157', 'BPC-157')));
    const p = await newClient().fetchQuery(peptideDetailProvider('bpc-157'));
    expect(p.name).toBe('BPC-157');
    expect(mockGet.mock.calls[0][0]).toBe('/peptides/bpc-157');
  });

  it.each([
    ['a failed answer with a message', failure('Peptide is gone'), 'Exception: Peptide is gone'],
    ['a failed answer without a message', failure(), 'Exception: Peptide not found'],
    ['a successful answer without data', answer(null), 'Exception: Peptide not found'],
  ])('the detail loader fails on %s', async (_case, get, text) => {
    mockGet.mockImplementation(get);
    // Turns the rejection into a value so its text can be compared. If the loader succeeded, the
    // peptide would land here and the comparison would fail.
    const error = await newClient()
      .fetchQuery(peptideDetailProvider('p1'))
      .catch((e: unknown) => e);
    expect(String(error)).toBe(text);
  });

  it('a detail failure lasts: observing it again sends no new request', async () => {
    mockGet.mockImplementation(failure('Peptide is gone'));
    const client = newClient();
    const first = new QueryObserver(client, peptideDetailProvider('p1'));
    const unsubscribe = first.subscribe(() => {});
    await flush();
    unsubscribe();
    // A second observer stands for a screen opened again. By default a query that failed without
    // data is loaded again on mount; one call in total shows that this loader's options prevent
    // it.
    const again = new QueryObserver(client, peptideDetailProvider('p1'));
    again.subscribe(() => {});
    await flush();
    expect(again.getCurrentResult().status).toBe('error');
    expect(String(again.getCurrentResult().error)).toBe('Exception: Peptide is gone');
    expect(mockGet).toHaveBeenCalledTimes(1);
  });

  it('percent-encodes the id so it cannot change the request path', async () => {
    mockGet.mockImplementation(answer(peptide('x')));
    await newClient().fetchQuery(peptideDetailProvider('../schedules'));
    // The slash becomes %2F, so the id stays a single segment below /peptides/ and does not climb
    // to /schedules.
    expect(mockGet.mock.calls[0][0]).toBe('/peptides/..%2Fschedules');
  });
});
