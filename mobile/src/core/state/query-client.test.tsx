import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { queryClient } from './query-client';

const key = ['schedules'];
let answers: (string | Error)[] = [];
let calls = 0;

async function load(): Promise<string> {
  const answer = answers[Math.min(calls, answers.length - 1)];
  calls++;
  if (answer instanceof Error) throw answer;
  return answer;
}

function Loader() {
  const { status, data, error } = useQuery({ queryKey: key, queryFn: load });
  return <Text testID="shown">{status === 'error' ? `failed: ${error.message}` : String(data)}</Text>;
}

async function observe(): Promise<() => void> {
  const view = render(
    <QueryClientProvider client={queryClient}>
      <Loader />
    </QueryClientProvider>,
  );
  await settle();
  return view.unmount;
}

/** Lets the loads and the redraws they cause run. */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  calls = 0;
  queryClient.clear();
});

describe('queryClient loaders', () => {
  test.each([
    [
      'a failure stays without being marked stale',
      [new Error('offline'), 'two'],
      false,
      'failed: offline',
      1,
    ],
    ['a failure marked stale while unobserved loads again', [new Error('offline'), 'two'], true, 'two', 2],
    ['a value marked stale while unobserved loads again', ['one', 'two'], true, 'two', 2],
    ['a value stays without being marked stale', ['one', 'two'], false, 'one', 1],
  ])('%s on the next observe', async (_case, scripted, markStale, shown, loads) => {
    answers = scripted;
    const unmount = await observe();
    unmount();
    if (markStale) await act(() => queryClient.invalidateQueries({ queryKey: key }));
    await settle();
    await observe();
    expect(screen.getByTestId('shown')).toHaveTextContent(shown);
    expect(calls).toBe(loads);
  });

  test('a failure marked stale while observed loads again at once', async () => {
    answers = [new Error('offline'), 'two'];
    await observe();
    expect(screen.getByTestId('shown')).toHaveTextContent('failed: offline');
    await act(() => queryClient.invalidateQueries({ queryKey: key }));
    await settle();
    expect(screen.getByTestId('shown')).toHaveTextContent('two');
    expect(calls).toBe(2);
  });
});
