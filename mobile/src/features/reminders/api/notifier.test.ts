/*
 * Checks on a notifications double that replacing the reminders on Android creates the named
 * channel and schedules each reminder on it.
 */
import { Platform } from 'react-native';

import { device, pending, resetNotifications } from '@test/notifications-double';

import { notifier } from './notifier';

describe('the device notifier', () => {
  it('puts the reminders on Android\'s channel "Injection reminders"', async () => {
    // The channel is made once per run, by the first call: this file's first.
    jest.replaceProperty(Platform, 'OS', 'android');
    resetNotifications('granted');
    const reminder = {
      id: 'reminder-2030-01-02-AM',
      kind: 'injection' as const,
      eventDate: '2030-01-02',
      timeOfDay: 'AM' as const,
      fireAt: Date.parse('2030-01-02T08:00:00Z'),
      title: 'AM injections due',
      body: 'BPC-157 10 units',
      events: [{ scheduleId: '2b6f1e84-93a0-4d57-8c2e-5a7b9d0c1e32', eventId: '2030-01-02-1-AM' }],
    };
    await notifier.replace([reminder]);
    expect(device.channels.get('injection-reminders')).toMatchObject({ name: 'Injection reminders' });
    // The whole trigger is compared, so the planned time must pass through unchanged in
    // milliseconds, and the channel id must match the one created above.
    expect(pending().map((r) => r.trigger)).toEqual([
      { type: 'date', date: reminder.fireAt, channelId: 'injection-reminders' },
    ]);
  });
});
