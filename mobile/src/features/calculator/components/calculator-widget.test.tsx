import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { push } from '@/core/router/navigation';
import { publishSession } from '@/core/state/session-port';
import { AppTheme } from '@/core/theme/app-theme';

import { CalculatorWidget } from './calculator-widget';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

function show() {
  render(
    <PaperProvider theme={AppTheme.light}>
      <CalculatorWidget />
    </PaperProvider>,
  );
}

const shown = () =>
  ['Concentration', 'Dose Volume', 'Insulin Syringe', 'Total Doses'].map(
    (label) => screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string,
  );

const figures = (concentration: string, volume: string, units: string, doses: string) => [
  `Concentration: ${concentration}`,
  `Dose Volume: ${volume}`,
  `Insulin Syringe: ${units}`,
  `Total Doses: ${doses}`,
];

describe('CalculatorWidget', () => {
  test('starts from 10 mg, 5 mL and 250 mcg with their results already computed', () => {
    show();
    expect(screen.getByLabelText('Peptide Amount').props.value).toBe('10');
    expect(screen.getByLabelText('BAC Water').props.value).toBe('5');
    expect(screen.getByLabelText('Desired Dose').props.value).toBe('250');
    expect(shown()).toEqual(figures('2.00 mg/mL', '0.125 mL', '12.5 units', '40.0 doses'));
  });

  test('every keystroke recomputes, and anything but digits and separators is dropped', () => {
    show();
    const water = screen.getByLabelText('BAC Water');
    fireEvent.changeText(water, '');
    expect(shown()).toEqual(figures('0.00 mg/mL', '0.00 mL', '0.0 units', '0.0 doses'));
    fireEvent.changeText(water, '2a');
    expect(screen.getByLabelText('BAC Water').props.value).toBe('2');
    expect(shown()).toEqual(figures('5.00 mg/mL', '0.050 mL', '5.0 units', '40.0 doses'));
    fireEvent.changeText(screen.getByLabelText('Peptide Amount'), '1.2.3');
    expect(shown()).toEqual(figures('0.00 mg/mL', '0.00 mL', '0.0 units', '0.0 doses'));
  });

  test.each([
    ['2,5', figures('4.00 mg/mL', '0.063 mL', '6.3 units', '40.0 doses')],
    ['2.5', figures('4.00 mg/mL', '0.063 mL', '6.3 units', '40.0 doses')],
    ['2,', figures('5.00 mg/mL', '0.050 mL', '5.0 units', '40.0 doses')],
    ['2,5,0', figures('0.00 mg/mL', '0.00 mL', '0.0 units', '0.0 doses')],
    ['2.5,0', figures('0.00 mg/mL', '0.00 mL', '0.0 units', '0.0 doses')],
  ])('BAC water typed as %j shows as typed and reads as its decimal', (typed, expected) => {
    show();
    fireEvent.changeText(screen.getByLabelText('BAC Water'), typed);
    expect(screen.getByLabelText('BAC Water').props.value).toBe(typed);
    expect(shown()).toEqual(expected);
  });

  test('a dose of 12,5 mcg is 12.5 mcg, not 125', () => {
    show();
    fireEvent.changeText(screen.getByLabelText('Desired Dose'), '12,5');
    expect(shown()).toEqual(figures('2.00 mg/mL', '0.006 mL', '0.6 units', '800.0 doses'));
  });

  test.each([
    ['Desired Dose', 'MCG', 'MG', figures('2.00 mg/mL', '125.000 mL', '12,500.0 units', '0.0 doses')],
    ['Peptide Amount', 'MG', 'MCG', figures('0.00 mg/mL', '125.000 mL', '12,500.0 units', '0.0 doses')],
  ])('choosing %s in %s → %s recomputes at once and keeps the texts', (field, from, to, expected) => {
    show();
    fireEvent.press(screen.getByLabelText(`${field} unit, ${from}`));
    fireEvent.press(screen.getByLabelText(to));
    expect(screen.getByLabelText(`${field} unit, ${to}`)).toBeTruthy();
    expect(screen.getByLabelText(field).props.value).toBe(field === 'Desired Dose' ? '250' : '10');
    expect(shown()).toEqual(expected);
  });

  test('an impossible dose and an empty vial are told beside their fields', () => {
    show();
    fireEvent.changeText(screen.getByLabelText('Desired Dose'), '999,999');
    expect(shown()).toEqual(figures('2.00 mg/mL', '500.000 mL', '50,000.0 units', '0.0 doses'));
    expect(screen.getByText('More than the vial holds (10 mg): not one dose')).toBeTruthy();
    expect(screen.getByText('More than a 1 mL syringe holds (100 units)')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Desired Dose'), '250');
    expect(screen.queryByText(/More than/)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Peptide Amount'), '0');
    expect(screen.getByText('Enter an amount more than 0')).toBeTruthy();
  });

  test('the water volume has a fixed unit, not a drop-down', () => {
    show();
    expect(screen.getByText('ML')).toBeTruthy();
    expect(screen.queryByLabelText(/^BAC Water unit/)).toBeNull();
  });
});

describe('Save as vial', () => {
  beforeEach(() => jest.mocked(push).mockClear());

  test.each([
    { who: 'a signed-in user', signedIn: true, to: '/vials/new?mg=0.5&waterMl=2.5&doseUnits=25' },
    { who: 'nobody', signedIn: false, to: '/login' },
  ])('for $who opens $to with the vial the calculator shows', ({ signedIn, to }) => {
    publishSession({ signedIn, userId: signedIn ? 'u1' : null, restored: true });
    show();
    fireEvent.changeText(screen.getByLabelText('Peptide Amount'), '500');
    fireEvent.press(screen.getByLabelText('Peptide Amount unit, MG'));
    fireEvent.press(screen.getByLabelText('MCG'));
    fireEvent.changeText(screen.getByLabelText('BAC Water'), '2,5');
    fireEvent.changeText(screen.getByLabelText('Desired Dose'), '50');
    fireEvent.press(screen.getByLabelText('Save as vial'));
    expect(push).toHaveBeenCalledWith(to);
  });

  test('is inert while the results are not meaningful', () => {
    publishSession({ signedIn: true, userId: 'u1', restored: true });
    show();
    fireEvent.changeText(screen.getByLabelText('Desired Dose'), '');
    expect(screen.getByLabelText('Save as vial').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByLabelText('Save as vial'));
    expect(push).not.toHaveBeenCalled();
  });
});
