/*
 * Works out what log writes change, using only the plans and logs already in the query cache, and
 * patches the cached history and site-use lists to match. Nothing here fetches, so a schedule or
 * list that is not cached is passed over. The success handler of a log write first puts the
 * answered row into the cached log and then calls `keepInLists`, which takes the last uses from
 * `keptLastUses`; that order lets the new row count.
 */
import type { QueryClient } from '@tanstack/react-query';
import { parseEventId } from '@vantrelle/schedule-engine';

import { queryClient } from '@/core/state/query-client';
import { scheduleKeys, siteKeys } from '@/core/state/query-keys';
import { historyWithChanges, type HistoryEntry } from '@/features/history/models/history-model';
import {
  composeSchedule,
  loggedRow,
  plannedScheduleOf,
  type KeptChange,
  type LogWrite,
  type ScheduleLog,
} from '@/features/schedule/models/device-calendar';
import type { Site } from '@/features/schedule/models/log-sites';
import type { UserScheduleModel } from '@/features/schedule/models/schedule-model';
import { usesWithChanges, type SiteUse } from '@/features/schedule/models/site-uses';

import { personClock, userToday } from './person-clock';

const keptDetail = (client: QueryClient, id: string) =>
  client.getQueryData<UserScheduleModel>(scheduleKeys.detail(id));
const keptLog = (client: QueryClient, id: string) => client.getQueryData<ScheduleLog>(scheduleKeys.log(id));

/**
 * The events the writes change, each with its kept log and as the device composes it with the writes applied
 * (the calendar's composition); writes of a schedule whose plan or log the device does not keep are left out.
 */
export function keptChanges(writes: readonly LogWrite[], client: QueryClient = queryClient): KeptChange[] {
  const { today } = userToday();
  const clock = personClock(client);
  // The set makes each schedule compose once, however many of the writes belong to it.
  return [...new Set(writes.map((write) => write.scheduleId))].flatMap((scheduleId) => {
    const detail = keptDetail(client, scheduleId);
    const log = keptLog(client, scheduleId);
    if (!detail || !log) return [];
    const composed = composeSchedule(plannedScheduleOf(detail), log, writes, clock);
    const ids = [...new Set(writes.filter((w) => w.scheduleId === scheduleId).map((w) => w.eventId))];
    // An id that does not parse adds no day here, and its event is left out below for want of an
    // `after`.
    const days = ids.flatMap((id) => parseEventId(id)?.eventDate ?? []);
    // Only the months the events fall in are composed: 2025-03-04 and 2025-03-19 both cut to
    // "2025-03", which is asked for once.
    const months = composed.months([...new Set(days.map((day) => day.slice(0, 7)))], today);
    return ids.flatMap((eventId): KeptChange[] => {
      const day = parseEventId(eventId)?.eventDate;
      const after = day === undefined ? undefined : months[day]?.find((event) => event.id === eventId);
      if (!after) return [];
      // `before` is read from the log without the writes and `after` from the composition with
      // them, so the pair shows what the writes did.
      return [
        { scheduleId, scheduleName: detail.name, eventId, before: loggedRow(log.logs, eventId), after },
      ];
    });
  });
}

/** The latest done dose at each site over the kept logs, the writes applied where the plan is kept. */
export function keptLastUses(
  writes: readonly LogWrite[],
  client: QueryClient = queryClient,
): ReadonlyMap<Site, string> {
  const clock = personClock(client);
  const last = new Map<Site, string>();
  // The prefix matches the log of every cached schedule; the schedule's id is the key's third
  // element.
  for (const query of client.getQueryCache().findAll({ queryKey: [...scheduleKeys.all, 'log'] })) {
    const log = query.state.data as ScheduleLog | undefined;
    if (!log) continue;
    const detail = keptDetail(client, String(query.queryKey[2]));
    // Without a plan the rows are taken as logged, so writes still pending for that schedule do
    // not count.
    const rows = detail ? composeSchedule(plannedScheduleOf(detail), log, writes, clock).logs : log.logs;
    for (const row of rows) {
      if (row.status !== 'done' || row.site === null || row.takenAt === null) continue;
      const known = last.get(row.site);
      // The times are compared as text, which gives time order only while they share one ISO
      // format and zone.
      if (known === undefined || row.takenAt > known) last.set(row.site, row.takenAt);
    }
  }
  return last;
}

/**
 * Puts a change the server has taken into the kept history lists and site uses, so that they show it until
 * they load again.
 */
export function keepInLists(
  change: KeptChange,
  writes: readonly LogWrite[],
  client: QueryClient = queryClient,
): void {
  for (const query of client.getQueryCache().findAll({ queryKey: [...scheduleKeys.all, 'history'] })) {
    const [, , from, to, asked] = query.queryKey as readonly [string, string, string, string, string];
    const filters = JSON.parse(asked) as Partial<Record<'peptideId' | 'scheduleId' | 'status', string>>;
    // The updater returns undefined for a list that has not loaded, which leaves that query
    // untouched.
    client.setQueryData<readonly HistoryEntry[]>(
      query.queryKey,
      (entries) =>
        entries &&
        historyWithChanges(entries, [change], from, to, {
          peptideId: filters.peptideId ?? null,
          scheduleId: filters.scheduleId ?? null,
          status: filters.status === 'done' || filters.status === 'skipped' ? filters.status : null,
        }),
    );
  }
  const sites = client.getQueryCache().findAll({ queryKey: siteKeys.all });
  // Going through the logs is done once for all site lists, and not at all when none is cached.
  const lastUses = sites.length > 0 ? keptLastUses(writes, client) : new Map<Site, string>();
  for (const query of sites) {
    const days = Number(query.queryKey[2]);
    client.setQueryData<readonly SiteUse[]>(
      query.queryKey,
      (uses) => uses && usesWithChanges(uses, [change], days, Date.now(), lastUses),
    );
  }
}
