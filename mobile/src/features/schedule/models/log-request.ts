import { defaultTakenAt } from '@vantrelle/schedule-engine';

import { gotNoAnswer, type ApiClient, type FromJson } from '@/core/network/api-client';
import type { ApiResponse } from '@/core/network/api-response';

import type { LogWrite, PersonClock, WriteTarget } from './device-calendar';
import type { LogInput } from './dose-log';
import type { Site } from './log-sites';

const schedulePath = (scheduleId: string) => `/schedules/${encodeURIComponent(scheduleId)}`;

/** The path of an event's log. */
export const logPath = (scheduleId: string, eventId: string) =>
  `${schedulePath(scheduleId)}/log/${encodeURIComponent(eventId)}`;

/** The path of an event's one-tap done. */
export const completePath = (scheduleId: string, eventId: string) =>
  `${schedulePath(scheduleId)}/calendar/${encodeURIComponent(eventId)}/complete`;

/** What a one-tap done carries once it waited: what the person saw at the tap. */
export type CompletedInput = Omit<LogInput, 'status' | 'note' | 'vialId'>;

/** The body of a one-tap done that waited: the time, site and units the card showed, the tap as `loggedAt`. */
export function completedInput(write: Extract<LogWrite, { kind: 'complete' }>): CompletedInput {
  return {
    ...(write.takenAt !== undefined && { takenAt: write.takenAt }),
    site: write.site,
    ...(write.units != null && { units: write.units }),
    loggedAt: write.at,
  };
}

/** What a one-tap done on an event is about: the event, its day and period, its planned units, the site suggested. */
export interface DoneTarget extends WriteTarget {
  eventDate: string;
  timeOfDay: 'AM' | 'PM';
  doseUnits: number;
  site: Site | null;
}

/**
 * The one-tap done of an event at `now`: the time the card shows (now, or the period's time for a dose logged
 * more than a day late), the site suggested, the planned units.
 */
export function oneTapDone(
  target: DoneTarget,
  clock: PersonClock,
  now: number,
): Extract<LogWrite, { kind: 'complete' }> {
  const { eventDate, timeOfDay, doseUnits, site, ...event } = target;
  return {
    kind: 'complete',
    ...event,
    site,
    units: doseUnits > 0 ? doseUnits : null,
    takenAt: defaultTakenAt({ eventDate, timeOfDay }, { ...clock, now }),
    at: new Date(now).toISOString(),
  };
}

/** A request as sent: its method, path, JSON body and query. */
export interface LogRequest {
  method: 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  body?: LogInput | CompletedInput;
  query?: Record<string, string>;
}

/**
 * The request of a queued write. A one-tap done sent at once is the server's to fill in; one that waited is sent
 * with what the person saw at the tap. Either way it is the one-tap route, which keeps a dose already logged as
 * done (from another device, say) as it was.
 */
export function logRequest(write: LogWrite, sentAtOnce = false): LogRequest {
  switch (write.kind) {
    case 'put':
      return { method: 'PUT', path: logPath(write.scheduleId, write.eventId), body: write.input };
    case 'complete':
      return {
        method: 'PATCH',
        path: completePath(write.scheduleId, write.eventId),
        ...(!sentAtOnce && { body: completedInput(write) }),
      };
    case 'undo':
      return {
        method: 'DELETE',
        path: logPath(write.scheduleId, write.eventId),
        query: { loggedAt: write.loggedAt },
      };
  }
}

/** Sends a log request through `client`; its answer read by `fromJson`. */
export function sendLogRequest<T>(
  client: ApiClient,
  { method, path, body, query }: LogRequest,
  fromJson?: FromJson<T>,
): Promise<ApiResponse<T>> {
  switch (method) {
    case 'PUT':
      return client.put(path, body, fromJson);
    case 'PATCH':
      return client.patch(path, body, fromJson);
    case 'DELETE':
      return client.delete(path, undefined, fromJson, undefined, query);
  }
}

/** Whether the server left a write untaken without refusing it: it stays queued and is sent again. */
export function notTaken(response: ApiResponse<unknown>): boolean {
  const status = response.statusCode;
  return gotNoAnswer(response) || status === undefined || status === 401 || status >= 500;
}
