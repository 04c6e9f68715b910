import { z } from 'zod';

/** `{"success": true, "data": …}` */
export function envelope<T extends z.ZodType>(data: T) {
  return z.object({ success: z.literal(true), data });
}

/** `{"success": true, "data": […], "total": n}` */
export function listEnvelope<T extends z.ZodType>(item: T) {
  return z.object({ success: z.literal(true), data: z.array(item), total: z.number().int() });
}

export const okEnvelope = z.object({ success: z.literal(true), data: z.null() });

export const ok = <T>(data: T) => ({ success: true as const, data });
export const okList = <T>(data: T[], total: number) => ({ success: true as const, data, total });
export const done = () => ({ success: true as const, data: null });

export const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Ids in paths are validated by the handler, so that a malformed id is answered like a missing one. */
export const isUuid = (value: string) => uuidPattern.test(value);

export const idParams = z.object({ id: z.string() });
