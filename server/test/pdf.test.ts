import { extractText, getDocumentProxy } from 'unpdf';
import { afterAll, describe, expect, it } from 'vitest';

import {
  FOOTER_TEXT,
  renderSchedulePdf,
  type PdfEvent,
  type PdfInput,
  type PdfSlot,
} from '../src/modules/schedules/pdf.js';
import { PdfRenderer } from '../src/modules/schedules/pdf-renderer.js';

function slot(position: number, peptideName: string, over: Partial<PdfSlot> = {}): PdfSlot {
  return {
    position,
    peptideName,
    peptideMgAmount: '5mg',
    selectedScheduleName: null,
    timeOfDay: 'AM',
    isOverridden: false,
    overrideDaysOfWeek: null,
    overrideDoseUnits: null,
    overrideRestWeeks: null,
    injectionFrequencyRaw: 'Daily',
    cycleDurationRaw: null,
    ...over,
  };
}

function event(
  eventDate: string,
  position: number,
  peptideName: string,
  over: Partial<PdfEvent> = {},
): PdfEvent {
  return {
    eventDate,
    timeOfDay: 'AM',
    position,
    peptideName,
    doseUnits: 10,
    doseLabel: '250 mcg',
    escalationStep: 1,
    isRestDay: false,
    isCompleted: false,
    status: 'upcoming',
    site: null,
    takenAt: null,
    units: null,
    ...over,
  };
}

const base: PdfInput = {
  name: 'Recovery Stack',
  startDate: '2025-03-05',
  durationWeeks: 8,
  generatedAt: new Date('2025-03-01T12:00:00Z'),
  timeZone: 'Europe/Berlin',
  slots: [
    slot(1, 'BPC-157'),
    slot(2, 'Semaglutide', {
      isOverridden: true,
      overrideDaysOfWeek: ['Mon', 'Fri'],
      overrideDoseUnits: 12.5,
    }),
    slot(3, 'Ipamorelin', { cycleDurationRaw: '8 weeks on, 4 weeks off' }),
  ],
  months: ['2025-03'],
  events: [
    event('2025-03-05', 1, 'BPC-157', {
      isCompleted: true,
      status: 'done',
      site: 'thigh-left',
      takenAt: '2025-03-05T07:05:00Z',
      units: 4.5,
    }),
    event('2025-03-05', 1, 'BPC-157', { timeOfDay: 'PM', doseLabel: '500 mcg nightly', status: 'skipped' }),
    event('2025-03-06', 1, 'BPC-157', { status: 'missed' }),
    // Logged the next evening (Berlin), with no site or units given.
    event('2025-03-06', 1, 'BPC-157', {
      timeOfDay: 'PM',
      isCompleted: true,
      status: 'done',
      takenAt: '2025-03-07T21:30:00Z',
    }),
    event('2025-03-07', 2, 'Semaglutide', {
      doseUnits: 12.5,
      doseLabel: '12.5 units (flat)',
      escalationStep: null,
    }),
    event('2025-03-12', 1, 'BPC-157', {
      isRestDay: true,
      status: 'rest',
      doseUnits: 0,
      doseLabel: null,
      escalationStep: null,
    }),
  ],
};

async function pagesOf(pdf: Buffer): Promise<string[]> {
  const document = await getDocumentProxy(new Uint8Array(pdf));
  const { text } = await extractText(document, { mergePages: false });
  return text;
}

describe('calendar PDF', () => {
  it('is a PDF holding the header, the slots and the month with its injections', async () => {
    const pdf = await renderSchedulePdf(base);
    expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const text = (await pagesOf(pdf)).join('\n');
    for (const expected of [
      'Vantrelle',
      'Recovery Stack',
      'Starts Mar 5, 2025',
      '8 weeks',
      'Generated Mar 1, 2025',
      'BPC-157 5mg',
      'Mon, Fri',
      '12.5 units (flat)',
      'Ipamorelin 5mg AM Daily Escalation table 4 weeks',
      'March 2025',
      'AM BPC-157 10u ✓',
      'PM BPC-157 10u',
      '10 units · 250 mcg',
      '10 units · 500 mcg nightly',
      'Rest · BPC-157',
      'Wed, Mar 5, 2025',
      '500 mcg nightly',
      '✓ Done · 08:05 · Thigh, left · 4.5 units',
      '✓ Done · Mar 7, 2025 22:30',
      'Skipped',
      'Missed',
    ]) {
      expect(text).toContain(expected);
    }
  });

  it('prints a grid for each month asked for, also one without events', async () => {
    const text = (await pagesOf(await renderSchedulePdf({ ...base, months: ['2025-03', '2025-04'] }))).join(
      '\n',
    );
    expect(text).toContain('April 2025');
    expect(text).toContain('No injections or rest days this month.');
  });

  it('shows at most four entries in a day cell and counts the rest', async () => {
    const crowded = Array.from({ length: 7 }, (_, i) =>
      event('2025-03-10', i + 1, `Peptide ${i + 1}`, { doseLabel: null }),
    );
    const [, monthPage] = await pagesOf(await renderSchedulePdf({ ...base, events: crowded }));
    expect(monthPage).toContain('AM Peptide 4 10u');
    expect(monthPage).not.toContain('AM Peptide 5 10u');
    expect(monthPage).toContain('+3 more');
  });

  it('puts the footer and the page number on every page of a long month', async () => {
    const events = Array.from({ length: 31 * 20 }, (_, i) =>
      event(
        `2025-03-${String(Math.floor(i / 20) + 1).padStart(2, '0')}`,
        (i % 10) + 1,
        `Peptide ${(i % 10) + 1}`,
        {
          timeOfDay: i % 20 < 10 ? 'AM' : 'PM',
        },
      ),
    );
    const pages = await pagesOf(await renderSchedulePdf({ ...base, events }));
    expect(pages.length).toBeGreaterThan(5);
    pages.forEach((page, i) => {
      expect(page).toContain(FOOTER_TEXT);
      expect(page).toContain(`Page ${i + 1} of ${pages.length}`);
    });
    expect(pages.join('\n')).toContain('Mon, Mar 31, 2025');
  });

  it('prints pictographs in a name in a face that has them, the rest in the text face', async () => {
    const pdf = await renderSchedulePdf({ ...base, name: 'Summer 🚀 cut 💪🏽 ✓' });
    expect(pdf.toString('latin1')).toMatch(/\/BaseFont \/[A-Z]{6}\+NotoEmoji/);
    const [first] = await pagesOf(pdf);
    expect(first).toContain('🚀');
    expect(first).toContain('Summer');
    expect(first).toContain('cut');
  });

  it('gives a grid entry the dose’s label beside its units where the cell has room, cutting a long name first', async () => {
    const entries = [
      event('2025-03-10', 1, 'TB', { doseLabel: '2 mg' }),
      event('2025-03-10', 2, 'Thymosin Beta-4 Fragment Extended', { isCompleted: true, status: 'done' }),
    ];
    const [, monthPage] = await pagesOf(await renderSchedulePdf({ ...base, events: entries }));
    expect(monthPage).toContain('AM TB 10u·2 mg');
    expect(monthPage).toMatch(/AM Thym[^\n]*… 10u ✓/);
  });

  it('names an unnamed schedule', async () => {
    const [first] = await pagesOf(await renderSchedulePdf({ ...base, name: '   ', slots: [], months: [] }));
    expect(first).toContain('Untitled schedule');
    expect(first).toContain('No peptides in this schedule.');
  });
});

describe('rendering in worker threads', () => {
  const renderer = new PdfRenderer(2, 2);
  afterAll(() => renderer.close());

  it('gives the bytes of the main thread for the same input', async () => {
    const [inWorker, here] = await Promise.all([renderer.render('someone', base), renderSchedulePdf(base)]);
    expect(inWorker.equals(here)).toBe(true);
  });

  it('holds a person to two renders at a time, with Retry-After, and others not at all', async () => {
    const mine = [renderer.render('busy', base), renderer.render('busy', base)];
    const third = renderer.render('busy', base);
    const someoneElse = renderer.render('other', base);
    await expect(third).rejects.toMatchObject({ statusCode: 429, retryAfterSeconds: expect.any(Number) });
    for (const pdf of await Promise.all([...mine, someoneElse])) {
      expect(pdf.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    }
    expect((await renderer.render('busy', base)).subarray(0, 5).toString('latin1')).toBe('%PDF-');
  });

  it('fails only the render whose input cannot be sent, and keeps working', async () => {
    const broken = { ...base, name: () => 'not data' } as unknown as PdfInput;
    const outcomes = await Promise.allSettled([renderer.render('a', broken), renderer.render('b', base)]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['rejected', 'fulfilled']);
    expect((await renderer.render('a', base)).length).toBeGreaterThan(1000);
  });
});
