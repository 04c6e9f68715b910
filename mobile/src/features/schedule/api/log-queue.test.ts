/*
 * Checks which answers keep a log write queued and how its retries are spaced. The table feeds
 * failed answers to `notTaken`; the second test calls the retry functions `registerLogWrites`
 * stored on the client directly, so no request is sent and no delay is waited out.
 */
import { QueryClient } from '@tanstack/react-query';

import { ApiResponse } from '@/core/network/api-response';
import { scheduleKeys } from '@/core/state/query-keys';
import { LoaderError } from '@/core/network/loader-error';
import { notTaken } from '@/features/schedule/models/log-request';

import { registerLogWrites, retryDelayMs, WriteNotSent } from './log';

/**
 * An undefined `statusCode` stands for a request that got no complete answer.
 */
const answer = (statusCode: number | undefined, message?: string) =>
  new ApiResponse({ success: false, statusCode, message });

describe('a write the server did not take stays queued; only a refusal ends it', () => {
  test.each([
    ['no network', answer(undefined, 'Cannot reach the server. Is it running?'), true],
    ['a connect time-out', answer(undefined, 'Connection timed out. Check your network.'), true],
    ['an answer that never came whole', answer(undefined, 'Something went wrong.'), true],
    ['a failing server', answer(500, 'Internal error'), true],
    ['an unavailable server', answer(503), true],
    ['a session that could not be renewed', answer(401, 'Session expired.'), true],
    ['a refused body', answer(400, 'Units must be at least 0.01'), false],
    ['an event that is gone', answer(404, 'Not found'), false],
    ['a conflict', answer(409), false],
  ])('%s: kept %s', (_case, response, kept) => {
    expect(notTaken(response)).toBe(kept);
  });

  test('an untaken write is tried again however often it failed, at most half a minute apart; a refusal is not', () => {
    const client = new QueryClient();
    registerLogWrites(client);
    const { retry, retryDelay } = client.getMutationDefaults(scheduleKeys.logWrite('complete'));
    const untaken = new WriteNotSent('No network.');
    const refused = new LoaderError('Not found');
    // `WriteNotSent` extends `LoaderError`, so this pair shows that the subclass decides, not the
    // failure count.
    for (const failures of [0, 5, 6, 50, 5000]) {
      expect((retry as (n: number, e: Error) => boolean)(failures, untaken)).toBe(true);
      expect((retry as (n: number, e: Error) => boolean)(failures, refused)).toBe(false);
    }
    expect(retryDelay).toBe(retryDelayMs);
    // One failure gives 2000 ms and four give 16000; five would give 32000 and are cut to 30000.
    const delays = [1, 2, 3, 4, 5, 6, 20, 1000].map(retryDelayMs);
    // Equal neighbours pass, as the capped delays repeat.
    expect(delays).toEqual([...delays].sort((a, b) => a - b));
    expect(Math.max(...delays)).toBe(30_000);
  });
});
