import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addDays, format } from 'date-fns';

import { json } from '@test/scripted-server';
import { peptideJson } from '@test/server-shapes';
import { vialJson } from '@test/vial-fixtures';
import { popOrGo, push } from '@/core/router/navigation';
import { useSnackStore } from '@/core/utils/snack-store';

import { SaveVialScreen } from './save-vial-screen';
import { currentSnack, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const server = scriptedServerPerTest();
beforeEach(() => {
  jest.mocked(push).mockClear();
  jest.mocked(popOrGo).mockClear();
});

const peptide = (id: string, name: string) =>
  peptideJson({ id, name, protocolTitle: `${name} protocol`, mgAmount: '10mg' });
const example = { mg: '10', waterMl: '5', doseUnits: '12.5' };
const day = (offset: number) => format(addDays(new Date(), offset), 'yyyy-MM-dd');

function scriptLibrary() {
  server().on(
    'GET',
    '/peptides',
    json(200, { success: true, data: [peptide('p1', 'Alpha'), peptide('p2', 'Beta')], total: 2 }),
  );
}

async function choose(name: string) {
  fireEvent.press(screen.getByText('Select a Peptide'));
  fireEvent.press(await within(await screen.findByTestId('peptide-picker')).findByLabelText(name));
  expect(await screen.findByText('Change')).toBeTruthy();
}

it('starts from the calculator’s figures, today and an expiry 28 days on', () => {
  renderScreen(<SaveVialScreen figures={example} />);
  expect(screen.getByLabelText('Peptide amount (mg)').props.value).toBe('10');
  expect(screen.getByLabelText('BAC water (mL)').props.value).toBe('5');
  expect(screen.getByLabelText('Units per dose').props.value).toBe('12.5');
  expect(screen.getByLabelText('Expires on').props.value).toBe(day(28));
  expect(screen.getByText(/^Reconstituted today, /)).toBeTruthy();
});

it('saves the chosen peptide with the figures, the edited expiry and the note, then offers My Vials', async () => {
  scriptLibrary();
  server().on(
    'POST',
    '/vials',
    json(201, { success: true, data: vialJson({ peptideId: 'p2', peptideName: 'Beta' }) }),
  );
  renderScreen(<SaveVialScreen figures={example} />);
  await choose('Beta');
  fireEvent.changeText(screen.getByLabelText('Expires on'), day(20));
  fireEvent.changeText(screen.getByLabelText('Note (optional)'), ' second vial ');
  fireEvent(screen.getByLabelText('Note (optional)'), 'submitEditing');

  await waitFor(() => expect(server().seen('POST', '/vials')).toHaveLength(1));
  expect(server().seen('POST', '/vials')[0].body).toEqual({
    peptideId: 'p2',
    mg: 10,
    waterMl: 5,
    doseUnits: 12.5,
    reconstitutedOn: day(0),
    expiresOn: day(20),
    note: 'second vial',
  });
  await waitFor(() => expect(currentSnack()).toEqual({ message: 'Beta vial saved', isError: false }));
  expect(popOrGo).toHaveBeenCalledWith('/home');
  const action = useSnackStore.getState().current?.action;
  expect(action?.label).toBe('My Vials');
  action?.onPress();
  expect(push).toHaveBeenCalledWith('/vials');
});

it.each([
  {
    what: 'no peptide chosen',
    peptide: null,
    field: null,
    text: '',
    error: 'Choose the peptide in this vial',
  },
  { what: 'no water', peptide: 'Alpha', field: 'BAC water (mL)', text: '', error: 'Enter the water volume' },
  {
    what: 'too much peptide',
    peptide: 'Alpha',
    field: 'Peptide amount (mg)',
    text: '1500',
    error: 'At most 1000 mg',
  },
  {
    what: 'an expiry before today',
    peptide: 'Alpha',
    field: 'Expires on',
    text: day(-1),
    error: 'The expiry cannot be before today',
  },
])('refuses $what at the form and sends nothing', async ({ peptide: name, field, text, error }) => {
  scriptLibrary();
  renderScreen(<SaveVialScreen figures={example} />);
  if (name !== null) await choose(name);
  if (field !== null) fireEvent.changeText(screen.getByLabelText(field), text);
  fireEvent.press(screen.getByLabelText('Save vial'));
  expect(await screen.findByText(error)).toBeTruthy();
  expect(server().seen('POST', '/vials')).toHaveLength(0);
  expect(popOrGo).not.toHaveBeenCalled();
});

it('shows the server’s refusal and stays on the form', async () => {
  scriptLibrary();
  server().on('POST', '/vials', json(400, { success: false, error: 'Peptide not found.' }));
  renderScreen(<SaveVialScreen figures={example} />);
  await choose('Alpha');
  fireEvent.press(screen.getByLabelText('Save vial'));
  await waitFor(() =>
    expect(currentSnack()).toEqual({
      message: 'Could not save the vial: Exception: Peptide not found.',
      isError: true,
    }),
  );
  expect(popOrGo).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Save vial')).toBeTruthy();
});

it('moves from field to field with Enter', () => {
  renderScreen(<SaveVialScreen figures={example} />);
  const order = ['vial-mg', 'vial-water', 'vial-units', 'vial-expiry'];
  for (const id of order) {
    expect(screen.getByTestId(id).props.returnKeyType).toBe('next');
  }
  expect(screen.getByTestId('vial-note').props.returnKeyType).not.toBe('next');
});
