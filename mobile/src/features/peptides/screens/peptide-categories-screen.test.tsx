import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiResponse } from '@/core/network/api-response';

import { categoriesHeroLayout, PeptideCategoriesScreen } from './peptide-categories-screen';
import { push } from '@/core/router/navigation';

type Get = (
  path: string,
  fromJson?: (data: unknown) => unknown,
  query?: Record<string, unknown>,
) => Promise<ApiResponse<unknown>>;

const mockGet = jest.fn<ReturnType<Get>, Parameters<Get>>();
const mockPush = jest.mocked(push);

jest.mock('@/core/network/providers', () => ({ apiClientProvider: () => ({ get: mockGet }) }));
jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

describe('categoriesHeroLayout', () => {
  it.each([
    [390, null, { extraHeight: 0, titleSize: 26, subtitleSize: 13, subtitleLines: 4 }],
    [390, 'x'.repeat(30), { extraHeight: 16, titleSize: 26, subtitleSize: 13, subtitleLines: 6 }],
    [
      340,
      'x'.repeat(24),
      { extraHeight: 0, titleSize: (26 * 340) / 390 - 1, subtitleSize: 12, subtitleLines: 4 },
    ],
    [300, null, { extraHeight: 0, titleSize: 26 * 0.85 - 1, subtitleSize: 12, subtitleLines: 4 }],
  ])('width %p with selection %p', (width, selection, layout) => {
    const result = categoriesHeroLayout(width, selection);
    expect(result).toEqual({ ...layout, titleSize: expect.closeTo(layout.titleSize, 5) });
  });
});

const peptide = (id: string) => ({ id, name: `Peptide ${id}`, protocolTitle: id });

function serve(categories: unknown, peptides: unknown[] = [], total?: number) {
  mockGet.mockImplementation(async (path, fromJson) => {
    const data = path === '/peptides/categories' ? categories : peptides;
    return new ApiResponse({ success: true, data: fromJson!(data), total });
  });
}

const listQueries = () => mockGet.mock.calls.filter((call) => call[0] === '/peptides').map((call) => call[2]);

async function show(category?: string) {
  const client = new QueryClient();
  render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PeptideCategoriesScreen category={category} />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  await settle();
}

// Lets the loaders and the holder apply their answers.
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });
}

beforeEach(() => {
  mockGet.mockReset();
  mockPush.mockReset();
});

describe('PeptideCategoriesScreen', () => {
  it('resolves the route category on first data, fetches it and shows its peptides', async () => {
    serve({ categories: ['weight management', 'cognitive performance'] }, [peptide('a')], 12);
    await show(' Cognitive ');
    expect(listQueries().at(-1)).toEqual({ limit: 100, category: 'cognitive performance' });
    expect(screen.getAllByText('Cognitive Performance').length).toBeGreaterThan(0);
    expect(screen.getByText('Showing peptides for: Cognitive Performance')).toBeTruthy();
    expect(screen.getByText('12 peptides')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Peptide a' }));
    expect(mockPush).toHaveBeenCalledWith('/peptides/a');
  });

  it('shows the placeholder when the route category matches no server name', async () => {
    serve(['mobilty joint and back health']);
    await show('mobility joint');
    expect(screen.getByText('Pick a health concern')).toBeTruthy();
    expect(screen.getByText('Select a concern to find relevant peptides')).toBeTruthy();
    expect(listQueries()).toEqual([{ limit: 100 }]);
  });

  it('toggles a card: tapping the selected one deselects it and keeps the holder’s category', async () => {
    serve(['sleep optimization', 'recovery and healing'], [peptide('a')], 1);
    await show();
    expect(screen.getByText('Pick a health concern')).toBeTruthy();
    const sleep = screen.getByRole('button', { name: 'Sleep Optimization' });
    fireEvent.press(sleep);
    await settle();
    expect(listQueries().at(-1)).toEqual({ limit: 100, category: 'sleep optimization' });
    expect(screen.getByText('1 peptides')).toBeTruthy();
    fireEvent.press(sleep);
    await settle();
    expect(screen.getByText('Pick a health concern')).toBeTruthy();
    expect(listQueries().at(-1)).toEqual({ limit: 100, category: 'sleep optimization' });
  });

  it('shows the list error with a retry for the selection, and the empty result', async () => {
    serve(['sleep optimization']);
    mockGet.mockImplementation(async (path, fromJson) =>
      path === '/peptides/categories'
        ? new ApiResponse({ success: true, data: fromJson!(['sleep optimization']) })
        : new ApiResponse({ success: false, message: 'Server took too long to respond.' }),
    );
    await show('sleep');
    expect(screen.getByText('Could not fetch peptides')).toBeTruthy();
    expect(screen.getByText('Server took too long to respond.')).toBeTruthy();
    serve(['sleep optimization'], []);
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(listQueries().at(-1)).toEqual({ limit: 100, category: 'sleep optimization' });
    expect(screen.getByText('No peptides found for Sleep Optimization')).toBeTruthy();
  });

  it('grows the header for a long selection', async () => {
    const long = 'energy, vitality, and anti-oxidation';
    serve([long]);
    await show(long);
    expect(screen.getByTestId('categories-hero')).toHaveStyle({ height: 150 });
    expect(screen.getByTestId('categories-subtitle').props.numberOfLines).toBe(6);
  });
});
