import { LEAD_MINUTES } from '@vantrelle/schedule-engine';

/** A clock time as stored, "HH:MM" with two-digit hours ("8:30" → "08:30"). */
export function storedClock(text: string): string {
  const [hours, minutes] = text.trim().split(':');
  return `${hours.padStart(2, '0')}:${minutes}`;
}

export const leadChoices = LEAD_MINUTES.map((minutes) => ({
  minutes,
  label: minutes === 0 ? 'At the time' : minutes === 60 ? '1 hour' : `${minutes} min`,
}));
