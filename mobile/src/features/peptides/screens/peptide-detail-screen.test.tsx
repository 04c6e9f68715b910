import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiResponse } from '@/core/network/api-response';

import { PeptideDetailScreen } from './peptide-detail-screen';
import { fallbackImagePath } from '@/features/peptides/components/reconstitution-image';
import { push } from '@/core/router/navigation';

type Get = (path: string, fromJson?: (data: unknown) => unknown) => Promise<ApiResponse<unknown>>;

const mockGet = jest.fn<ReturnType<Get>, Parameters<Get>>();
const mockPush = jest.mocked(push);

jest.mock('@/core/network/providers', () => ({ apiClientProvider: () => ({ get: mockGet }) }));
jest.mock('@/core/router/navigation', () =>
  jest.requireActual('@test/navigation-mock').navigationMock({ canPop: () => true }),
);

describe('fallbackImagePath', () => {
  it.each([
    ['2.5 mL', '3ml'],
    ['1 mL', '1ml'],
    ['10mL', '4ml'],
    ['2ML', '2ml'],
    ['3', '3ml'],
    [null, '1ml'],
    ['as needed', '1ml'],
    ['1.5.2 mL', '1ml'],
  ])('%p selects the %s picture', (raw, ml) => {
    expect(fallbackImagePath(raw)).toBe(`assets/images/${ml} bacwater image.png`);
  });
});

const minimal = { id: 'p1', name: 'BPC-157', protocolTitle: 'BPC-157' };

const step = (id: string, stepOrder: number, dose: string) => ({
  id,
  scheduleName: 'x',
  stepOrder,
  dailyDoseLabel: dose,
});

function serve(json: unknown) {
  mockGet.mockImplementation(
    async (_path, fromJson) => new ApiResponse({ success: true, data: fromJson!(json) }),
  );
}

async function show(id = 'p1', client = new QueryClient()) {
  const view = render(
    <QueryClientProvider client={client}>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <PeptideDetailScreen id={id} />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  await waitFor(() => expect(screen.queryByTestId('detail-loading')).toBeNull());
  return view;
}

beforeEach(() => {
  mockGet.mockReset();
  mockPush.mockReset();
});

describe('PeptideDetailScreen', () => {
  it('shows a bare peptide with a gap for the facts and the two fixed sections', async () => {
    serve(minimal);
    await show();
    expect(screen.getByText('BPC-157')).toBeTruthy();
    expect(screen.getByText('Single Peptide')).toBeTruthy();
    expect(screen.getByTestId('stats-gap')).toBeTruthy();
    expect(screen.getByText('Add the recommended amount of Bacteriostatic water')).toBeTruthy();
    expect(screen.getByText('No escalation table available for this peptide.')).toBeTruthy();
    for (const title of [
      'Benefits',
      'Injection Frequency',
      'Cycle Schedule',
      'Peptide Overview',
      'Side Effects',
      'Final Prep',
    ]) {
      expect(screen.queryByText(title)).toBeNull();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Add to Schedule' }));
    expect(mockPush).toHaveBeenCalledWith('/schedule/builder');
  });

  it('shows the loader failure and keeps it without a new request', async () => {
    mockGet.mockImplementation(async () => new ApiResponse({ success: false }));
    const client = new QueryClient();
    const first = await show('missing', client);
    expect(screen.getByText('Exception: Peptide not found')).toBeTruthy();
    first.unmount();
    await show('missing', client);
    expect(screen.getByText('Exception: Peptide not found')).toBeTruthy();
    expect(mockGet).toHaveBeenCalledTimes(1);
  });

  it('shows the facts, remembers each section’s expansion and numbers the checklist', async () => {
    serve({
      ...minimal,
      injectionFrequencyRaw: 'Once daily',
      reconstitutionRaw: '2 mL',
      benefits: ['Faster healing'],
      sideEffects: ['Nausea'],
      preparationNotes: '1. Draw water\n\n• 2) Inject slowly',
    });
    await show();
    expect(screen.getByTestId('stats-strip')).toBeTruthy();
    expect(screen.getByText('Frequency')).toBeTruthy();
    expect(screen.queryByText('Duration')).toBeNull();
    expect(screen.getByText('Faster healing')).toBeTruthy();
    expect(screen.queryByText('Nausea')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Benefits' }));
    fireEvent.press(screen.getByRole('button', { name: 'Side Effects' }));
    fireEvent.press(screen.getByRole('button', { name: 'Final Prep' }));
    expect(screen.queryByText('Faster healing')).toBeNull();
    expect(screen.getByText('Nausea')).toBeTruthy();
    expect(screen.getByText('Draw water')).toBeTruthy();
    expect(screen.getByText('Inject slowly')).toBeTruthy();
    expect(
      screen.getByText(
        'Slowly inject 2 mL of Bacteriostatic water into the vial. Avoid spraying the peptide powder directly — peptide molecules are fragile.',
      ),
    ).toBeTruthy();
  });

  it('shows variant chips for several variants and the table of the tapped one', async () => {
    serve({
      ...minimal,
      scheduleVariants: [
        { name: 'Standard (beginners)', steps: [step('a', 1, '250 mcg')] },
        { name: 'Aggressive', steps: [step('b', 1, '500 mcg')] },
      ],
    });
    await show();
    expect(screen.getByText('Schedule Variants')).toBeTruthy();
    expect(screen.getByText('250 mcg')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Aggressive' }));
    expect(screen.getByText('500 mcg')).toBeTruthy();
    expect(screen.queryByText('250 mcg')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Aggressive' }));
    expect(screen.getByText('500 mcg')).toBeTruthy();
  });

  it('shows one variant without chips', async () => {
    serve({
      ...minimal,
      scheduleVariants: [{ name: 'Standard (beginners)', steps: [step('a', 1, '250 mcg')] }],
    });
    await show();
    expect(screen.queryByText('Schedule Variants')).toBeNull();
    expect(screen.getByText('250 mcg')).toBeTruthy();
  });

  it.each([
    ['blend', 'Blend Protocol', 150],
    ['single', 'Single Peptide', 134],
  ])(
    'a %s with a 90-character name gets the smaller title and the fitting header',
    async (type, badge, height) => {
      serve({ ...minimal, type, name: 'N'.repeat(90), mgAmount: '10mg' });
      await show();
      expect(screen.getByText(badge)).toBeTruthy();
      const title = screen.getByTestId('detail-title');
      expect(title).toHaveStyle({ fontSize: 22 });
      fireEvent(title, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 50.6 } } });
      fireEvent(screen.getByTestId('detail-mg'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 350, height: 19 } },
      });
      const expected = type === 'blend' ? 8 + 50.6 + 34 + 19 + 8 + 20 + 8 : height;
      expect(screen.getByTestId('detail-header')).toHaveStyle({ height: expected });
    },
  );

  it('falls back from the network picture to the shipped one, then to the placeholder', async () => {
    serve({ ...minimal, reconstitutionRaw: '3 mL', reconstitutionImageUrl: 'https://example.test/vial.png' });
    await show();
    expect(screen.getByTestId('reconstitution-loading')).toBeTruthy();
    fireEvent(screen.getByTestId('reconstitution-network-image'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    const asset = screen.getByTestId('reconstitution-asset-image');
    expect(asset.props.source).toBeTruthy();
    fireEvent(asset, 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.getByTestId('reconstitution-placeholder')).toBeTruthy();
    expect(screen.getByText('BPC-157  +  3 mL BAC Water')).toBeTruthy();
  });
});
