import {
  AxiosError,
  create,
  isAxiosError,
  CanceledError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosRequestConfig,
} from 'axios';

import type { SecureStorageRef } from './token-store';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/** Codes of the two time-outs, carried by the transport error. */
export const CONNECT_TIMEOUT_CODE = 'ERR_CONNECT_TIMEOUT';
export const RECEIVE_TIMEOUT_CODE = 'ERR_RECEIVE_TIMEOUT';

export const JSON_HEADERS = Object.freeze({
  'Content-Type': 'application/json',
  Accept: 'application/json',
});

export interface HttpSettings {
  baseUrl: string;
  connectTimeoutMs: number;
  /** Longest silence while the answer's body arrives; none when absent. */
  receiveTimeoutMs?: number;
  /** The axios adapter; the platform's default when absent. */
  adapter?: AxiosRequestConfig['adapter'];
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request data of the client's own steps (for example "_isRetry"). */
    extra?: Record<string, unknown>;
    /** The time-out state of the request in flight; set by the client. */
    timing?: RequestTiming;
  }
}

/**
 * The two time-outs of one request: until the first bytes of the answer arrive, then between chunks of
 * its body. The caller's own signal still cancels the request.
 */
class RequestTiming {
  readonly controller = new AbortController();
  readonly callerSignal?: AbortSignal;
  readonly callerProgress?: (event: AxiosProgressEvent) => void;
  expired?: typeof CONNECT_TIMEOUT_CODE | typeof RECEIVE_TIMEOUT_CODE;
  private timer?: ReturnType<typeof setTimeout>;
  private readonly onCallerAbort = () => this.controller.abort(new CanceledError());

  constructor(
    private readonly settings: HttpSettings,
    callerSignal?: AbortSignal,
    callerProgress?: (event: AxiosProgressEvent) => void,
  ) {
    this.callerSignal = callerSignal;
    this.callerProgress = callerProgress;
    if (callerSignal?.aborted) this.onCallerAbort();
    else callerSignal?.addEventListener('abort', this.onCallerAbort);
    this.arm(CONNECT_TIMEOUT_CODE, settings.connectTimeoutMs);
  }

  readonly onProgress = (event: AxiosProgressEvent): void => {
    if (this.settings.receiveTimeoutMs === undefined) this.clearTimer();
    else this.arm(RECEIVE_TIMEOUT_CODE, this.settings.receiveTimeoutMs);
    this.callerProgress?.(event);
  };

  stop(): void {
    this.clearTimer();
    this.callerSignal?.removeEventListener('abort', this.onCallerAbort);
  }

  private arm(code: NonNullable<RequestTiming['expired']>, ms: number): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.expired = code;
      this.controller.abort(new AxiosError(this.expired, this.expired));
    }, ms);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

function installTimeouts(client: AxiosInstance, settings: HttpSettings): void {
  client.interceptors.request.use((config) => {
    const previous = config.timing;
    previous?.stop();
    const timing = new RequestTiming(
      settings,
      previous ? previous.callerSignal : (config.signal as AbortSignal | undefined),
      previous ? previous.callerProgress : config.onDownloadProgress,
    );
    config.timing = timing;
    config.signal = timing.controller.signal;
    config.onDownloadProgress = timing.onProgress;
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      response.config.timing?.stop();
      return response;
    },
    (error: unknown) => {
      if (!isAxiosError(error)) throw error;
      const timing = error.config?.timing;
      timing?.stop();
      if (timing?.expired) {
        throw new AxiosError(
          timing.expired === CONNECT_TIMEOUT_CODE ? 'Connect time-out' : 'Receive time-out',
          timing.expired,
          error.config,
          error.request,
        );
      }
      throw error;
    },
  );
}

/** Methods a server treats the same when sent twice; only these are sent again after a dropped connection. */
const IDEMPOTENT_METHODS = new Set(['get', 'head', 'options', 'put', 'delete']);

/** Failures in which the connection failed under the request before any answer came back. */
const DROPPED_CONNECTION_CODES = new Set(['ERR_NETWORK', 'ECONNRESET', 'EPIPE']);

/** The pause before the one repeat, so that a connection being closed is gone when it is sent. */
export const RESEND_PAUSE_MS = 100;

/**
 * A request whose connection was closed under it (a kept-alive connection that the server closes as idle
 * just as the request is sent on it, or a reset while the server is busy) gets no answer at all, though the
 * server is running. An idempotent one is sent once more, on a fresh connection; any other failure, a
 * time-out included, stands as it came.
 */
function installResendOnDroppedConnection(client: AxiosInstance): void {
  client.interceptors.response.use(undefined, async (error: unknown) => {
    if (!isAxiosError(error) || error.response || !error.config) throw error;
    const config = error.config;
    const method = (config.method ?? 'get').toLowerCase();
    const dropped = error.code !== undefined && DROPPED_CONNECTION_CODES.has(error.code);
    if (!dropped || !IDEMPOTENT_METHODS.has(method) || config.extra?._resent === true) throw error;
    if (config.timing?.callerSignal?.aborted) throw error;
    await new Promise((resolve) => setTimeout(resolve, RESEND_PAUSE_MS));
    config.extra = { ...config.extra, _resent: true };
    return client.request(config);
  });
}

/** An HTTP client with the base options and both time-outs; with a token store, also the bearer step. */
export function createHttpClient(settings: HttpSettings, tokens?: SecureStorageRef): AxiosInstance {
  const client = create({
    baseURL: settings.baseUrl,
    headers: { ...JSON_HEADERS },
    validateStatus: (status) => status >= 200 && status < 300,
    ...(settings.adapter === undefined ? {} : { adapter: settings.adapter }),
  });
  installTimeouts(client, settings);
  installResendOnDroppedConnection(client);
  if (tokens) {
    client.interceptors.request.use(async (config) => {
      const token = await tokens.readToken();
      if (token) config.headers.set('Authorization', `Bearer ${token}`);
      return config;
    });
  }
  return client;
}
