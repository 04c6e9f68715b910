/*
 * Renders the peptide list screen against a mocked API client and checks what it shows, which
 * queries it sends and where it navigates. A test normally takes helpers from `load()`, sets what
 * `mockGet` answers, then awaits `show()`, which renders and lets the first answer arrive. The
 * query passed to `get` is the main evidence for the filter logic, read back through `queries()`.
 * Mocks and the query client are shared by the tests, so the hooks reset them around each one. The
 * debounce tests switch to fake timers before rendering, so that they control the whole delay.
 */
import { notifyManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '@test/render-screen';

import { ApiResponse } from '@/core/network/api-response';
import { queryClient } from '@/core/state/query-client';

import { PeptideListScreen } from './peptide-list-screen';
import { go, push } from '@/core/router/navigation';

// Loader answers reach the screen within the same act(), fake timers or not.
notifyManager.setScheduler(queueMicrotask);

type Get = (
  path: string,
  fromJson?: (data: unknown) => unknown,
  query?: Record<string, unknown>,
) => Promise<ApiResponse<unknown>>;

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`. The factory below reads `mockGet` only when
 * `apiClientProvider()` is called, by which time it has been assigned.
 */
const mockGet = jest.fn<ReturnType<Get>, Parameters<Get>>();
const mockGo = jest.mocked(go);
const mockPush = jest.mocked(push);

// The factory loads its helper with `requireActual` because it runs before ordinary imports are
// usable. The `go` and `push` imported above are therefore the mocks.
jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());
jest.mock('@/core/network/providers', () => ({ apiClientProvider: () => ({ get: mockGet }) }));

/**
 * A raw record as the server would send it, before the model reader runs. `fields` is spread last,
 * so it can add to or override the defaults.
 */
const peptide = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Peptide ${id}`,
  protocolTitle: id,
  ...fields,
});

function load() {
  // Runs the raw data through the caller's own `fromJson`, so the model parsing is exercised too.
  // Each call replaces the previous implementation, which lets a test fail first and succeed
  // later.
  const answer = (data: unknown[], total?: number) =>
    mockGet.mockImplementation(
      async (_path, fromJson) => new ApiResponse({ success: true, data: fromJson!(data), total }),
    );
  const failure = (message: string) =>
    mockGet.mockImplementation(async () => new ApiResponse({ success: false, message }));

  async function show(props: Parameters<typeof PeptideListScreen>[0]) {
    renderScreen(<PeptideListScreen {...props} />);
    // The empty async act lets the already resolved answer and the resulting render settle, so
    // callers can query the screen straight after `await show()`.
    await act(async () => {});
  }
  return { answer, failure, show };
}

/**
 * The third argument of every `get` call, oldest first. `toEqual` treats a key holding undefined
 * like a missing one.
 */
const queries = () => mockGet.mock.calls.map((call) => call[2]);

beforeEach(() => {
  // `mockReset` drops the implementation as well as the calls, so a test has to set an answer
  // before it shows the screen.
  mockGet.mockReset();
  mockGo.mockReset();
  mockPush.mockReset();
});

afterEach(() => {
  // A list left in the cache could be shown to the next test that uses the same filter.
  queryClient.clear();
  jest.useRealTimers();
});

describe('PeptideListScreen body', () => {
  it('shows the placeholder while loading, then one row per peptide with the count pill', async () => {
    const t = load();
    let release!: () => void;
    // Holds the answer back so the loading state can be observed. The promise executor runs during
    // the `get` call, so `release` is assigned once `show()` has returned.
    mockGet.mockImplementation(
      (_path, fromJson) =>
        new Promise((resolve) => {
          release = () =>
            resolve(
              new ApiResponse({
                success: true,
                data: fromJson!([
                  peptide('a', { mgAmount: '5mg', injectionFrequencyRaw: 'Daily' }),
                  peptide('b'),
                ]),
                total: 137,
              }),
            );
        }),
    );
    await t.show({ type: 'single' });
    expect(screen.getByTestId('loading-placeholder')).toBeTruthy();
    expect(screen.queryByTestId('count-pill')).toBeNull();
    await act(async () => release());
    expect(screen.queryByTestId('loading-placeholder')).toBeNull();
    expect(screen.getByText('Peptide a')).toBeTruthy();
    expect(screen.getByText('5mg')).toBeTruthy();
    expect(screen.getByText('Daily')).toBeTruthy();
    // The pill shows the server's total, 137, not the two rows received.
    expect(screen.getByTestId('count-pill')).toHaveTextContent('137');

    fireEvent.press(screen.getByRole('button', { name: 'Peptide b' }));
    expect(mockPush).toHaveBeenCalledWith('/peptides/b');
  });

  it('shows the error with a retry that fetches again with the kept search', async () => {
    const t = load();
    t.failure('Cannot reach the server. Is it running?');
    await t.show({ type: 'single', search: 'bpc' });
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.getByText('Cannot reach the server. Is it running?')).toBeTruthy();
    // The answer is swapped before the press, so only the retry can see the success. The retry
    // repeats the query of the current filter, which is why `bpc` is still in it.
    t.answer([peptide('a')]);
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(queries().at(-1)).toEqual({ limit: 100, search: 'bpc', type: 'single' });
    expect(screen.getByText('Peptide a')).toBeTruthy();
  });

  it.each([
    ['single', 'No peptides found'],
    ['blend', 'No blends found'],
  ] as const)('an empty %s list shows %p', async (type, title) => {
    const t = load();
    t.answer([]);
    await t.show({ type });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Try a different search term')).toBeTruthy();
    expect(screen.queryByTestId('count-pill')).toBeNull();
  });

  it('colours rows by the page palette and marks blends by their own type', async () => {
    const t = load();
    // Nine rows fit in the list's initial batch of ten, so all of them render without scrolling.
    // Row 3 is a blend on the singles page, which shows that the icon follows the item and not the
    // page.
    t.answer(Array.from({ length: 9 }, (_, i) => peptide(String(i), i === 3 ? { type: 'blend' } : {})));
    await t.show({ type: 'single' });
    // Relies on the accent's style being an array with the colour in its second entry.
    const accents = screen.getAllByTestId('row-accent').map((node) => node.props.style[1].backgroundColor);
    expect(accents[7]).toBe('#7C3AED');
    expect(accents[5]).toBe('#10B981');
    expect(screen.getAllByTestId('row-icon-blend')).toHaveLength(1);
  });
});

describe('PeptideListScreen search', () => {
  it('fetches once, 300 ms after the last of several quick keystrokes', async () => {
    jest.useFakeTimers();
    const t = load();
    t.answer([]);
    await t.show({ type: 'single' });
    const field = screen.getByLabelText('Search peptides…');
    // The keystrokes fall at 0, 100, 200, 300 and 400 ms, and the loop ends at 500 ms. A timer
    // that did not restart on each key would already have fired by then.
    for (const text of ['b', 'bp', 'bpc', 'bpc1', 'bpc15']) {
      fireEvent.changeText(field, text);
      await act(async () => jest.advanceTimersByTime(100));
    }
    expect(mockGet).toHaveBeenCalledTimes(1);
    // 100 + 199 = 299 ms after the last key, so nothing is sent yet; the next millisecond
    // completes the 300. The one call counted so far is the initial load.
    await act(async () => jest.advanceTimersByTime(199));
    expect(mockGet).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(mockGet).toHaveBeenCalledTimes(2);
    expect(queries()[1]).toEqual({ limit: 100, search: 'bpc15', type: 'single' });
  });

  it('the clear button empties the field and drops the search filter 300 ms later', async () => {
    jest.useFakeTimers();
    const t = load();
    t.answer([]);
    await t.show({ type: 'blend', search: 'tb' });
    expect(queries()[0]).toEqual({ limit: 100, search: 'tb', type: 'blend' });
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    // The field empties at once, while the query waits for the debounce like any typed text.
    expect(screen.getByLabelText('Search blends…').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await act(async () => jest.advanceTimersByTime(300));
    expect(queries().at(-1)).toEqual({ limit: 100, type: 'blend' });
  });

  it('a closed screen cancels its pending search', async () => {
    jest.useFakeTimers();
    const t = load();
    t.answer([]);
    await t.show({ type: 'single' });
    fireEvent.changeText(screen.getByLabelText('Search peptides…'), 'bpc');
    // Unmounting comes before the clock moves, so the debounce is still pending when the screen
    // goes away.
    screen.unmount();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(mockGet).toHaveBeenCalledTimes(1);
  });
});

describe('PeptideListScreen route values', () => {
  it('fetches with the route category right away and keeps it for later searches', async () => {
    jest.useFakeTimers();
    const t = load();
    t.answer([]);
    await t.show({ type: 'single', category: ' sleep ' });
    // The trimmed category is already in the first query, so there is no unfiltered fetch before
    // it.
    expect(queries()[0]).toEqual({ limit: 100, category: 'sleep', type: 'single' });
    fireEvent.changeText(screen.getByLabelText('Search peptides…'), 'dsip');
    await act(async () => jest.advanceTimersByTime(300));
    expect(queries()[1]).toEqual({ limit: 100, search: 'dsip', category: 'sleep', type: 'single' });
  });

  it('coming back shows the last search and category, with the field empty unless the route has a search', async () => {
    jest.useFakeTimers();
    const t = load();
    t.answer([]);
    await t.show({ type: 'single', category: 'sleep' });
    fireEvent.changeText(screen.getByLabelText('Search peptides…'), 'dsip');
    await act(async () => jest.advanceTimersByTime(300));
    // The filter outlives the unmount because it is remembered outside the component.
    screen.unmount();

    await t.show({ type: 'single' });
    expect(queries().at(-1)).toEqual({ limit: 100, search: 'dsip', category: 'sleep', type: 'single' });
    expect(screen.getByLabelText('Search peptides…').props.value).toBe('');
    screen.unmount();

    // Memory is kept per type, so the blends page does not inherit `dsip` or `sleep`.
    await t.show({ type: 'blend' });
    expect(queries().at(-1)).toEqual({ limit: 100, type: 'blend' });
  });

  it('puts a trimmed route search into the field and fetches with it', async () => {
    const t = load();
    t.answer([]);
    await t.show({ type: 'blend', search: '  wolverine  ' });
    expect(screen.getByLabelText('Search blends…').props.value).toBe('wolverine');
    expect(queries()[0]).toEqual({ limit: 100, search: 'wolverine', type: 'blend' });
  });

  it('without route values fetches nothing beyond the holder’s own first fetch', async () => {
    const t = load();
    t.answer([]);
    // A search of blanks trims to the empty text and counts as no search at all.
    await t.show({ type: 'single', search: '   ' });
    expect(queries()).toEqual([{ limit: 100, type: 'single' }]);
  });
});

describe('PeptideListScreen type toggle', () => {
  it('goes to the other type and ignores the current one', async () => {
    const t = load();
    t.answer([]);
    await t.show({ type: 'single' });
    // Pressing the type already shown must not navigate; only the other button calls `go`.
    fireEvent.press(screen.getByRole('button', { name: 'Single Peptides' }));
    expect(mockGo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Blend Peptides' }));
    expect(mockGo).toHaveBeenCalledWith('/peptides/blends');
  });
});
