/*
 * Checks the app lock's state machine without any screen: turning it on, locking at start, and
 * locking after time in the background. The fake device hands out queued answers, one per prompt,
 * while times are passed to `appStateChanged` as numbers, so no test waits on a real clock. The
 * lock stores, the enrolled level and the answer queue are shared by the tests and are reset
 * before each one.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import {
  appStateChanged,
  lockSupport,
  resetAppLockForTests,
  startAppLock,
  switchAppLock,
  unlock,
  useAppLock,
  useAppLockSettings,
  type LockAfter,
} from './app-lock';

/** The stand-in device: what is enrolled on it and the owner's next answers to the prompt. */
const mockDevice = {
  level: 3,
  answers: [] as LocalAuthentication.LocalAuthenticationResult[],
};

// Each prompt takes the next queued answer, and an empty queue counts as a cancel, so a test must
// queue a pass before the call that asks.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  getEnrolledLevelAsync: jest.fn(async () => mockDevice.level),
  authenticateAsync: jest.fn(
    async () => mockDevice.answers.shift() ?? { success: false, error: 'user_cancel' },
  ),
}));

const ask = jest.mocked(LocalAuthentication.authenticateAsync);
const passed = { success: true } as const;
const cancelled = { success: false, error: 'user_cancel' } as const;
const failed = { success: false, error: 'authentication_failed' } as const;

/**
 * These come from the mocked module above, so they match the levels that the fake device reports.
 */
const none = LocalAuthentication.SecurityLevel.NONE;
const passcodeOnly = LocalAuthentication.SecurityLevel.SECRET;
const biometrics = LocalAuthentication.SecurityLevel.BIOMETRIC_STRONG;

beforeEach(() => {
  resetAppLockForTests();
  mockDevice.level = biometrics;
  mockDevice.answers = [];
  // `mockClear` drops the recorded calls but keeps the implementation, so the queue still answers.
  ask.mockClear();
});

/** Turns the lock on (the owner confirming it) and sets the minutes. */
async function lockOn(afterMinutes: LockAfter = 5) {
  mockDevice.answers.push(passed);
  expect(await switchAppLock(true)).toBe(true);
  useAppLockSettings.getState().set({ afterMinutes });
  // The confirming prompt is part of the set-up; clearing it lets tests count prompts from zero.
  ask.mockClear();
}

describe('turning the app lock on', () => {
  // The last row queues a pass that goes unused: with nothing enrolled the lock stays off before
  // the answer could matter.
  test.each([
    ['biometrics enrolled, the owner confirms', biometrics, [passed], 'supported', true],
    ['only a passcode set, the owner types it', passcodeOnly, [passed], 'supported', true],
    ['enrolled, the owner cancels', biometrics, [cancelled], 'supported', false],
    ['enrolled, not recognised', biometrics, [failed], 'supported', false],
    ['nothing enrolled', none, [passed], 'not-enrolled', false],
  ] as const)('%s', async (_name, level, answers, support, on) => {
    mockDevice.level = level;
    mockDevice.answers.push(...answers);
    expect(await lockSupport()).toBe(support);
    expect(await switchAppLock(true)).toBe(on);
    expect(useAppLockSettings.getState().enabled).toBe(on);
    // Not enrolled: the owner is not even asked.
    expect(ask).toHaveBeenCalledTimes(level === none ? 0 : 1);
  });

  test('the prompt lets the owner fall back to the device passcode', async () => {
    await lockOn();
    // `lockOn` has used up its own answer, so the prompt at start needs another.
    mockDevice.answers.push(passed);
    await startAppLock();
    expect(ask).toHaveBeenCalledWith(
      expect.objectContaining({ disableDeviceFallback: false, fallbackLabel: 'Use passcode' }),
    );
  });

  test('off by default: the app starts unlocked and asks nothing', async () => {
    await startAppLock();
    expect(useAppLock.getState()).toMatchObject({ ready: true, locked: false });
    appStateChanged('background', 0);
    // An hour away changes nothing, because with the lock disabled `appStateChanged` returns
    // before it touches the state.
    appStateChanged('active', 60 * 60_000);
    expect(useAppLock.getState()).toMatchObject({ locked: false, away: false });
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('at start', () => {
  test('locked until the owner passes; a refusal keeps it locked and the next try may unlock', async () => {
    await lockOn();
    mockDevice.answers.push(cancelled);
    await startAppLock();
    expect(useAppLock.getState()).toMatchObject({ locked: true, refused: true, asking: false });
    mockDevice.answers.push(passed);
    // A refusal ends that ask, so this call starts a new prompt and takes the newly queued pass.
    await unlock();
    expect(useAppLock.getState()).toMatchObject({ locked: false, refused: false });
  });
});

describe('after the background', () => {
  test.each([1, 5, 15] as const)('locks after %i minutes away, not a moment before', async (minutes) => {
    await lockOn(minutes);
    const leftAt = 1_000_000;
    appStateChanged('background', leftAt);
    expect(useAppLock.getState().away).toBe(true);
    // One millisecond short of the limit: for 1 minute that is 59,999 ms against 60,000, so the
    // app stays open. The second trip lasts exactly 60,000 ms and locks, since the comparison
    // includes the limit.
    appStateChanged('active', leftAt + minutes * 60_000 - 1);
    expect(useAppLock.getState()).toMatchObject({ locked: false, away: false });
    expect(ask).not.toHaveBeenCalled();

    mockDevice.answers.push(passed);
    // Coming back cleared `awaySince`, so this trip is timed from its own start.
    appStateChanged('background', leftAt);
    appStateChanged('active', leftAt + minutes * 60_000);
    expect(useAppLock.getState().locked).toBe(true);
    expect(ask).toHaveBeenCalledTimes(1);
    // The return to the front has already started the prompt without awaiting it. This call joins
    // that pending ask instead of opening a second one, so the single queued pass is enough.
    await unlock();
    expect(useAppLock.getState().locked).toBe(false);
  });

  test('the app switcher covers the screen without starting the timer; the system prompt is not counted', async () => {
    await lockOn(1);
    // `inactive` sets no start time, so ten minutes later there is nothing to measure and the
    // one-minute limit does not lock.
    appStateChanged('inactive', 0);
    expect(useAppLock.getState()).toMatchObject({ away: true, awaySince: null });
    appStateChanged('active', 10 * 60_000);
    expect(useAppLock.getState()).toMatchObject({ away: false, locked: false });

    // While the owner is being asked, the prompt's own inactive moment changes nothing.
    let answer!: (result: LocalAuthentication.LocalAuthenticationResult) => void;
    // Holds the prompt open until the test calls `answer`. The resolver is set as soon as `unlock`
    // asks, before that call returns, so it is ready for use below.
    ask.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    useAppLock.setState({ locked: true });
    const unlocking = unlock();
    // `asking` is true by now, so both events are ignored; counted, they would cover the screen
    // and start the timer.
    appStateChanged('inactive', 0);
    appStateChanged('background', 0);
    expect(useAppLock.getState()).toMatchObject({ away: false, awaySince: null });
    answer(passed);
    await unlocking;
    expect(useAppLock.getState().locked).toBe(false);
  });

  test('turning the lock off lifts a lock in place', async () => {
    await lockOn(1);
    // Locked and away are set by hand to show that switching off clears both, with no prompt
    // needed.
    useAppLock.setState({ locked: true, away: true });
    await switchAppLock(false);
    expect(useAppLock.getState()).toMatchObject({ locked: false, away: false });
  });
});
