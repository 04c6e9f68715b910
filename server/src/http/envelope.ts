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

/** `{"success": false, "error": "…", "details"?: [{"path", "message"}]}` */
export const failureEnvelope = z.object({
  success: z.literal(false),
  error: z.string(),
  details: z.array(z.object({ path: z.string(), message: z.string() })).optional(),
});

const failureMeanings = {
  400: 'The request is not valid; `details` lists the fields to fix, the one to fix first first.',
  401: 'Not signed in, or the access token is no longer valid.',
  403: 'Refused.',
  404: 'Not found (a malformed id is answered the same way).',
  409: 'In conflict with what is stored.',
  413: 'The request body is over 256 KB.',
  415: 'The request body is not JSON.',
  429: 'Too many requests; try again later.',
  500: 'A fault on the server.',
  503: 'The database is briefly out of reach.',
} as const;

export type FailureStatus = keyof typeof failureMeanings;

/** What any request with a body can be refused for: bad JSON or fields, too large, not JSON. */
export const bodyFailures = [400, 413, 415] as const satisfies FailureStatus[];

/** The failure answers of a route, for its response schema: those given, plus a fault and an outage. */
export function failures(...statuses: FailureStatus[]) {
  const all = [...new Set<FailureStatus>([...statuses, 500, 503])].sort((a, b) => a - b);
  return Object.fromEntries(
    all.map((status) => [status, failureEnvelope.describe(failureMeanings[status])]),
  ) as Partial<Record<FailureStatus, typeof failureEnvelope>>;
}

export const ok = <T>(data: T) => ({ success: true as const, data });
export const okList = <T>(data: T[], total: number) => ({ success: true as const, data, total });
export const done = () => ({ success: true as const, data: null });

export const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** Ids in paths are validated by the handler, so that a malformed id is answered like a missing one. */
export const isUuid = (value: string) => uuidPattern.test(value);

export const idParams = z.object({ id: z.string() });
