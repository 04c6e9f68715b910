import type { UserModel } from '@/core/session/user-model';

/** Who is signed in, whether a sign-in or registration is in flight, and the last sign-in failure. */
export class AuthState {
  static readonly initial = new AuthState();

  readonly user: UserModel | null;
  readonly isLoading: boolean;
  readonly error: string | null;

  constructor(fields: { user?: UserModel | null; isLoading?: boolean; error?: string | null } = {}) {
    this.user = fields.user ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  /** `user` and `isLoading` keep their values when not given; `error` becomes the given text or none. */
  copyWith(changes: { user?: UserModel | null; isLoading?: boolean; error?: string | null } = {}): AuthState {
    return new AuthState({
      user: changes.user ?? this.user,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.error ?? null,
    });
  }
}
