import { ScheduleItemDraft } from '@/features/schedule/models/schedule-builder-state';

import { generateLabel, overrideBadges, startsText } from './schedule-texts';

it.each([
  [1, 'Generate Calendar (1 Peptide)'],
  [2, 'Generate Calendar (2 Peptides)'],
  [10, 'Generate Calendar (10 Peptides)'],
])('%i filled slots read %s', (n, label) => expect(generateLabel(n)).toBe(label));

it.each([
  {
    draft: new ScheduleItemDraft(1, {
      isOverridden: true,
      doseUnits: 10,
      daysOfWeek: ['Mon', 'Thu'],
      timeOfDay: 'PM',
    }),
    chips: ['OVERRIDE', '10u', 'Mon/Thu', 'PM'],
  },
  {
    draft: new ScheduleItemDraft(2, { doseUnits: 12.5, daysOfWeek: ['Fri', 'Mon'] }),
    chips: ['12.5u', 'AM'],
  },
  {
    draft: new ScheduleItemDraft(4, { isOverridden: true, daysOfWeek: ['Fri', 'Mon'], restWeeks: 2 }),
    chips: ['OVERRIDE', 'Fri/Mon', 'Rest 2w', 'AM'],
  },
  { draft: new ScheduleItemDraft(3, { timeOfDay: 'BOTH' }), chips: ['BOTH'] },
  { draft: new ScheduleItemDraft(5, { doseUnits: 1000 }), chips: ['1,000u', 'AM'] },
])('chips $chips', ({ draft, chips }) => expect(overrideBadges(draft).map((b) => b.label)).toEqual(chips));

it.each([
  ['2025-03-05', 'Starts Mar 5, 2025'],
  ['2025-12-31', 'Starts Dec 31, 2025'],
  ['someday', 'Starts someday'],
])('a start of %s reads %s', (start, text) => expect(startsText(start)).toBe(text));
