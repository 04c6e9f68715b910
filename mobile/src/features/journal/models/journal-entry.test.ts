/*
 * These tests cover the pure functions between the server's JSON, the check-in form's texts and
 * the write sent back. The first group reads stored entries, the second checks and converts the
 * form's fields, and the third handles the person's own measures. Nothing is rendered or fetched,
 * and the current time is passed in.
 */
import {
  journalInput,
  metricNameError,
  metricsOf,
  metricValueError,
  readJournalDay,
  readJournalEntry,
  sleepError,
  suggestedSideEffects,
  weightError,
  weightText,
} from './journal-entry';

/**
 * A valid entry that mixes filled and null fields; the failing cases below each spoil one field of
 * it.
 */
const stored = {
  date: '2025-03-04',
  weight: { value: 180, unit: 'lb' },
  sleepHours: 7.5,
  energy: 4,
  mood: null,
  sideEffects: [{ name: 'Nausea', severity: 2 }],
  metrics: [{ name: 'Steps', value: 9000, unit: null }],
  note: null,
  loggedAt: '2025-03-04T20:00:00.000Z',
};

describe('a journal entry from the server', () => {
  it('is read field by field, and an answer without entry is null', () => {
    expect(readJournalEntry(stored)).toEqual(stored);
    expect(readJournalDay(null)).toBeNull();
  });

  // Values are not coerced, so the text '4' is refused as an energy, and one side effect without a
  // severity rejects the whole entry.
  it.each([
    ['date', { date: 4 }],
    ['weight', { weight: { value: 80, unit: 'st' } }],
    ['sideEffects', { sideEffects: [{ name: 'Nausea' }] }],
    ['energy', { energy: '4' }],
    ['loggedAt', { loggedAt: undefined }],
  ])('a bad %s is named', (key, change) => {
    // `toThrow` with a string looks for it within the message, so the key alone is enough.
    expect(() => readJournalEntry({ ...stored, ...change })).toThrow(key);
  });
});

describe('the check-in form', () => {
  // Blank passes because the weight is optional. Zero is outside the range, and 1000.5 lies just
  // past the inclusive limit.
  it.each([
    ['', null],
    ['81.4', null],
    ['81,4', null],
    ['0', 'Enter a weight above 0 and up to 1,000'],
    ['1000.5', 'Enter a weight above 0 and up to 1,000'],
    ['heavy', 'Enter a weight above 0 and up to 1,000'],
  ])('the weight %j reads as %j', (text, message) => {
    expect(weightError(text)).toBe(message);
  });

  // Unlike the weight, zero is allowed here, and both ends of the range count as valid.
  it.each([
    ['0', null],
    ['24', null],
    ['24.5', 'Enter hours from 0 to 24'],
    ['-1', 'Enter hours from 0 to 24'],
  ])('the sleep %j reads as %j', (text, message) => {
    expect(sleepError(text)).toBe(message);
  });

  // The unit is stored beside the number without converting it, so ' 81,4 ' in lb stays 81.4.
  it('writes the texts in the unit shown, leaves empty fields out and stamps the moment', () => {
    const now = new Date('2025-03-04T21:15:00Z');
    expect(
      journalInput(
        { weight: ' 81,4 ', sleepHours: '' },
        { energy: 3, mood: null, sideEffects: [], metrics: [], note: '  ' },
        'lb',
        now,
      ),
    ).toEqual({
      weight: { value: 81.4, unit: 'lb' },
      sleepHours: null,
      energy: 3,
      mood: null,
      sideEffects: [],
      metrics: [],
      note: null,
      loggedAt: '2025-03-04T21:15:00.000Z',
    });
  });

  // 180 lb is about 81.65 kg and rounds to 81.6, while a weight already in the asked unit skips
  // the conversion.
  it.each([
    [{ value: 180, unit: 'lb' as const }, 'kg', '81.6'],
    [{ value: 180, unit: 'lb' as const }, 'lb', '180'],
    [{ value: 80, unit: 'kg' as const }, 'lb', '176.4'],
    [null, 'kg', ''],
  ] as const)('%o shows in %s as %j', (weight, unit, text) => {
    expect(weightText(weight, unit)).toBe(text);
  });

  // Matching ignores case, so the chosen "headache" removes "Headache"; the repeated redness keeps
  // its first place and the blank name is dropped.
  it("suggests the day's listed side effects once each, without those chosen", () => {
    const listed = [
      ['Redness or itching at the injection site', 'Mild nausea', 'Headache'],
      ['Redness or itching at the injection site', 'Temporary fatigue', ' '],
    ];
    expect(suggestedSideEffects(listed, [{ name: 'headache', severity: 1 }])).toEqual([
      'Redness or itching at the injection site',
      'Mild nausea',
      'Temporary fatigue',
    ]);
  });
});

describe('your own measures', () => {
  // A row is dropped only when all three texts are blank; a blank unit alone becomes null.
  it('keeps the filled rows, reads decimal commas and drops the empty ones', () => {
    expect(
      metricsOf([
        { name: ' Resting heart rate ', value: '58', unit: 'bpm' },
        { name: '', value: '', unit: '' },
        { name: 'Waist', value: '81,5', unit: ' ' },
      ]),
    ).toEqual([
      { name: 'Resting heart rate', value: 58, unit: 'bpm' },
      { name: 'Waist', value: 81.5, unit: null },
    ]);
  });

  // An entirely blank row passes both checks; once any text is filled in, the name and the value
  // are both required.
  it.each([
    [{ name: '', value: '', unit: '' }, null, null],
    [{ name: '', value: '3', unit: '' }, 'Name the measure', null],
    [{ name: 'Steps', value: '', unit: '' }, null, 'Enter a number'],
    [{ name: 'Steps', value: 'many', unit: '' }, null, 'Enter a number'],
  ])('%o: name %j, value %j', (row, nameMessage, valueMessage) => {
    expect(metricNameError(row)).toBe(nameMessage);
    expect(metricValueError(row)).toBe(valueMessage);
  });
});
