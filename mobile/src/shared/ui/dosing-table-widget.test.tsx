import { render, screen } from '@testing-library/react-native';

import { DosingStep, ScheduleVariant } from '@/features/peptides/models/peptide-model';

import { DosingTableWidget, unitsLabel, weekRangeLabel } from './dosing-table-widget';

const step = (fields: Partial<ConstructorParameters<typeof DosingStep>[0]> = {}) =>
  new DosingStep({ id: 's', scheduleName: 'Standard', stepOrder: 1, ...fields });

describe('weekRangeLabel', () => {
  it.each([
    ['a blank label with start 1 and end 4', { weekRangeLabel: '  ', weekStart: 1, weekEnd: 4 }, 'Weeks 1-4'],
    ['start 5 and end 5', { weekStart: 5, weekEnd: 5 }, 'Week 5'],
    ['start 9 and no end', { weekStart: 9 }, 'Weeks 9+'],
    ['no start and end 4', { weekEnd: 4 }, '—'],
    ['a label with spaces around it', { weekRangeLabel: '  Weeks  1 - 2 ', weekStart: 3 }, 'Weeks  1 - 2'],
  ])('%s gives %p', (_case, fields, expected) => {
    expect(weekRangeLabel(step(fields))).toBe(expected);
  });
});

describe('unitsLabel', () => {
  it.each([
    [10.0, '10'],
    [12.5, '12.5'],
    [12.25, '12.3'],
    [0.05, '0.1'],
    [null, '—'],
  ])('%p gives %p', (units, expected) => {
    expect(unitsLabel(step({ unitsPerInjection: units }))).toBe(expected);
  });
});

describe('DosingTableWidget', () => {
  it('shows a note instead of the table for a variant without steps', () => {
    render(<DosingTableWidget variant={new ScheduleVariant({ name: 'Empty' })} />);
    expect(screen.getByText('No dosing table available for this variant.')).toBeTruthy();
    expect(screen.queryByText('Week Range')).toBeNull();
  });

  it('shows the steps in list order, with lines under every row but the last', () => {
    const variant = new ScheduleVariant({
      name: 'Standard',
      steps: [
        step({
          id: 'a',
          stepOrder: 2,
          weekStart: 1,
          weekEnd: 2,
          dailyDoseLabel: '250 mcg',
          unitsPerInjection: 10,
        }),
        step({ id: 'b', stepOrder: 1, weekStart: 3 }),
        step({ id: 'c', stepOrder: 3, weekRangeLabel: 'Maintenance', unitsPerInjection: 12.5 }),
      ],
    });
    render(<DosingTableWidget variant={variant} />);
    expect(screen.getAllByText(/^[123]$/).map((node) => node.props.children)).toEqual(['2', '1', '3']);
    expect(screen.getByText('Weeks 1-2')).toBeTruthy();
    expect(screen.getByText('Weeks 3+')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.getAllByTestId('dosing-row-separated')).toHaveLength(2);
    expect(screen.getAllByTestId('dosing-row-last')).toHaveLength(1);
  });
});
