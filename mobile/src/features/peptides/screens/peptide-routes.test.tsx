/*
 * Mounts the real singles and blends routes in a test router and checks that URL parameters reach
 * the list's query. Only the API client is mocked, and it answers with an empty list.
 */
import { notifyManager, QueryClientProvider } from '@tanstack/react-query';
import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { ApiResponse } from '@/core/network/api-response';
import { queryClient } from '@/core/state/query-client';
import BlendsRoute from '@/app/(shell)/peptides/blends';
import SinglesRoute from '@/app/(shell)/peptides/singles';

type Get = (
  path: string,
  fromJson?: (data: unknown) => unknown,
  query?: Record<string, unknown>,
) => Promise<ApiResponse<unknown>>;

const mockGet = jest.fn<ReturnType<Get>, Parameters<Get>>();

// `mockGet` is read when the provider is called, after this lifted mock has been registered.
jest.mock('@/core/network/providers', () => ({ apiClientProvider: () => ({ get: mockGet }) }));

beforeEach(() => {
  mockGet.mockReset();
  mockGet.mockImplementation(
    async (_path, fromJson) => new ApiResponse({ success: true, data: fromJson!([]) }),
  );
});

// Loader answers reach the screen within the same act().
notifyManager.setScheduler(queueMicrotask);
// Clears the same client the wrapper provides, so no test starts with cached lists.
afterEach(() => queryClient.clear());

const routes = { 'peptides/singles': SinglesRoute, 'peptides/blends': BlendsRoute };
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
);

describe('peptide list routes', () => {
  it('pass the URL category to the singles list', async () => {
    renderRouter(routes, { initialUrl: '/peptides/singles?category=sleep', wrapper });
    // The screen's code loads first, then its list.
    await waitFor(() =>
      expect(mockGet.mock.calls.map((call) => call[2])).toEqual([
        { limit: 100, category: 'sleep', type: 'single' },
      ]),
    );
  });

  it('pass the URL search to the blends list', async () => {
    // `%20wolverine%20` decodes to the word with a space on each side; field and query both get it
    // trimmed.
    renderRouter(routes, { initialUrl: '/peptides/blends?search=%20wolverine%20', wrapper });
    expect((await screen.findByLabelText('Search blends…')).props.value).toBe('wolverine');
    expect(mockGet.mock.calls.at(-1)?.[2]).toEqual({ limit: 100, search: 'wolverine', type: 'blend' });
  });
});
