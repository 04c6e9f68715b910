// The few parts of a service worker's scope the reminders use (the app's types are the page's).

export interface ExtendableEvent extends Event {
  /**
   * For a sync event, a rejected promise tells the browser to try again later.
   */
  waitUntil(done: Promise<unknown>): void;
}

export interface NotificationEvent extends ExtendableEvent {
  /**
   * Empty when the notification itself was tapped rather than one of its buttons.
   */
  readonly action: string;
  readonly notification: Notification;
}

export interface SyncEvent extends ExtendableEvent {
  readonly tag: string;
}

export interface ExtendableMessageEvent extends ExtendableEvent {
  readonly data: unknown;
}

export interface WindowClient {
  readonly url: string;
  readonly focused: boolean;
  readonly visibilityState: DocumentVisibilityState;
  focus(): Promise<WindowClient>;
  postMessage(message: unknown): void;
}

export interface WorkerScope {
  readonly registration: ServiceWorkerRegistration & {
    /**
     * Optional because not every browser has Background Sync; callers must cope without it.
     */
    readonly sync?: { register(tag: string): Promise<void> };
  };
  readonly clients: {
    /**
     * With includeUncontrolled, pages this worker does not control yet are found too, such as
     * those opened before it took over.
     */
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClient[]>;
    openWindow(url: string): Promise<WindowClient | null>;
  };
  readonly location: Location;
  addEventListener(type: 'notificationclick', listener: (event: NotificationEvent) => void): void;
  addEventListener(type: 'sync', listener: (event: SyncEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ExtendableMessageEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
}
