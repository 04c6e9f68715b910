import { vial } from '@test/vial-fixtures';

import { expiryText, leftFraction, vialLine, warningTexts } from './vial-texts';

const today = new Date(2025, 2, 20);

describe('vialLine', () => {
  test.each([
    [{ unitsLeft: 140, runsOutOn: '2025-03-03' }, 'Vial: 140 units left · runs out Mar 3'],
    [{ unitsLeft: 137.5, runsOutOn: '2025-12-31' }, 'Vial: 137.5 units left · runs out Dec 31'],
    [{ unitsLeft: 0.04, runsOutOn: null }, 'Vial: 0 units left'],
    [{ unitsLeft: 500, runsOutOn: null }, 'Vial: 500 units left'],
  ])('%j reads %j', (fields, line) => {
    expect(vialLine(vial(fields))).toBe(line);
  });
});

test.each([
  [{ unitsLeft: 250, unitsTotal: 500 }, 0.5],
  [{ unitsLeft: -12.5, unitsTotal: 500 }, 0],
  [{ unitsLeft: 600, unitsTotal: 500 }, 1],
  [{ unitsLeft: 10, unitsTotal: 0 }, 0],
])('the gauge of %j is filled to %p', (fields, fraction) => {
  expect(leftFraction(vial(fields))).toBe(fraction);
});

test.each([
  ['2025-03-29', 'Expires Mar 29, 2025'],
  ['2025-03-20', 'Expires today'],
  ['2025-03-19', 'Expired Mar 19, 2025'],
])('a vial expiring %s shows %j', (expiresOn, text) => {
  expect(expiryText(vial({ expiresOn }), today)).toBe(text);
});

describe('warningTexts', () => {
  const on = { runsOutBeforeScheduleEnds: true, expiresBeforeEmpty: true, expiresSoon: true };

  test.each([
    { what: 'none of them', fields: {}, texts: [] },
    {
      what: 'running out, with the day to reconstitute by',
      fields: {
        warnings: { runsOutBeforeScheduleEnds: true },
        runsOutOn: '2025-04-02',
        reconstituteBy: '2025-04-02',
      },
      texts: [['warning', 'Runs out before the schedule ends · reconstitute by Apr 2']],
    },
    {
      what: 'running out without a day given: the run-out day',
      fields: { warnings: { runsOutBeforeScheduleEnds: true }, runsOutOn: '2025-04-05' },
      texts: [['warning', 'Runs out before the schedule ends · reconstitute by Apr 5']],
    },
    {
      what: 'expiring before empty, in red',
      fields: { warnings: { expiresBeforeEmpty: true }, expiresOn: '2025-03-22' },
      texts: [['error', 'Expires Mar 22, before it is empty']],
    },
    {
      what: 'expiring in two days',
      fields: { warnings: { expiresSoon: true }, expiresOn: '2025-03-22' },
      texts: [['warning', 'Expires in 2 days']],
    },
    {
      what: 'expiring tomorrow',
      fields: { warnings: { expiresSoon: true }, expiresOn: '2025-03-21' },
      texts: [['warning', 'Expires tomorrow']],
    },
    {
      what: 'already expired',
      fields: { warnings: { expiresSoon: true }, expiresOn: '2025-03-18' },
      texts: [['warning', 'Expired Mar 18']],
    },
    {
      what: 'all three: the red one first, the expiry said once',
      fields: { warnings: on, expiresOn: '2025-03-22', reconstituteBy: '2025-03-25' },
      texts: [
        ['error', 'Expires Mar 22, before it is empty'],
        ['warning', 'Runs out before the schedule ends · reconstitute by Mar 25'],
      ],
    },
    { what: 'nothing for a finished vial', fields: { warnings: on, status: 'finished' }, texts: [] },
    { what: 'nothing for a discarded vial', fields: { warnings: on, status: 'discarded' }, texts: [] },
  ])('$what', ({ fields, texts }) => {
    expect(warningTexts(vial(fields), today).map((w) => [w.tone, w.text])).toEqual(texts);
  });
});
