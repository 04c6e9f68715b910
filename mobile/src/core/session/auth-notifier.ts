import { createStore, type StoreApi } from 'zustand/vanilla';

import type { ApiClient, FromJson } from '@/core/network/api-client';
import type { ApiResponse } from '@/core/network/api-response';
import type { SecureStorageRef } from '@/core/network/token-store';
import { AuthResponse } from '@/core/session/auth-response';
import { UserModel } from '@/core/session/user-model';

import { AuthState } from './auth-state';
import { signInDevice } from './sign-in-device';

const FALLBACK_MESSAGE = 'Something went wrong.';

/** A sign-in answer: the response, and the refresh and device tokens that come beside it. */
interface SignIn {
  auth: AuthResponse;
  refreshToken: string | null;
  deviceToken: string | null;
}

function optionalText(json: unknown, key: string): string | null {
  const value = typeof json === 'object' && json !== null ? (json as Record<string, unknown>)[key] : null;
  if (value !== undefined && value !== null && typeof value !== 'string') {
    throw new Error(`Invalid value for "${key}": expected a string`);
  }
  return value ?? null;
}

const readSignIn: FromJson<SignIn> = (json) => ({
  auth: AuthResponse.fromJson(json),
  refreshToken: optionalText(json, 'refreshToken'),
  deviceToken: optionalText(json, 'deviceToken'),
});

/** No answer (no network, a time-out) or the server failing: the session could not be checked. */
function isUnreachable(response: ApiResponse<unknown>): boolean {
  return response.kind === 'offline' || response.kind === 'timeout' || response.kind === 'server';
}

/** The failure's message; a failure the server left without one still reads as a failure. */
function failureMessage(response: ApiResponse<unknown>): string {
  return response.message ?? FALLBACK_MESSAGE;
}

export interface AuthNotifierOptions {
  /** Called when a different user signs in than the one signed in before (not on the first sign-in). */
  onUserChange?: () => void;
}

/**
 * Owns who is signed in: restores the session from the stored token, performs the account calls and
 * publishes `AuthState` snapshots. Operations that return a text return null on success and the
 * failure's message otherwise. Methods are bound, so they can be passed around on their own.
 */
export class AuthNotifier {
  readonly store: StoreApi<AuthState> = createStore<AuthState>(() => AuthState.initial);
  /** Settles when the start-up restore has finished. */
  readonly restored: Promise<void>;

  private readonly api: ApiClient;
  private readonly storage: SecureStorageRef;
  private readonly onUserChange?: () => void;
  private lastUserId: string | null = null;
  /** Counts sign-ins and sign-outs, so a slow restore never overrides a newer one. */
  private sessionVersion = 0;

  constructor(api: ApiClient, storage: SecureStorageRef, options: AuthNotifierOptions = {}) {
    this.api = api;
    this.storage = storage;
    this.onUserChange = options.onUserChange;
    this.restored = this.restoreSession();
  }

  get state(): AuthState {
    return this.store.getState();
  }

  readonly subscribe = (listener: (state: AuthState, previous: AuthState) => void): (() => void) =>
    this.store.subscribe(listener);

  readonly login = async (email: string, password: string): Promise<string | null> => {
    this.publish(this.state.copyWith({ isLoading: true }));
    // A device that signed in to this address before is not held by the address's limit on attempts.
    const deviceToken = await this.storage.readDeviceToken(email);
    const body = { email, password, ...(deviceToken ? { deviceToken } : {}), ...signInDevice() };
    const response = await this.api.post('/auth/login', body, readSignIn);
    if (response.success && response.data) {
      await this.signIn(email, response.data);
      return null;
    }
    const message = failureMessage(response);
    this.publish(this.state.copyWith({ isLoading: false, error: message }));
    return message;
  };

  readonly register = async (
    email: string,
    firstName: string,
    lastName: string | null | undefined,
    password: string,
  ): Promise<string | null> => {
    this.publish(this.state.copyWith({ isLoading: true }));
    const body: Record<string, string> = { email, password, firstName };
    if (lastName) body.lastName = lastName;
    const response = await this.api.post('/auth/register', body);
    this.publish(this.state.copyWith({ isLoading: false }));
    return response.success ? null : failureMessage(response);
  };

  readonly verifyEmailCode = async (code: string, email: string): Promise<string | null> => {
    const response = await this.api.post(
      '/auth/verify-email',
      { email, code, ...signInDevice() },
      readSignIn,
    );
    if (!response.success) return failureMessage(response);
    if (response.data) await this.signIn(email, response.data);
    return null;
  };

  readonly resendVerificationCode = (email: string): Promise<string | null> =>
    this.call('/auth/resend-verification', { email });

  readonly forgotPassword = (email: string): Promise<string | null> =>
    this.call('/auth/forgot-password', { email });

  readonly verifyResetCode = (email: string, code: string): Promise<string | null> =>
    this.call('/auth/verify-reset-code', { email, code });

  readonly resetPassword = (email: string, code: string, password: string): Promise<string | null> =>
    this.call('/auth/reset-password', { email, code, password });

  readonly logout = async (): Promise<void> => {
    this.sessionVersion++;
    await this.storage.deleteAll();
    this.publish(AuthState.initial);
  };

  /** Shows the signed-in user's new details, e.g. after a change of name; does nothing while signed out. */
  readonly updateUser = (user: UserModel): void => {
    if (this.state.user?.id !== user.id) return;
    void this.keepUser(user);
    this.publish(this.state.copyWith({ user }));
  };

  /** Keeps the token pair the server gave this session in place of the old one (after a password change). */
  readonly replaceTokens = async (token: string, refreshToken: string): Promise<void> => {
    await this.storage.saveToken(token);
    await this.storage.saveRefreshToken(refreshToken);
  };

  /** The sign-out after a failed token refresh; does nothing while signed out. */
  readonly forceLogout = async (): Promise<void> => {
    if (this.state.user === null) return;
    this.sessionVersion++;
    await this.storage.deleteAll();
    this.publish(AuthState.initial);
  };

  private async restoreSession(): Promise<void> {
    const version = this.sessionVersion;
    try {
      const token = await this.storage.readToken();
      if (!token) return;
      const response = await this.api.get('/users/me', UserModel.fromJson);
      if (version !== this.sessionVersion) return;
      if (response.success && response.data) {
        await this.keepUser(response.data);
        this.publishUser(response.data);
      } else if (response.statusCode === 401) {
        await this.storage.deleteAll();
      } else if (isUnreachable(response)) {
        // Without a server the session stands as last known; a later 401 that refresh cannot fix ends it.
        const kept = await this.keptUser();
        if (kept && version === this.sessionVersion) this.publishUser(kept);
      }
    } catch (error) {
      if (__DEV__) console.debug(`[AuthNotifier] Session restore failed: ${String(error)}`);
    }
  }

  private async signIn(email: string, { auth, refreshToken, deviceToken }: SignIn): Promise<void> {
    this.sessionVersion++;
    await this.storage.saveToken(auth.token);
    if (refreshToken) await this.storage.saveRefreshToken(refreshToken);
    if (deviceToken) await this.storage.saveDeviceToken(email, deviceToken);
    await this.keepUser(auth.user);
    this.publishUser(auth.user);
  }

  private async keepUser(user: UserModel): Promise<void> {
    try {
      await this.storage.saveUser(JSON.stringify(user.toJson()));
    } catch (error) {
      if (__DEV__) console.debug(`[AuthNotifier] Could not keep the user: ${String(error)}`);
    }
  }

  /** The user kept at the last check; null when none or unreadable. */
  private async keptUser(): Promise<UserModel | null> {
    try {
      const text = await this.storage.readUser();
      return text ? UserModel.fromJson(JSON.parse(text)) : null;
    } catch {
      return null;
    }
  }

  private publishUser(user: UserModel): void {
    const changed = this.lastUserId !== null && this.lastUserId !== user.id;
    this.lastUserId = user.id;
    if (changed) this.onUserChange?.();
    this.publish(new AuthState({ user }));
  }

  private async call(path: string, body: Record<string, string>): Promise<string | null> {
    const response = await this.api.post(path, body);
    return response.success ? null : failureMessage(response);
  }

  private publish(next: AuthState): void {
    this.store.setState(next, true);
  }
}
