import { z } from 'zod';
import { envelope } from '../../http/envelope.js';

export const feedSchema = z.object({
  url: z
    .string()
    .describe(
      'The address of the feed, …/api/feeds/{token}.ics; readable by anyone who has it until revoked or replaced',
    ),
});
export type FeedJson = z.infer<typeof feedSchema>;
export const feedAnswer = envelope(feedSchema);

export const feedFileParams = z.object({
  file: z.string().describe("The feed's token followed by .ics"),
});

/** The calendar itself (no envelope). */
export const icsAnswer = z.string().meta({
  contentMediaType: 'text/calendar',
  description:
    'RFC 5545: one event per day and period with injections, at the period’s time in the user’s zone, 15 minutes long, ' +
    'the peptides and units in its description, and an alarm the reminders’ lead time before when reminders are on.',
});
