import { format } from 'date-fns';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { publishSession } from '@/core/state/session-port';
import { renderScreen, scriptedServerPerTest } from '@test/schedule-kit';
import { json } from '@test/scripted-server';
import { vialJson } from '@test/vial-fixtures';

import { DueNowCard } from './due-now-card';

const server = scriptedServerPerTest();
const today = format(new Date(), 'yyyy-MM-dd');
const month = today.slice(0, 7);

function event(
  position: number,
  timeOfDay: 'AM' | 'PM',
  peptideName: string,
  status: string,
  isRestDay = false,
) {
  return {
    id: `${today}-${position}-${timeOfDay}`,
    scheduleId: 's1',
    peptideId: `p${position}`,
    eventDate: today,
    timeOfDay,
    doseUnits: 10,
    isRestDay,
    isCompleted: status === 'done',
    peptideName,
    status,
  };
}

const schedule = {
  id: 's1',
  userId: 'u1',
  name: 'Recovery',
  startDate: today,
  durationWeeks: 4,
  isGenerated: true,
  items: [],
};
const draft = { ...schedule, id: 's2', isGenerated: false };
const bpc = event(1, 'AM', 'BPC-157', 'due');
const tb = event(2, 'PM', 'TB-500', 'due');

function scriptToday(events: unknown[]) {
  server()
    .on('GET', '/schedules', json(200, { success: true, data: [schedule, draft] }))
    .on(
      'GET',
      '/schedules/s1/calendar',
      json(200, { success: true, data: { [month]: { [today]: events } } }),
    );
}

describe('"Due now" on Home', () => {
  it("lists today's injections without a log, and Done and Skip log them", async () => {
    publishSession({ signedIn: true, userId: 'u1', restored: true });
    scriptToday([
      bpc,
      tb,
      event(3, 'AM', 'CJC-1295', 'done'),
      event(4, 'AM', 'Ipamorelin', 'skipped'),
      event(5, 'PM', 'GHK-Cu', 'rest', true),
    ]);
    server()
      .on(
        'PATCH',
        `/schedules/s1/calendar/${bpc.id}/complete`,
        json(200, { success: true, data: { ...bpc, status: 'done', isCompleted: true } }),
      )
      .on(
        'PUT',
        `/schedules/s1/log/${tb.id}`,
        json(200, { success: true, data: { ...tb, status: 'skipped' } }),
      );
    renderScreen(<DueNowCard />);

    expect(await screen.findByLabelText('Due now')).toBeTruthy();
    expect(screen.getByText('BPC-157')).toBeTruthy();
    expect(screen.getByText('PM · 10 units')).toBeTruthy();
    for (const logged of ['CJC-1295', 'Ipamorelin', 'GHK-Cu']) expect(screen.queryByText(logged)).toBeNull();
    expect(server().seen('GET', '/schedules/s2/calendar')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Done BPC-157 AM' }));
    await waitFor(() => expect(screen.queryByText('BPC-157')).toBeNull());
    expect(server().seen('PATCH', `/schedules/s1/calendar/${bpc.id}/complete`)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Skip TB-500 PM' }));
    await waitFor(() => expect(screen.queryByLabelText('Due now')).toBeNull());
    expect(
      server()
        .seen('PUT', `/schedules/s1/log/${tb.id}`)
        .map((r) => (r.body as { status: string }).status),
    ).toEqual(['skipped']);
  });

  it("warns of the vials of today's peptides that run out or expire too soon, and of no others", async () => {
    publishSession({ signedIn: true, userId: 'u1', restored: true });
    scriptToday([bpc]);
    server().on(
      'GET',
      '/vials',
      json(200, {
        success: true,
        data: [
          vialJson({ peptideId: 'p1', peptideName: 'BPC-157', warnings: { expiresBeforeEmpty: true } }),
          vialJson({
            id: 'v2',
            peptideId: 'p9',
            peptideName: 'TB-500',
            warnings: { expiresBeforeEmpty: true },
          }),
        ],
      }),
    );
    renderScreen(<DueNowCard />);

    expect(await screen.findByText(/^BPC-157: /)).toBeTruthy();
    expect(screen.queryByText(/^TB-500: /)).toBeNull();
  });

  it('shows a failed load with Try again, which recovers', async () => {
    publishSession({ signedIn: true, userId: 'u1', restored: true });
    server()
      .on('GET', '/schedules', json(200, { success: true, data: [schedule] }))
      .on(
        'GET',
        '/schedules/s1/calendar',
        json(503, { success: false, error: 'Down' }),
        json(200, { success: true, data: { [month]: { [today]: [bpc] } } }),
      );
    renderScreen(<DueNowCard />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('BPC-157')).toBeTruthy();
    expect(screen.queryByText('Could not load today’s injections.')).toBeNull();
  });

  it('is not there signed out', async () => {
    scriptToday([bpc]);
    renderScreen(<DueNowCard />);
    await waitFor(() => expect(screen.queryByLabelText('Due now')).toBeNull());
    expect(server().requests).toEqual([]);
  });
});
