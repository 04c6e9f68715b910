/*
 * Runs `logCsv` on one event at a time and compares the note's cell: text a spreadsheet could take
 * as a formula gets an apostrophe, and semicolons, commas, tabs, line breaks and quotes put the
 * cell in quotes.
 */
import type { PlannedEvent } from '@vantrelle/schedule-engine';
import { describe, expect, test } from 'vitest';
import { logCsv } from '../src/modules/log/csv.js';

/**
 * The site stays null because a site's label can hold a comma, which would shift the eight cells
 * `noteCell` drops. Notes break lines with \n alone, since \r\n would cut the event's line short.
 */
const event = (note: string): PlannedEvent =>
  ({
    eventDate: '2025-03-03',
    timeOfDay: 'AM',
    peptideName: 'Logorelin',
    doseUnits: 5,
    status: 'done',
    takenAt: null,
    site: null,
    units: null,
    note,
  }) as PlannedEvent;

/** The note's cell: the last of the event's line. */
const noteCell = (note: string) =>
  logCsv([event(note)], 'UTC')
    .split('\r\n')[1]!
    .split(',')
    .slice(8)
    .join(',');

describe('a note in the CSV', () => {
  test.each([
    ['plain text', 'felt fine', 'felt fine'],
    ['a formula at the start', '=1+1', "'=1+1"],
    ['a formula after a semicolon', 'a;=1+1', `"a;'=1+1"`],
    ['a formula after a comma and a space', 'a, +1', `"a, '+1"`],
    ['a formula after a tab', 'a\t@SUM(A1)', `"a\t'@SUM(A1)"`],
    ['a formula on its second line', 'ok\n-2+3', `"ok\n'-2+3"`],
    ['a semicolon alone', 'left; then right', '"left; then right"'],
    ['a tab alone', 'left\tright', '"left\tright"'],
    ['quotes', 'said "no"', '"said ""no"""'],
    ['a sign inside a word', 'a-b=c', 'a-b=c'],
  ])('%s is written safely', (_name, note, written) => {
    expect(noteCell(note)).toBe(written);
  });
});
