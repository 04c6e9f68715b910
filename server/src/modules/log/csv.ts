/*
 * Writes dose events as CSV, one line per event in the order given, optionally with the schedule's
 * name in front.
 */
import { SITE_LABELS, zonedDateTime, type PlannedEvent } from '@vantrelle/schedule-engine';
import { csvLines, csvTextCell as textCell } from '../../http/csv.js';

const HEADER = [
  'date',
  'time of day',
  'peptide',
  'planned units',
  'status',
  'taken at',
  'site',
  'units',
  'note',
];

/**
 * A value of 0 is written as "0"; only null leaves the cell empty.
 */
const units = (value: number | null) => (value === null ? '' : String(value));

/**
 * The events as CSV lines (CRLF), taken-at times written in the zone as "yyyy-MM-dd HH:mm"; with
 * `scheduleName`, each line starts with its event's schedule.
 */
export function logCsv(
  events: readonly PlannedEvent[],
  timeZone: string,
  scheduleName?: (event: PlannedEvent) => string,
): string {
  // The header gains its extra column under the same condition as the rows below; if the two
  // differed, the cells would sit one column off their names.
  const lines = [(scheduleName ? ['schedule', ...HEADER] : HEADER).join(',')];
  for (const event of events) {
    // Moving to the zone can change the day: 2025-03-05T23:30:00Z in Europe/Berlin becomes
    // 2025-03-06 00:30, while the event date is written as planned.
    const taken = event.takenAt === null ? null : zonedDateTime(Date.parse(event.takenAt), timeZone);
    lines.push(
      [
        ...(scheduleName ? [textCell(scheduleName(event))] : []),
        event.eventDate,
        event.timeOfDay,
        textCell(event.peptideName),
        units(event.doseUnits),
        event.status,
        taken ? `${taken.date} ${taken.time}` : '',
        event.site ? textCell(SITE_LABELS[event.site]) : '',
        units(event.units),
        textCell(event.note),
      ].join(','),
    );
  }
  return csvLines(lines);
}
