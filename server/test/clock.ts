import { vi } from 'vitest';

// With TEST_NOW set (an ISO instant), every file runs with the wall clock held at that moment: the suite can be
// run on the first or the last day of a month, or across a year's end. Files that set their own clock still do;
// waits are measured on the monotonic clock, which goes on.
const now = process.env.TEST_NOW;
if (now) vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
