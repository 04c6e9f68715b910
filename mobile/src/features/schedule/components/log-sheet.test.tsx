import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { json } from '@test/scripted-server';
import { listOf, loggedEventJson, logRowJson } from '@test/server-shapes';
import { vialJson } from '@test/vial-fixtures';
import { queryClient } from '@/core/state/query-client';
import { scheduleKeys } from '@/core/state/query-keys';
import { registerLogWrites } from '@/features/schedule/api/log';
import { CalendarScreen } from '@/features/schedule/screens/calendar-screen';

import {
  currentSnack,
  generatedSchedule,
  planSlot,
  renderScreen,
  scriptedServerPerTest,
} from '@test/schedule-kit';

jest.mock('@/core/router/navigation', () => jest.requireActual('@test/navigation-mock').navigationMock());

const server = scriptedServerPerTest();
beforeAll(() => registerLogWrites());

// One injection: Alpha on the morning of Wednesday 2025-03-05.
const schedule = generatedSchedule('2025-03-05', 1, [planSlot(1, 'Alpha', 'AM', 'Weekly', 10)]);
const eventPath = '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/log/2025-03-05-1-AM';
const event = (fields: object = {}) => loggedEventJson({ peptideId: 'p1', peptideName: 'Alpha', ...fields });
const ok = (data: unknown) => json(200, { success: true, data });

function script() {
  server()
    .on('GET', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32', ok(schedule))
    .on(
      'GET',
      '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/log',
      ok({ logs: [], suggestedSite: 'abdomen-lower-left' }),
    );
}

async function openSheet() {
  fireEvent.press(await screen.findByLabelText('Log Alpha AM · Morning Injection 10 units Step 1 Missed'));
  return screen.findByTestId('log-sheet');
}

describe('the log sheet', () => {
  it('starts on the suggested site and sends the chosen time, site, units and note', async () => {
    script();
    const done = event({
      status: 'done',
      takenAt: '2025-03-05T07:30:00.000Z',
      site: 'thigh-right',
      units: 8,
    });
    server().on('PUT', eventPath, ok(done));
    renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
    expect(await screen.findByLabelText('0% of doses taken, 0 in a row')).toBeTruthy();
    const sheet = within(await openSheet());
    await waitFor(() => expect(sheet.getByRole('radio', { name: 'Abdomen, lower left' })).toBeChecked());
    expect(sheet.getByLabelText('Time taken').props.value).toBe('08:00');

    fireEvent.changeText(sheet.getByLabelText('Time taken'), '7:30');
    fireEvent.press(sheet.getByLabelText('Thigh, right'));
    fireEvent.changeText(sheet.getByLabelText('Units'), '8');
    fireEvent.changeText(sheet.getByLabelText('Note'), 'left side sore');
    fireEvent(sheet.getByLabelText('Note'), 'submitEditing');

    await waitFor(() => expect(server().seen('PUT', eventPath)).toHaveLength(1));
    const sent = server().seen('PUT', eventPath)[0].body as Record<string, unknown>;
    const expectedAt = new Date(2025, 2, 5, 7, 30).toISOString();
    expect(sent).toMatchObject({
      status: 'done',
      takenAt: expectedAt,
      site: 'thigh-right',
      units: 8,
      note: 'left side sore',
    });
    expect(typeof sent.loggedAt).toBe('string');
    expect(screen.queryByTestId('log-sheet')).toBeNull();
    expect(await screen.findByText(/^Done · .* · Thigh, right · 8 units$/)).toBeTruthy();
    expect(await screen.findByLabelText('100% of doses taken, 1 in a row')).toBeTruthy();
  });

  it('follows a suggestion that changes while the sheet is open, unless a site was chosen', async () => {
    script();
    server().on(
      'GET',
      '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/log',
      ok({ logs: [], suggestedSite: 'abdomen-lower-left' }),
      ok({ logs: [], suggestedSite: 'glute-right' }),
    );
    renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
    const sheet = within(await openSheet());
    await waitFor(() => expect(sheet.getByRole('radio', { name: 'Abdomen, lower left' })).toBeChecked());
    act(
      () =>
        void queryClient.invalidateQueries({
          queryKey: scheduleKeys.log('2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32'),
        }),
    );
    await waitFor(() => expect(sheet.getByRole('radio', { name: 'Glute, right' })).toBeChecked());
    fireEvent.press(sheet.getByRole('radio', { name: 'Arm, left' }));
    expect(sheet.getByRole('radio', { name: 'Arm, left' })).toBeChecked();
    expect(sheet.getByRole('radio', { name: 'Glute, right' })).not.toBeChecked();
  });

  it.each([
    ['a time that is not one', '25:00', 'Enter the time as HH:MM, e.g. 08:30'],
    ['units of 0', '0', 'Units must be more than 0'],
  ])('refuses %s and sends nothing', async (_, text, message) => {
    script();
    renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
    const sheet = within(await openSheet());
    const field = text.includes(':') ? 'Time taken' : 'Units';
    fireEvent.changeText(sheet.getByLabelText(field), text);
    fireEvent.press(sheet.getByText('Save as done'));
    expect(await sheet.findByText(message)).toBeTruthy();
    expect(server().seen('PUT', eventPath)).toHaveLength(0);
  });

  it('skips without a site, then Undo takes the log back', async () => {
    script();
    server()
      .on('PUT', eventPath, ok(event({ status: 'skipped' })))
      .on('DELETE', eventPath, ok(event()));
    renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
    const sheet = within(await openSheet());
    fireEvent.press(sheet.getByLabelText('Skip'));
    expect(sheet.queryByLabelText('Injection site')).toBeNull();
    fireEvent.press(sheet.getByText('Save as skipped'));

    expect(await screen.findByText('Skipped')).toBeTruthy();
    await waitFor(() => expect(server().seen('PUT', eventPath)).toHaveLength(1));
    const sent = server().seen('PUT', eventPath)[0].body as Record<string, unknown>;
    expect(sent).toMatchObject({ status: 'skipped', site: null });

    fireEvent.press(screen.getByLabelText('Undo, Alpha AM'));
    expect(await screen.findByLabelText('Done, Alpha AM')).toBeTruthy();
    await waitFor(() => expect(server().seen('DELETE', eventPath)).toHaveLength(1));
    const undo = server().seen('DELETE', eventPath);
    expect(new URLSearchParams(undo[0].path.split('?')[1]).get('loggedAt')).toMatch(/^\d{4}-\d\d-\d\dT/);
    expect(screen.getByText('Missed')).toBeTruthy();
  });

  it('puts the card back and says why when a write fails', async () => {
    script();
    server().on('PUT', eventPath, json(400, { success: false, error: 'Site must be one of …' }));
    renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
    const sheet = within(await openSheet());
    fireEvent.press(sheet.getByText('Save as done'));
    await waitFor(() => expect(currentSnack()).toEqual({ message: 'Site must be one of …', isError: true }));
    expect(await screen.findByLabelText('Done, Alpha AM')).toBeTruthy();
    expect(screen.getByText('Missed')).toBeTruthy();
  });
});

describe('the vial a dose draws from', () => {
  // Two open vials of Alpha: the older one mixed Mar 1, the newer one Mar 4.
  const vials = [
    vialJson({ id: 'v2', reconstitutedOn: '2025-03-04', expiresOn: '2025-04-01', unitsLeft: 300 }),
    vialJson({ id: 'v1' }),
  ];
  const older = 'From the Alpha vial mixed Mar 1 · 500 units left';
  const newer = 'From the Alpha vial mixed Mar 4 · 300 units left';
  const stored = logRowJson({
    peptideId: 'p1',
    takenAt: '2025-03-05T07:30:00.000Z',
    units: 10,
    vialId: 'v2',
  });

  it.each([
    { what: 'a new dose draws from the oldest vial', logs: [], pick: null, shown: older, sent: undefined },
    {
      what: 'a new dose draws from a second vial chosen',
      logs: [],
      pick: 'Mixed Mar 4 · 300 units left',
      shown: newer,
      sent: 'v2',
    },
    { what: 'an edit keeps the stored vial', logs: [stored], pick: null, shown: newer, sent: undefined },
    {
      what: 'an edit moves the dose to another vial chosen',
      logs: [stored],
      pick: 'Mixed Mar 1 · 500 units left',
      shown: older,
      sent: 'v1',
    },
  ])('$what', async ({ logs, pick, shown, sent }) => {
    script();
    server()
      .on(
        'GET',
        '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/log',
        ok({ logs, suggestedSite: 'abdomen-lower-left' }),
      )
      .on('GET', '/vials', json(200, listOf(vials)))
      .on('PUT', eventPath, ok(event({ status: 'done', units: 10, vialId: sent ?? 'v1' })));
    renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
    fireEvent.press(await screen.findByLabelText(/^Log Alpha AM/));
    const sheet = within(await screen.findByTestId('log-sheet'));
    await sheet.findByText(logs.length > 0 ? newer : older);
    if (pick !== null) fireEvent.press(sheet.getByRole('radio', { name: pick }));
    expect(sheet.getByTestId('log-vial')).toHaveTextContent(shown);
    fireEvent.press(sheet.getByText('Save as done'));

    await waitFor(() => expect(server().seen('PUT', eventPath)).toHaveLength(1));
    const body = server().seen('PUT', eventPath)[0].body as Record<string, unknown>;
    expect(body.vialId).toBe(sent);
  });

  it('names no vial when the peptide has none open, and sends none with a skip', async () => {
    script();
    server()
      .on('GET', '/vials', json(200, listOf([vialJson({ status: 'finished' })])))
      .on('PUT', eventPath, ok(event({ status: 'skipped' })));
    renderScreen(<CalendarScreen id="2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32" />);
    const sheet = within(await openSheet());
    expect(await sheet.findByText('No open vial of Alpha with units left')).toBeTruthy();
    expect(sheet.queryByRole('radiogroup', { name: 'Vial' })).toBeNull();
    fireEvent.press(sheet.getByLabelText('Skip'));
    fireEvent.press(sheet.getByText('Save as skipped'));
    await waitFor(() => expect(server().seen('PUT', eventPath)).toHaveLength(1));
    expect(server().seen('PUT', eventPath)[0].body).not.toHaveProperty('vialId');
  });
});
