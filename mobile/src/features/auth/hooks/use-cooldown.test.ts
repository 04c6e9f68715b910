/*
 * Runs the cooldown hook on fake timers, so a minute passes at once, and uses the number of
 * pending timers to show whether an interval was left running.
 */
import { act, renderHook } from '@testing-library/react-native';

import { resendLabel, useCooldown } from './use-cooldown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useCooldown', () => {
  test('counts down once a second to 0 and stops; a restart begins again at 60', () => {
    const { result } = renderHook(() => useCooldown());
    expect(result.current.cooldown).toBe(0);
    act(() => result.current.startCooldown());
    expect(result.current.cooldown).toBe(60);
    act(() => jest.advanceTimersByTime(25_000));
    expect(result.current.cooldown).toBe(35);
    // Restarting at 35 has to replace the first interval. If that one survived, it would still be
    // pending at the end, and the final timer count would not be 0.
    act(() => result.current.startCooldown());
    expect(result.current.cooldown).toBe(60);
    act(() => jest.advanceTimersByTime(60_000));
    expect(result.current.cooldown).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('unmounting cancels the running timer', () => {
    const { result, unmount } = renderHook(() => useCooldown());
    act(() => result.current.startCooldown());
    expect(jest.getTimerCount()).toBe(1);
    // The count is still at 60 here, so only the hook's cleanup can remove the interval.
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  test.each([
    [0, 'Resend Code'],
    [1, 'Resend code in 1s'],
    [60, 'Resend code in 60s'],
  ])('the label for %i seconds left is %j', (seconds, label) => {
    expect(resendLabel(seconds)).toBe(label);
  });
});
