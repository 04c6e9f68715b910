import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { json } from '@test/scripted-server';
import { listOf } from '@test/server-shapes';
import { vialJson } from '@test/vial-fixtures';
import { popOrGo } from '@/core/router/navigation';

import { MyVialsScreen } from './my-vials-screen';
import { currentSnack, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const server = scriptedServerPerTest();

const open = vialJson({
  id: 'v1',
  unitsLeft: 140,
  dosesLeft: 11,
  runsOutOn: '2025-03-03',
  reconstituteBy: '2025-03-03',
  warnings: { runsOutBeforeScheduleEnds: true },
});
const finished = vialJson({ id: 'v2', peptideName: 'Beta', status: 'finished', unitsLeft: 0, dosesLeft: 0 });
const list = (...vials: object[]) => json(200, listOf(vials));

it('shows open vials with units, doses, run-out and warnings, and the closed ones apart below', async () => {
  server().on('GET', '/vials', list(open, finished));
  renderScreen(<MyVialsScreen />);
  expect(screen.getByText('Loading vials...')).toBeTruthy();
  const card = within(await screen.findByTestId('vial-v1'));
  expect(card.getByText('Alpha')).toBeTruthy();
  expect(card.getByText('140 units left')).toBeTruthy();
  expect(card.getByText('11 doses left')).toBeTruthy();
  expect(card.getByText('Runs out Mar 3')).toBeTruthy();
  expect(card.getByText('Runs out before the schedule ends · reconstitute by Mar 3')).toBeTruthy();
  expect(card.getByLabelText('140 of 500 units left')).toBeTruthy();
  expect(card.getByLabelText('Finish Alpha vial')).toBeTruthy();

  const closed = within(screen.getByTestId('vial-v2'));
  expect(closed.getByText('Finished')).toBeTruthy();
  expect(closed.queryByLabelText('Finish Beta vial')).toBeNull();
  expect(closed.getByLabelText('Delete Beta vial')).toBeTruthy();
  const order = screen.getAllByText(/^(Alpha|Finished and discarded|Beta)$/).map((t) => t.props.children);
  expect(order).toEqual(['Alpha', 'Finished and discarded', 'Beta']);
});

it('finishes a vial at once and shows the list as the server has it after', async () => {
  server()
    .on('GET', '/vials', list(open), list({ ...open, status: 'finished' }))
    .on('PATCH', '/vials/v1', json(200, { success: true, data: { ...open, status: 'finished' } }));
  renderScreen(<MyVialsScreen />);
  fireEvent.press(await screen.findByLabelText('Finish Alpha vial'));
  expect(await screen.findByText('Finished and discarded')).toBeTruthy();
  expect(
    server()
      .seen('PATCH', '/vials/v1')
      .map((r) => r.body),
  ).toEqual([{ status: 'finished' }]);
  expect(currentSnack()).toEqual({ message: 'Vial finished', isError: false });
  await waitFor(() => expect(server().seen('GET', '/vials')).toHaveLength(2));
});

describe('asking first', () => {
  it.each([
    {
      action: 'Discard',
      request: ['PATCH', '/vials/v1'],
      body: { status: 'discarded' },
      snack: 'Vial discarded',
    },
    { action: 'Delete', request: ['DELETE', '/vials/v1'], body: undefined, snack: 'Vial deleted' },
  ])(
    '$action asks, does nothing on Cancel and changes the vial once confirmed',
    async ({ action, request, body, snack }) => {
      const [method, path] = request;
      server()
        .on('GET', '/vials', list(open), list())
        .on(
          method,
          path,
          json(200, { success: true, data: method === 'DELETE' ? null : { ...open, ...body } }),
        );
      renderScreen(<MyVialsScreen />);
      fireEvent.press(await screen.findByLabelText(`${action} Alpha vial`));
      const dialog = within(await screen.findByTestId(`${action.toLowerCase()}-vial-dialog`));
      expect(dialog.getByText(/The doses logged from it stay in your history/)).toBeTruthy();
      fireEvent.press(dialog.getByText('Cancel'));
      await waitFor(() => expect(screen.queryByTestId(`${action.toLowerCase()}-vial-dialog`)).toBeNull());
      expect(server().seen(method, path)).toHaveLength(0);

      fireEvent.press(screen.getByLabelText(`${action} Alpha vial`));
      fireEvent.press(
        within(await screen.findByTestId(`${action.toLowerCase()}-vial-dialog`)).getByText(action),
      );
      expect(await screen.findByText('No vials yet')).toBeTruthy();
      expect(
        server()
          .seen(method, path)
          .map((r) => r.body),
      ).toEqual([body]);
      expect(currentSnack()).toEqual({ message: snack, isError: false });
    },
  );

  it('reports a failed change and keeps the vial as it was', async () => {
    server()
      .on('GET', '/vials', list(open))
      .on('DELETE', '/vials/v1', json(404, { success: false, error: 'Vial not found.' }));
    renderScreen(<MyVialsScreen />);
    fireEvent.press(await screen.findByLabelText('Delete Alpha vial'));
    fireEvent.press(within(await screen.findByTestId('delete-vial-dialog')).getByText('Delete'));
    await waitFor(() =>
      expect(currentSnack()).toEqual({
        message: 'Could not delete the vial: Exception: Vial not found.',
        isError: true,
      }),
    );
    expect(screen.getByTestId('vial-v1')).toBeTruthy();
  });
});

it('says how to save a vial when there is none', async () => {
  server().on('GET', '/vials', list());
  renderScreen(<MyVialsScreen />);
  expect(await screen.findByText('No vials yet')).toBeTruthy();
  expect(screen.getByText(/under the calculator on Home/)).toBeTruthy();
});

it('shows a failed load with its text and loads again on Try again', async () => {
  server().on('GET', '/vials', json(503, { success: false, error: 'Cannot reach the database' }), list(open));
  renderScreen(<MyVialsScreen />);
  expect(await screen.findByText('Could not load vials')).toBeTruthy();
  expect(screen.getByText('Exception: Cannot reach the database')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('140 units left')).toBeTruthy();
});

it('goes back to the Schedule tab when there is no page below', async () => {
  server().on('GET', '/vials', list());
  renderScreen(<MyVialsScreen />);
  fireEvent.press(await screen.findByLabelText('Back'));
  expect(popOrGo).toHaveBeenCalledWith('/schedule');
});
