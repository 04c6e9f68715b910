import { format } from 'date-fns';
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { publishSession } from '@/core/state/session-port';
import { registerLogWrites } from '@/features/schedule/api/log';
import { generatedSchedule, planSlot, renderScreen, scriptedServerPerTest } from '@test/schedule-kit';
import { json, type Answer } from '@test/scripted-server';
import { ids, listedSchedule, listOf, calendarEventJson, logRowJson } from '@test/server-shapes';
import { vialJson } from '@test/vial-fixtures';

import { DueNowCard } from './due-now-card';

const server = scriptedServerPerTest();
beforeAll(() => registerLogWrites());
const today = format(new Date(), 'yyyy-MM-dd');
const ok = (data: unknown) => json(200, { success: true, data });

// From today for 4 weeks, every day: BPC-157 (p1) and CJC-1295 (p3) and Ipamorelin (p4) mornings, TB-500 (p2)
// evenings; CJC-1295 is logged done and Ipamorelin skipped.
const schedule = generatedSchedule(today, 4, [
  planSlot(1, 'BPC-157', 'AM', 'Daily', 10),
  planSlot(2, 'TB-500', 'PM', 'Daily', 10),
  planSlot(3, 'CJC-1295', 'AM', 'Daily', 10),
  planSlot(4, 'Ipamorelin', 'AM', 'Daily', 10),
]);
const draft = { ...schedule, id: ids.otherSchedule, isGenerated: false, plan: null };
const logRow = (position: number, status: 'done' | 'skipped') =>
  logRowJson({
    eventDate: today,
    position,
    peptideId: `p${position}`,
    status,
    takenAt: status === 'done' ? new Date().toISOString() : null,
    loggedAt: new Date().toISOString(),
  });
const logs = ok({ logs: [logRow(3, 'done'), logRow(4, 'skipped')], suggestedSite: 'thigh-left' });
const bpc = { id: `${today}-1-AM`, peptideId: 'p1', timeOfDay: 'AM' };
const tb = { id: `${today}-2-PM`, peptideId: 'p2', timeOfDay: 'PM' };
const answered = (event: typeof bpc, status: 'done' | 'skipped') =>
  calendarEventJson({
    ...event,
    eventDate: today,
    isCompleted: status === 'done',
    peptideName: event.peptideId === 'p1' ? 'BPC-157' : 'TB-500',
    status,
  });

function scriptToday(...log: Answer[]) {
  server()
    .on('GET', '/schedules', json(200, listOf([listedSchedule(schedule), listedSchedule(draft)])))
    .on('GET', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32', ok(schedule))
    .on('GET', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/log', ...(log.length > 0 ? log : [logs]));
}

describe('"Due now" on Home', () => {
  it("lists today's injections without a log, and Done and Skip log them", async () => {
    publishSession({ signedIn: true, userId: 'u1', restored: true });
    scriptToday();
    server()
      .on(
        'PATCH',
        `/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar/${bpc.id}/complete`,
        ok(answered(bpc, 'done')),
      )
      .on(
        'PUT',
        `/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/log/${tb.id}`,
        ok({ ...answered(tb, 'skipped'), vialId: null }),
      );
    renderScreen(<DueNowCard />);

    expect(await screen.findByLabelText('Due now')).toBeTruthy();
    expect(screen.getByText('BPC-157')).toBeTruthy();
    expect(screen.getByText('PM · 10 units')).toBeTruthy();
    for (const logged of ['CJC-1295', 'Ipamorelin']) expect(screen.queryByText(logged)).toBeNull();
    expect(server().seen('GET', '/schedules/s2/log')).toEqual([]);
    expect(server().seen('GET', '/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Done BPC-157 AM' }));
    await waitFor(() => expect(screen.queryByText('BPC-157')).toBeNull());
    expect(
      server().seen('PATCH', `/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/calendar/${bpc.id}/complete`),
    ).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Skip TB-500 PM' }));
    await waitFor(() => expect(screen.queryByLabelText('Due now')).toBeNull());
    expect(
      server()
        .seen('PUT', `/schedules/2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32/log/${tb.id}`)
        .map((r) => (r.body as { status: string }).status),
    ).toEqual(['skipped']);
  });

  it("warns of the vials of today's peptides that run out or expire too soon, and of no others", async () => {
    publishSession({ signedIn: true, userId: 'u1', restored: true });
    scriptToday();
    server().on(
      'GET',
      '/vials',
      json(
        200,
        listOf([
          vialJson({ peptideId: 'p1', peptideName: 'BPC-157', warnings: { expiresBeforeEmpty: true } }),
          vialJson({
            id: 'v2',
            peptideId: 'p9',
            peptideName: 'TB-500',
            warnings: { expiresBeforeEmpty: true },
          }),
        ]),
      ),
    );
    renderScreen(<DueNowCard />);

    expect(await screen.findByText(/^BPC-157: /)).toBeTruthy();
    expect(screen.queryByText(/^TB-500: /)).toBeNull();
  });

  it('shows a failed load with Try again, which recovers', async () => {
    publishSession({ signedIn: true, userId: 'u1', restored: true });
    scriptToday(json(503, { success: false, error: 'Down' }), logs);
    renderScreen(<DueNowCard />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('BPC-157')).toBeTruthy();
    expect(screen.queryByText('Could not load today’s injections.')).toBeNull();
  });

  it('is not there signed out', async () => {
    scriptToday();
    renderScreen(<DueNowCard />);
    await waitFor(() => expect(screen.queryByLabelText('Due now')).toBeNull());
    expect(server().requests).toEqual([]);
  });
});
