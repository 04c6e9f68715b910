/*
 * Keeps the device's scheduled notifications in step with the planned reminders and reports what
 * the user does with them. Scheduling first waits for a one-time setup of channel and action
 * buttons. Each notification carries its payload in its data, which is read back later to compare
 * it with a new plan or to tell a handler which reminder was pressed.
 */
import type { PlannedReminder } from '@vantrelle/schedule-engine';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import {
  categoryOf,
  payloadOf,
  readPayload,
  MISSED_REMINDER_CATEGORY,
  REMINDER_CATEGORY,
  REMINDER_CHANNEL,
  reminderSignature,
  SNOOZE_MINUTES,
  SNOOZED,
  VIAL_REMINDER_CATEGORY,
  type PermissionState,
  type ReminderAction,
  type ReminderPayload,
} from '@/features/reminders/models/reminder-payload';

/**
 * Holds the setup's promise, not a flag, so callers arriving while it still runs wait for the same
 * work.
 */
let ready: Promise<void> | null = null;

/** The channel, the actions and showing reminders while the app is open; once per run. */
function prepare(): Promise<void> {
  ready ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    // Channels exist on Android alone; this must finish before schedule() names the channel in a
    // trigger.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
        name: 'Injection reminders',
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
    const snooze = {
      identifier: 'snooze',
      buttonTitle: `Snooze ${SNOOZE_MINUTES} min`,
      options: { opensAppToForeground: false },
    };
    await Notifications.setNotificationCategoryAsync(REMINDER_CATEGORY, [
      { identifier: 'done', buttonTitle: 'Done', options: { opensAppToForeground: true } },
      snooze,
    ]);
    // Vial reminders offer no Done, and missed ones have no buttons at all.
    await Notifications.setNotificationCategoryAsync(VIAL_REMINDER_CATEGORY, [snooze]);
    await Notifications.setNotificationCategoryAsync(MISSED_REMINDER_CATEGORY, []);
  })();
  return ready;
}

function stateOf(permission: Notifications.NotificationPermissionsStatus): PermissionState {
  if (permission.granted) return 'granted';
  // A refusal that still allows asking counts as undetermined, so the caller can tell it from a
  // final one.
  return permission.status === 'undetermined' || permission.canAskAgain ? 'undetermined' : 'denied';
}

function schedule(payload: ReminderPayload, date: number, identifier: string, signature?: string) {
  return Notifications.scheduleNotificationAsync({
    identifier,
    content: {
      title: payload.title,
      body: payload.body,
      data: payloadOf(payload, signature),
      categoryIdentifier: categoryOf(payload.kind),
    },
    trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date, channelId: REMINDER_CHANNEL },
  });
}

function actionOf(identifier: string): ReminderAction | null {
  if (identifier === Notifications.DEFAULT_ACTION_IDENTIFIER) return 'open';
  return identifier === 'done' || identifier === 'snooze' ? identifier : null;
}

/** Local notifications on the device. */
export const notifier = {
  async permission(): Promise<PermissionState> {
    return stateOf(await Notifications.getPermissionsAsync());
  },

  async requestPermission(): Promise<PermissionState> {
    await prepare();
    const permission = await Notifications.requestPermissionsAsync();
    // Once the user has been asked, anything but a grant is denied, even where stateOf() would say
    // undetermined.
    return permission.granted ? 'granted' : 'denied';
  },

  /**
   * Makes `reminders` the pending set: cancels planned ones no longer in it, schedules new or changed ones;
   * snoozed ones stay.
   */
  async replace(reminders: readonly PlannedReminder[]): Promise<void> {
    await prepare();
    // Starts as the whole plan and shrinks to what still has to be scheduled; if an id repeats,
    // the last reminder wins.
    const wanted = new Map(reminders.map((reminder) => [reminder.id, reminder]));
    for (const request of await Notifications.getAllScheduledNotificationsAsync()) {
      const pending = readPayload(request.content.data);
      // Notifications without a readable payload are not reminders of this plan and are left
      // alone.
      if (!pending || request.identifier.endsWith(SNOOZED)) continue;
      const reminder = wanted.get(request.identifier);
      // With A and B pending and a plan of changed A and new C, both A and B are cancelled; A
      // stays in the map, so the loop below schedules A and C. An unchanged A would leave the map
      // and keep its notification.
      if (reminder && pending.signature === reminderSignature(reminder)) wanted.delete(request.identifier);
      else await Notifications.cancelScheduledNotificationAsync(request.identifier);
    }
    for (const reminder of wanted.values()) {
      await schedule(reminder, reminder.fireAt, reminder.id, reminderSignature(reminder));
    }
  },

  /** The reminder once more, 15 minutes from now. */
  async snooze(payload: ReminderPayload, now = Date.now()): Promise<void> {
    await prepare();
    // The suffix keeps the snoozed copy apart from the planned id and is what replace() recognises
    // it by.
    await schedule(payload, now + SNOOZE_MINUTES * 60_000, `${payload.id}${SNOOZED}`);
  },

  /**
   * Calls `handler` for every Done or Snooze pressed on a reminder and every tap on one, the one that started
   * the app included.
   */
  onAction(handler: (action: ReminderAction, payload: ReminderPayload) => void): () => void {
    const seen = new Set<string>();
    const take = (response: Notifications.NotificationResponse | null) => {
      if (!response) return;
      const action = actionOf(response.actionIdentifier);
      const payload = readPayload(response.notification.request.content.data);
      // The same press can arrive through both the listener and the last response. The date keeps
      // a later showing under the same identifier distinct.
      const key = `${response.notification.request.identifier}:${action}:${response.notification.date}`;
      if (!payload || !action || seen.has(key)) return;
      seen.add(key);
      // Cleared before the handler runs, so a later registration does not receive this press
      // again.
      Notifications.clearLastNotificationResponse();
      handler(action, payload);
    };
    // Listening starts before the last response is read, so a press cannot fall between the two;
    // duplicates are dropped by key.
    const subscription = Notifications.addNotificationResponseReceivedListener(take);
    take(Notifications.getLastNotificationResponse());
    return () => subscription.remove();
  },
};
