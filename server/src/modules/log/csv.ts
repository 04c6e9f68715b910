import { SITE_LABELS, zonedDateTime, type PlannedEvent } from '@vantrelle/schedule-engine';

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
 * A cell of RFC 4180, quoted when it holds a quote, a line break or a separator some spreadsheet splits on
 * (comma, semicolon, tab), quotes doubled.
 */
function cell(value: string): string {
  return /[",;\t\r\n]/.test(value) ? `"${value.replaceAll('"', '""')}"` : value;
}

/**
 * Text a spreadsheet would run as a formula gets an apostrophe before it: at the start of the cell, and after
 * each separator or line break, where a spreadsheet that splits on it starts a cell.
 */
function textCell(value: string | null): string {
  if (value === null) return '';
  return cell(value.replace(/(^|[,;\t\r\n])(\s*)([=+\-@])/g, "$1$2'$3"));
}

const units = (value: number | null) => (value === null ? '' : String(value));

/** The events as CSV lines (CRLF), taken-at times written in the zone as "yyyy-MM-dd HH:mm". */
export function logCsv(events: readonly PlannedEvent[], timeZone: string): string {
  const lines = [HEADER.join(',')];
  for (const event of events) {
    const taken = event.takenAt === null ? null : zonedDateTime(Date.parse(event.takenAt), timeZone);
    lines.push(
      [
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
  return `${lines.join('\r\n')}\r\n`;
}
