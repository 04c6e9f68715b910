import { vial } from '@test/vial-fixtures';

import { doseVial, vialChoices, vialInUse, vialsNeedingAction } from './vial-choice';

const today = new Date(2025, 2, 20);

describe('vialInUse', () => {
  const older = vial({ id: 'older', reconstitutedOn: '2025-03-01', expiresOn: '2025-03-29' });
  const newer = vial({ id: 'newer', reconstitutedOn: '2025-03-10', expiresOn: '2025-04-07' });
  const expired = vial({ id: 'expired', reconstitutedOn: '2025-02-01', expiresOn: '2025-03-01' });
  const lastDay = vial({ id: 'last-day', reconstitutedOn: '2025-02-20', expiresOn: '2025-03-20' });
  const finished = vial({ id: 'finished', reconstitutedOn: '2025-01-01', status: 'finished' });
  const other = vial({ id: 'other', peptideId: 'p2', reconstitutedOn: '2025-01-01' });

  test.each([
    { what: 'the oldest open one', vials: [newer, older], id: 'older' },
    { what: 'an unexpired one before an older expired one', vials: [expired, newer], id: 'newer' },
    { what: 'one expiring today still counts', vials: [older, lastDay], id: 'last-day' },
    { what: 'the expired one when it is the only open one', vials: [expired, finished], id: 'expired' },
    { what: 'never a finished one or another peptide’s', vials: [finished, other], id: null },
    { what: 'none without vials', vials: [], id: null },
  ])('$what', ({ vials, id }) => {
    expect(vialInUse(vials, 'p1', today)?.id ?? null).toBe(id);
  });

  test('two vials mixed the same day: the one saved first', () => {
    const first = vial({ id: 'first', createdAt: '2025-03-01T08:00:00.000Z' });
    const second = vial({ id: 'second', createdAt: '2025-03-01T09:00:00.000Z' });
    expect(vialInUse([second, first], 'p1', today)?.id).toBe('first');
  });
});

test('the vials needing action are the open ones of the peptides asked for that run out or expire too soon', () => {
  const vials = [
    vial({ id: 'runs-out', warnings: { runsOutBeforeScheduleEnds: true } }),
    vial({ id: 'expires', peptideId: 'p2', warnings: { expiresBeforeEmpty: true } }),
    vial({ id: 'soon-only', warnings: { expiresSoon: true } }),
    vial({ id: 'closed', status: 'discarded', warnings: { runsOutBeforeScheduleEnds: true } }),
    vial({ id: 'elsewhere', peptideId: 'p3', warnings: { runsOutBeforeScheduleEnds: true } }),
  ];
  expect(vialsNeedingAction(vials, ['p1', 'p2']).map((v) => v.id)).toEqual(['runs-out', 'expires']);
});

describe('doseVial', () => {
  const dose = { peptideId: 'p1', eventDate: '2025-03-20', units: null, plannedUnits: 10 };
  const older = vial({ id: 'older', reconstitutedOn: '2025-03-01', expiresOn: '2025-03-29' });
  const newer = vial({ id: 'newer', reconstitutedOn: '2025-03-10', expiresOn: '2025-04-07' });
  const empty = vial({ id: 'empty', reconstitutedOn: '2025-02-25', expiresOn: '2025-03-25', unitsLeft: 0 });
  // Expired after the dose's day, so it still counts for it.
  const expiredSince = vial({ id: 'expired-since', reconstitutedOn: '2025-02-21', expiresOn: '2025-03-21' });
  const expiredBefore = vial({
    id: 'expired-before',
    reconstitutedOn: '2025-02-01',
    expiresOn: '2025-03-01',
  });
  const finished = vial({ id: 'finished', status: 'finished' });
  const other = vial({ id: 'other', peptideId: 'p2' });

  test.each([
    { what: 'the oldest open one', vials: [newer, older], named: null, id: 'older' },
    { what: 'not one without units left', vials: [empty, newer], named: null, id: 'newer' },
    {
      what: 'one unexpired on the dose’s day',
      vials: [expiredSince, older],
      named: null,
      id: 'expired-since',
    },
    { what: 'not one expired before the dose’s day', vials: [expiredBefore], named: null, id: null },
    {
      what: 'the one named, even an older or finished one',
      vials: [older, finished],
      named: 'finished',
      id: 'finished',
    },
    { what: 'not another peptide’s, though named', vials: [other, newer], named: 'other', id: 'newer' },
  ])('$what', ({ vials, named, id }) => {
    expect(doseVial(vials, dose, named)?.id ?? null).toBe(id);
  });

  test('the choices are the peptide’s open vials, oldest first', () => {
    expect(vialChoices([newer, finished, other, older], 'p1').map((v) => v.id)).toEqual(['older', 'newer']);
  });
});
