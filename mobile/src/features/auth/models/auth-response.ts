/*
 * Holds a token and its user as one immutable value, read from JSON and written back. Equality and
 * hash both cover the two parts, with the user compared by its content.
 */
import { asJsonObject, hashValues, recordText, requiredString } from '@/core/records/record-utils';

import { UserModel } from './user-model';

/** What a successful sign-in or e-mail verification returns: the bearer token and the user. */
export class AuthResponse {
  readonly token: string;
  readonly user: UserModel;

  constructor(fields: { token: string; user: UserModel }) {
    this.token = fields.token;
    this.user = fields.user;
    // Freezing is shallow, but the nested user is covered too because `UserModel` freezes itself.
    Object.freeze(this);
  }

  static fromJson(json: unknown): AuthResponse {
    const o = asJsonObject(json, 'AuthResponse');
    const token = requiredString(o, 'token');
    // `?? null` makes an absent user and an explicit null reach the object check as the same
    // value.
    return new AuthResponse({ token, user: UserModel.fromJson(asJsonObject(o.user ?? null, '"user"')) });
  }

  toJson(): Record<string, unknown> {
    return { token: this.token, user: this.user.toJson() };
  }

  equals(other: unknown): boolean {
    return other instanceof AuthResponse && this.token === other.token && this.user.equals(other.user);
  }

  hashCode(): number {
    return hashValues('AuthResponse', this.token, this.user);
  }

  toString(): string {
    return recordText('AuthResponse', { token: this.token, user: this.user });
  }
}
