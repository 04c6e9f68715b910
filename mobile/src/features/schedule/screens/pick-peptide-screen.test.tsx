import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { json } from '@test/scripted-server';
import { peptideJson } from '@test/server-shapes';
import { pop } from '@/core/router/navigation';
import { ScheduleItemDraft } from '@/features/schedule/models/schedule-builder-state';
import { scheduleBuilderProvider } from '@/features/schedule/state/schedule-provider';

import { PickPeptideScreen } from './pick-peptide-screen';
import { currentSnack, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const server = scriptedServerPerTest();
const peptide = (id: string, name: string, mgAmount: string | null) =>
  peptideJson({ id, name, mgAmount, protocolTitle: `${name} protocol` });

beforeEach(() => {
  jest.mocked(pop).mockClear();
  server().on(
    'GET',
    '/peptides',
    json(200, { success: true, data: [peptide('a', 'Alpha', '5mg'), peptide('b', 'Beta', null)], total: 2 }),
  );
});

it.each([0, 11, -3])('slot %i is an invalid route', (pos) => {
  renderScreen(<PickPeptideScreen pos={pos} />);
  expect(screen.getByText('Invalid route.')).toBeTruthy();
});

it('puts the selection into the free slots from its own, greying a peptide held by another slot', async () => {
  const builder = scheduleBuilderProvider();
  renderScreen(<PickPeptideScreen pos={3} />);
  act(() => builder.setSlot(4, new ScheduleItemDraft(4, { peptideId: 'x' })));
  await screen.findByLabelText('Alpha, 5mg, Single');
  expect(screen.getByLabelText('Add')).toBeDisabled();
  fireEvent.press(screen.getByLabelText('Beta, Single'));
  fireEvent.press(screen.getByLabelText('Alpha, 5mg, Single'));
  fireEvent.press(screen.getByLabelText('Add (2)'));
  expect(builder.state.items.map((d) => [d.position, d.peptideName])).toEqual([
    [3, 'Beta'],
    [4, null],
    [5, 'Alpha 5mg'],
  ]);
  expect(pop).toHaveBeenCalledTimes(1);
  expect(currentSnack()).toBeNull();
});

it('stays with an error when no slot from its own to 10 is free', async () => {
  const builder = scheduleBuilderProvider();
  renderScreen(<PickPeptideScreen pos={10} />);
  act(() => builder.setSlot(10, new ScheduleItemDraft(10, { peptideId: 'a' })));
  const beta = await screen.findByLabelText('Beta, Single');
  fireEvent.press(beta);
  fireEvent.press(screen.getByLabelText('Add (1)'));
  expect(currentSnack()).toEqual({ message: 'No available slots from 10 to 10', isError: true });
  expect(pop).not.toHaveBeenCalled();
});

it('searches once for the last text typed within the pause', async () => {
  renderScreen(<PickPeptideScreen pos={1} />);
  await screen.findByLabelText('Alpha, 5mg, Single');
  const field = screen.getByLabelText('Search peptides…');
  fireEvent.changeText(field, 'bp');
  fireEvent.changeText(field, 'bpc');
  const searches = () =>
    server()
      .seen('GET', '/peptides')
      .map((r) => new URLSearchParams(r.path.split('?')[1]).get('search'))
      .filter((text) => text !== null);
  await waitFor(() => expect(searches()).toEqual(['bpc']));
});
