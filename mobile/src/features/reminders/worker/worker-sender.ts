import { appSettings } from '@/core/config/app-settings';
import { ApiClient } from '@/core/network/api-client';
import { CONNECT_TIMEOUT_MS, createHttpClient, RECEIVE_TIMEOUT_MS } from '@/core/network/http-client';
import { SecureStorageRef } from '@/core/network/token-store';
import { webSessionStore } from '@/core/network/web-session-store';
import type { SendOutcome, WaitingWrite } from '@/features/reminders/models/waiting-writes';
import { logRequest, notTaken, sendLogRequest } from '@/features/schedule/models/log-request';

// The worker's way to the server: the page's session, read from IndexedDB, and the app's own client, which
// renews the session under the refresh lock the pages take too. The address is the app's own (the build's
// setting, else the origin's API), never one a notification carries.
const sessionStore = webSessionStore();
const storage = new SecureStorageRef(() => sessionStore);
let client: ApiClient | null = null;

function apiClient(): ApiClient {
  if (!client) {
    const settings = {
      baseUrl: appSettings.apiUrl ?? `${self.location.origin}/api`,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: RECEIVE_TIMEOUT_MS,
    };
    client = new ApiClient(createHttpClient(settings, storage), storage, settings);
  }
  return client;
}

/** The id of the person signed in on the pages, or null. */
export async function signedInUser(): Promise<string | null> {
  const text = await storage.readUser().catch(() => null);
  if (!text) return null;
  try {
    const id: unknown = (JSON.parse(text) as { id?: unknown }).id;
    return typeof id === 'string' ? id : null;
  } catch {
    return null;
  }
}

/** Sends one waiting write as the page would: a refusal ends it, no answer or a failing server keeps it. */
export async function sendWaitingWrite(waiting: WaitingWrite): Promise<SendOutcome> {
  const response = await sendLogRequest(apiClient(), logRequest(waiting.write));
  if (response.success) return 'sent';
  return notTaken(response) ? 'not-sent' : 'refused';
}
