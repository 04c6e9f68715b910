import { isTimeZone, LEAD_MINUTES } from '@vantrelle/schedule-engine';
import { z } from 'zod';
import { body } from '../../http/fields.js';

const clockTime = (label: string) =>
  z
    .string({ error: `${label} must be a time written as HH:MM` })
    .regex(/^([01]\d|2[0-3]):[0-5]\d$/, `${label} must be a time written as HH:MM`);

export const preferencesBody = body({
  timeZone: z
    .string({ error: 'Time zone must be a zone name such as Europe/Berlin' })
    .max(64, 'Time zone must be a zone name such as Europe/Berlin')
    .refine(isTimeZone, 'Time zone must be a zone name such as Europe/Berlin')
    .optional(),
  reminders: z
    .object(
      {
        enabled: z.boolean({ error: 'Reminders on must be true or false' }).optional(),
        amTime: clockTime('Morning time').optional(),
        pmTime: clockTime('Evening time').optional(),
        leadMinutes: z
          .number({ error: 'Minutes before must be one of 0, 5, 10, 15, 30, 60' })
          .refine(
            (value) => (LEAD_MINUTES as readonly number[]).includes(value),
            'Minutes before must be one of 0, 5, 10, 15, 30, 60',
          )
          .optional(),
      },
      { error: 'Reminders must be an object' },
    )
    .optional(),
}).describe('Fields left out keep what is stored.');
export type PreferencesInput = z.infer<typeof preferencesBody>;

export const preferencesSchema = z.object({
  timeZone: z
    .string()
    .nullable()
    .describe('IANA zone name; null until a device sent one (days are then UTC days)'),
  reminders: z.object({
    enabled: z.boolean(),
    amTime: z.string(),
    pmTime: z.string(),
    leadMinutes: z.number().int(),
  }),
});
export type PreferencesJson = z.infer<typeof preferencesSchema>;
