import type { AxiosInstance } from 'axios';

import { ApiClient } from './api-client';
import { resolveBaseUrl } from './base-url';
import { CONNECT_TIMEOUT_MS, createHttpClient, RECEIVE_TIMEOUT_MS, type HttpSettings } from './http-client';
import { platformSecureStorage } from './secure-storage';
import { memorySecureStorage, type SecureStorageRef } from './token-store';

// The three network holders: app-wide, created on first use, kept for the run.

let settingsOverride: (Partial<HttpSettings> & { storage?: SecureStorageRef }) | undefined;
let storage: SecureStorageRef | undefined;
let apiClient: ApiClient | undefined;

function httpSettings(): HttpSettings {
  return {
    baseUrl: settingsOverride?.baseUrl ?? resolveBaseUrl(),
    connectTimeoutMs: settingsOverride?.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
    receiveTimeoutMs: settingsOverride?.receiveTimeoutMs ?? RECEIVE_TIMEOUT_MS,
    adapter: settingsOverride?.adapter,
  };
}

export function secureStorageProvider(): SecureStorageRef {
  storage ??= settingsOverride?.storage ?? platformSecureStorage();
  return storage;
}

/** The configured HTTP client with the bearer and refresh steps; the PDF download uses it directly. */
export function httpClientProvider(): AxiosInstance {
  return apiClientProvider().http;
}

/** The one `ApiClient`; its creation installs the refresh step on the HTTP client. */
export function apiClientProvider(): ApiClient {
  apiClient ??= new ApiClient(
    createHttpClient(httpSettings(), secureStorageProvider()),
    secureStorageProvider(),
    httpSettings(),
  );
  return apiClient;
}

export interface NetworkTestSettings extends Partial<Omit<HttpSettings, 'baseUrl'>> {
  baseUrl: string;
  /** The token store; an in-memory one when absent. */
  storage?: SecureStorageRef;
}

/** Tests only: drops the holders and points the next ones at `settings.baseUrl` (for example a loopback server). */
export function configureNetworkForTests(settings: NetworkTestSettings): void {
  resetNetworkForTests();
  settingsOverride = { ...settings, storage: settings.storage ?? memorySecureStorage() };
}

/** Tests only: drops the holders and every override. */
export function resetNetworkForTests(): void {
  settingsOverride = undefined;
  storage = undefined;
  apiClient = undefined;
}
