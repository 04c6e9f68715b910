/*
 * Turns journal entries into the text of a CSV file, a header and then one line per entry in the
 * order given.
 */
import { csvLines, csvTextCell } from '../../http/csv.js';
import type { JournalEntryJson } from './schemas.js';

/**
 * The cells below are matched to these names by position alone, so a column added or moved here
 * must change there too.
 */
const HEADER = 'date,weight,weight unit,sleep hours,energy,mood,side effects,metrics,note';

/**
 * Tests for null rather than falsiness, so 0 hours of sleep is written as "0" and only an absent
 * value leaves an empty cell.
 */
const number = (value: number | null | undefined) =>
  value === null || value === undefined ? '' : String(value);

/** The entries as CSV lines (CRLF): side effects as "name (severity)" and metrics as "name: value unit", "; " between. */
export function journalCsv(entries: readonly JournalEntryJson[]): string {
  return csvLines([
    HEADER,
    ...entries.map((entry) =>
      [
        entry.date,
        number(entry.weight?.value),
        entry.weight?.unit ?? '',
        number(entry.sleepHours),
        number(entry.energy),
        number(entry.mood),
        csvTextCell(entry.sideEffects.map((effect) => `${effect.name} (${effect.severity})`).join('; ')),
        csvTextCell(
          entry.metrics
            .map((metric) => `${metric.name}: ${metric.value}${metric.unit ? ` ${metric.unit}` : ''}`)
            .join('; '),
        ),
        csvTextCell(entry.note),
      ].join(','),
    ),
  ]);
}
