/*
 * Runs a one-minute countdown: an interval lowers a ref and copies it into state for display.
 * Starting, reaching 0 and unmounting all go through `stopTimer`, so one hook never has two
 * intervals running.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

const cooldownSeconds = 60;

/** Seconds until a code may be requested again, counted down once a second after `startCooldown`. */
export function useCooldown(): { cooldown: number; startCooldown: () => void } {
  const [cooldown, setCooldown] = useState(0);
  // The interval's callback keeps the `cooldown` of the render it was created in, so the current
  // count is read from a ref.
  const remaining = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // `stopTimer` serves as the cleanup. Its identity must stay stable, or a re-render would run the
  // cleanup and end the countdown.
  useEffect(() => stopTimer, [stopTimer]);

  const startCooldown = useCallback(() => {
    stopTimer();
    remaining.current = cooldownSeconds;
    setCooldown(cooldownSeconds);
    timer.current = setInterval(() => {
      // The tick that finds 1 clears the interval and shows 0, so the 60th tick is the last.
      if (remaining.current <= 1) {
        stopTimer();
        remaining.current = 0;
      } else {
        remaining.current -= 1;
      }
      setCooldown(remaining.current);
    }, 1000);
  }, [stopTimer]);

  return { cooldown, startCooldown };
}

export function resendLabel(cooldown: number): string {
  return cooldown === 0 ? 'Resend Code' : `Resend code in ${cooldown}s`;
}
