import {
  isAxiosError,
  isCancel,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { withRefreshLock } from '@/core/utils/web-locks';

import { ApiResponse, type FailureKind } from './api-response';
import {
  CONNECT_TIMEOUT_CODE,
  createHttpClient,
  RECEIVE_TIMEOUT_CODE,
  type HttpSettings,
} from './http-client';
import type { SecureStorageRef } from './token-store';

/** Converts an envelope's payload to the caller's type; throws on malformed data. */
export type FromJson<T> = (json: unknown) => T;

export type QueryParameters = Readonly<Record<string, string | number | boolean | null | undefined>>;

type JsonObject = Record<string, unknown>;

export interface RequestOptions {
  /**
   * The request carries a password the server checks: its 401 means a wrong password, not an ended session,
   * so it is neither refreshed nor repeated and never signs out.
   */
  checksPassword?: boolean;
}

function requestConfig(options: RequestOptions | undefined): AxiosRequestConfig {
  return options?.checksPassword ? { extra: { checksPassword: true } } : {};
}

/** A downloaded attachment: its text and the name the server gave it, if any. */
export interface DownloadedFile {
  text: string;
  fileName: string | null;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope rules for an accepted answer (status 200 to 299). */
export function parse<T>(
  response: Pick<AxiosResponse, 'data' | 'status'>,
  fromJson?: FromJson<T>,
): ApiResponse<T> {
  const body: unknown = response.data;
  const statusCode = response.status;
  if (isJsonObject(body)) {
    if (body.success === true) {
      const payload = 'data' in body ? body.data : body;
      const total = body.total ?? undefined;
      if (total !== undefined && !Number.isInteger(total)) {
        throw new Error(`Invalid "total" in the answer: ${JSON.stringify(total)}`);
      }
      return new ApiResponse<T>({
        success: true,
        data: fromJson ? fromJson(payload) : undefined,
        total: total as number | undefined,
        statusCode,
      });
    }
    const message = body.error ?? undefined;
    if (message !== undefined && typeof message !== 'string') {
      throw new Error(`Invalid "error" in the answer: ${JSON.stringify(message)}`);
    }
    return new ApiResponse<T>({ success: false, message, statusCode, kind: 'refused' });
  }
  if (body === undefined || body === null || body === '')
    return new ApiResponse<T>({ success: true, statusCode });
  return new ApiResponse<T>({
    success: false,
    message: 'Unexpected server response.',
    statusCode,
    kind: 'unreadable',
  });
}

const UNREACHABLE_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

const CONNECT_TIMEOUT_TEXT = 'Connection timed out. Check your network.';
const RECEIVE_TIMEOUT_TEXT = 'Server took too long to respond.';
const UNREACHABLE_TEXT = 'Cannot reach the server. Is it running?';

/** The kind and text of a failure the answer's body does not explain. */
function failureOf(error: AxiosError): { kind: FailureKind; message: string } {
  if (error.code === CONNECT_TIMEOUT_CODE || error.code === 'ETIMEDOUT') {
    return { kind: 'timeout', message: CONNECT_TIMEOUT_TEXT };
  }
  if (error.code === RECEIVE_TIMEOUT_CODE) return { kind: 'timeout', message: RECEIVE_TIMEOUT_TEXT };
  if (isCancel(error)) return { kind: 'cancelled', message: 'Request cancelled.' };
  const status = error.response?.status;
  if (status !== undefined) {
    return { kind: status >= 500 ? 'server' : 'refused', message: 'Something went wrong.' };
  }
  const unreachable = error.code !== undefined && UNREACHABLE_CODES.has(error.code);
  return { kind: 'offline', message: unreachable ? UNREACHABLE_TEXT : 'Something went wrong.' };
}

/** The request got no answer: no connection or a time-out (not a refusal, nor an unreadable answer). */
export function gotNoAnswer(response: ApiResponse<unknown>): boolean {
  return response.kind === 'offline' || response.kind === 'timeout';
}

function firstDetailMessage(details: unknown): string | undefined {
  if (!Array.isArray(details) || details.length === 0) return undefined;
  const first: unknown = details[0];
  return isJsonObject(first) && typeof first.message === 'string' ? first.message : undefined;
}

/** The failed result for a transport error: a non-2xx answer, a time-out, no connection, a cancel. */
export function fromTransportError<T>(error: AxiosError): ApiResponse<T> {
  const statusCode = error.response?.status;
  const body: unknown = error.response?.data;
  const failure = failureOf(error);
  const message = isJsonObject(body)
    ? (firstDetailMessage(body.details) ?? (typeof body.error === 'string' ? body.error : failure.message))
    : failure.message;
  return new ApiResponse<T>({ success: false, message, statusCode, kind: failure.kind });
}

function describeFailure(error: unknown): { text: string; stack: string } {
  if (error instanceof Error) return { text: error.message, stack: error.stack ?? '' };
  return { text: String(error), stack: '' };
}

function unexpected<T>(debugPrefix: string, error: unknown): ApiResponse<T> {
  const { text, stack } = describeFailure(error);
  if (__DEV__) console.debug(`${debugPrefix}${String(error)}\n${stack}`);
  return new ApiResponse<T>({ success: false, message: `Something went wrong: ${text}`, kind: 'unreadable' });
}

/** The error with its text body read as JSON where it is JSON, so its message can be found. */
function withJsonBody(error: AxiosError): AxiosError {
  const raw: unknown = error.response?.data;
  if (error.response && typeof raw === 'string') {
    try {
      error.response.data = JSON.parse(raw);
    } catch {
      // Not JSON: the failure keeps the message of its kind.
    }
  }
  return error;
}

/** The bearer token a request was sent with, if any. */
function sentToken(headers: AxiosRequestConfig['headers']): string | null {
  const value = headers?.Authorization ?? headers?.authorization;
  return typeof value === 'string' && value.startsWith('Bearer ') ? value.slice('Bearer '.length) : null;
}

/** All traffic with the server. Every operation completes with an `ApiResponse` and never throws. */
export class ApiClient {
  readonly http: AxiosInstance;
  /** The forced sign-out, set by the session holder once it exists. */
  onForceLogout?: () => void | Promise<void>;
  private refreshing: Promise<boolean> | null = null;
  private readonly storage: SecureStorageRef;
  private readonly refreshSettings: HttpSettings;

  constructor(http: AxiosInstance, storage: SecureStorageRef, settings: HttpSettings) {
    this.http = http;
    this.storage = storage;
    this.refreshSettings = {
      baseUrl: settings.baseUrl,
      connectTimeoutMs: settings.connectTimeoutMs,
      adapter: settings.adapter,
    };
    this.setupRefreshInterceptor();
  }

  /** True while a token refresh is in flight. */
  get isRefreshing(): boolean {
    return this.refreshing !== null;
  }

  async get<T = unknown>(
    path: string,
    fromJson?: FromJson<T>,
    queryParameters?: QueryParameters,
  ): Promise<ApiResponse<T>> {
    return this.send(`[ApiClient.get] Unexpected error on ${path}: `, fromJson, () =>
      this.http.get(path, { params: queryParameters }),
    );
  }

  async post<T = unknown>(
    path: string,
    data?: unknown,
    fromJson?: FromJson<T>,
    options?: RequestOptions,
  ): Promise<ApiResponse<T>> {
    return this.send('[ApiClient] Unexpected error: ', fromJson, () =>
      this.http.post(path, data, requestConfig(options)),
    );
  }

  async patch<T = unknown>(path: string, data?: unknown, fromJson?: FromJson<T>): Promise<ApiResponse<T>> {
    return this.send('[ApiClient] Unexpected error: ', fromJson, () => this.http.patch(path, data));
  }

  async put<T = unknown>(path: string, data?: unknown, fromJson?: FromJson<T>): Promise<ApiResponse<T>> {
    return this.send('[ApiClient] Unexpected error: ', fromJson, () => this.http.put(path, data));
  }

  async delete<T = unknown>(
    path: string,
    data?: unknown,
    fromJson?: FromJson<T>,
    options?: RequestOptions,
    queryParameters?: QueryParameters,
  ): Promise<ApiResponse<T>> {
    return this.send('[ApiClient] Unexpected error: ', fromJson, () =>
      this.http.delete(path, { ...requestConfig(options), data, params: queryParameters }),
    );
  }

  /** An attachment as text with the file name its answer gives; failures as for every other call. */
  async download(path: string): Promise<ApiResponse<DownloadedFile>> {
    try {
      const response = await this.http.get<string>(path, {
        responseType: 'text',
        transformResponse: (raw: unknown) => raw,
      });
      const disposition = String(response.headers['content-disposition'] ?? '');
      const fileName = /filename="([^"]+)"/.exec(disposition)?.[1] ?? null;
      return new ApiResponse({
        success: true,
        data: { text: response.data, fileName },
        statusCode: response.status,
      });
    } catch (error) {
      if (isAxiosError(error)) return fromTransportError<DownloadedFile>(withJsonBody(error));
      return unexpected<DownloadedFile>('[ApiClient.download] Unexpected error: ', error);
    }
  }

  private async send<T>(
    debugPrefix: string,
    fromJson: FromJson<T> | undefined,
    request: () => Promise<AxiosResponse<unknown>>,
  ): Promise<ApiResponse<T>> {
    try {
      return parse(await request(), fromJson);
    } catch (error) {
      if (isAxiosError(error)) return fromTransportError<T>(error);
      return unexpected<T>(debugPrefix, error);
    }
  }

  /**
   * On a 401: one refresh of the token pair, then one repeat of the request. Requests that meet a 401
   * while a refresh runs wait for it and share its outcome; a failed refresh signs out once.
   */
  private setupRefreshInterceptor(): void {
    this.http.interceptors.response.use(undefined, async (error: unknown) => {
      if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
      const config = error.config;
      if (config.extra?._isRetry === true || config.extra?.checksPassword === true) throw error;
      if (!(await this.renewAfter401(sentToken(config.headers)))) throw error;
      config.extra = { ...config.extra, _isRetry: true };
      return this.http.request(config);
    });
  }

  /**
   * True when a newer bearer token is stored for a request rejected with `sent`. The stored pair is read again
   * under the refresh lock: another page or the service worker may have renewed it meanwhile.
   */
  private async renewAfter401(sent: string | null): Promise<boolean> {
    if (this.refreshing) return this.refreshing;
    const refreshing = withRefreshLock(async () => {
      const stored = await this.storage.readToken();
      // A refresh or a sign-out ended since the request left: repeat with the new token, or give up.
      if (stored !== sent) return stored !== null;
      const outcome = await this.refresh();
      if (outcome === 'refused') this.signOutAfterFailedRefresh();
      return outcome === 'renewed';
    });
    this.refreshing = refreshing;
    try {
      return await refreshing;
    } finally {
      this.refreshing = null;
    }
  }

  private signOutAfterFailedRefresh(): void {
    const callback = this.onForceLogout;
    if (!callback) return;
    Promise.resolve(callback()).catch((failure: unknown) => {
      if (__DEV__) console.debug(`[ApiClient] Forced sign-out failed: ${String(failure)}`);
    });
  }

  /**
   * True when a new bearer token was stored. Only a refusal of the refresh leaves no token behind; without
   * an answer from the server (no network, a time-out, a failing server, another's page) the pair stays.
   */
  async tryRefresh(): Promise<boolean> {
    return (await withRefreshLock(() => this.refresh())) === 'renewed';
  }

  private async refresh(): Promise<'renewed' | 'refused' | 'unreachable'> {
    const refreshToken = await this.storage.readRefreshToken();
    if (!refreshToken) return 'refused';
    try {
      const client = createHttpClient(this.refreshSettings);
      const { data: body } = await client.post<unknown>('/auth/refresh', { refreshToken });
      if (!isJsonObject(body)) return 'unreachable';
      if (body.success === true) {
        const token = body.token ?? undefined;
        const newRefreshToken = body.refreshToken ?? undefined;
        if (token !== undefined && typeof token !== 'string') throw new Error('Invalid "token"');
        if (newRefreshToken !== undefined && typeof newRefreshToken !== 'string') {
          throw new Error('Invalid "refreshToken"');
        }
        if (token !== undefined) await this.storage.saveToken(token);
        if (newRefreshToken !== undefined) await this.storage.saveRefreshToken(newRefreshToken);
        return token !== undefined ? 'renewed' : 'refused';
      }
    } catch (error) {
      const status = isAxiosError(error) ? error.response?.status : undefined;
      if (isAxiosError(error) && (status === undefined || status >= 500)) return 'unreachable';
    }
    // The server refused the refresh, or answered with what no session can use.
    await this.storage.deleteAll();
    return 'refused';
  }
}
