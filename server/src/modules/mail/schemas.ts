import { z } from 'zod';

/**
 * Shape of one listed message; createdAt is checked as a string, not as a date.
 */
export const outboxEntry = z.object({
  to: z.string(),
  subject: z.string(),
  text: z.string(),
  createdAt: z.string(),
});
