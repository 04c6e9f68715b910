// An in-memory stand-in for expo-notifications: what is scheduled, the permission, the channel and the
// category, and a way to press a notification's action. test/setup.ts puts it in place of the module.
type Request = {
  identifier: string;
  content: { title: string; body: string; data: Record<string, unknown>; categoryIdentifier?: string };
  /**
   * Always milliseconds once stored: scheduling turns a `Date` into a number, which lets `pending`
   * sort by subtraction.
   */
  trigger: { type: string; date: number; channelId?: string };
};
type Response = {
  actionIdentifier: string;
  notification: { date: number; request: Request };
};
type Permission = { granted: boolean; status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };

/**
 * Kept apart from `device`, and a reset leaves it alone: a listener stays subscribed until the
 * `remove` it was given is called.
 */
const listeners = new Set<(response: Response) => void>();

export const device = {
  scheduled: new Map<string, Request>(),
  channels: new Map<string, { name: string }>(),
  categories: new Map<string, { identifier: string; buttonTitle: string }[]>(),
  permission: { granted: false, status: 'undetermined', canAskAgain: true } as Permission,
  /** What a request for permission answers. */
  answer: 'granted' as 'granted' | 'denied',
  permissionRequests: 0,
  lastResponse: null as Response | null,
};

/**
 * The flags follow from the status: 'denied' gives granted false and canAskAgain false,
 * 'undetermined' gives granted false and canAskAgain true. Without an argument the permission is
 * already granted, unlike the undetermined state `device` is created with.
 */
export function resetNotifications(permission: Permission['status'] = 'granted'): void {
  device.scheduled.clear();
  device.channels.clear();
  device.categories.clear();
  device.permission = {
    granted: permission === 'granted',
    status: permission,
    canAskAgain: permission !== 'denied',
  };
  device.answer = 'granted';
  device.permissionRequests = 0;
  device.lastResponse = null;
}

/** The pending notifications, nearest first. */
export function pending(): Request[] {
  // Sorts a copy of the values, so the map keeps its own order.
  return [...device.scheduled.values()].sort((a, b) => a.trigger.date - b.trigger.date);
}

/** What a tap on the notification itself answers as its action. */
const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

/** Presses `action` ("done", "snooze", or "tap" on the notification itself) on the pending `identifier`. */
export function press(identifier: string, action: string): void {
  // The request stays scheduled after the press, so `pending` still lists it until it is cancelled
  // or reset.
  const request = device.scheduled.get(identifier);
  if (!request) throw new Error(`No notification ${identifier}`);
  const actionIdentifier = action === 'tap' ? DEFAULT_ACTION_IDENTIFIER : action;
  const response = { actionIdentifier, notification: { date: Date.now(), request } };
  // Listeners run synchronously, but a promise one returns is not awaited; a test has to let async
  // work finish before checking its effects.
  for (const listener of listeners) listener(response);
}

export const notificationsModule = {
  DEFAULT_ACTION_IDENTIFIER,
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
  setNotificationHandler: () => undefined,
  setNotificationChannelAsync: async (id: string, channel: { name: string }) => {
    device.channels.set(id, channel);
    return channel;
  },
  setNotificationCategoryAsync: async (
    id: string,
    actions: { identifier: string; buttonTitle: string }[],
  ) => {
    device.categories.set(id, actions);
    return { identifier: id, actions };
  },
  getPermissionsAsync: async () => ({ ...device.permission }),
  requestPermissionsAsync: async () => {
    // Counts each call, even when permission is already granted. Whatever the answer, canAskAgain
    // ends up false.
    device.permissionRequests += 1;
    const granted = device.answer === 'granted';
    device.permission = { granted, status: device.answer, canAskAgain: false };
    return { ...device.permission };
  },
  getAllScheduledNotificationsAsync: async () => pending(),
  cancelScheduledNotificationAsync: async (identifier: string) => void device.scheduled.delete(identifier),
  scheduleNotificationAsync: async (
    request: Omit<Request, 'trigger'> & { trigger: Request['trigger'] | { type: string; date: Date } },
  ) => {
    const { date: when } = request.trigger;
    const date = typeof when === 'number' ? when : when.getTime();
    // Keyed by identifier, so scheduling the same one again replaces the earlier request. A
    // trigger of `new Date(5000)` is stored as 5000, in a new object that leaves the caller's
    // request unchanged.
    device.scheduled.set(request.identifier, { ...request, trigger: { ...request.trigger, date } });
    return request.identifier;
  },
  addNotificationResponseReceivedListener: (listener: (response: Response) => void) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  },
  // `press` does not set this; a test that needs a response here assigns `device.lastResponse`
  // itself.
  getLastNotificationResponse: () => device.lastResponse,
  clearLastNotificationResponse: () => void (device.lastResponse = null),
};
