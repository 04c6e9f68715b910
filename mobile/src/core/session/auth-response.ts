import { defineRecord } from '@/core/records/define-record';
import { field } from '@/core/records/fields';

import { UserModel } from './user-model';

/** What a successful sign-in or e-mail verification returns: the bearer token and the user. */
export class AuthResponse extends defineRecord('AuthResponse', {
  token: field.string(),
  user: field.record(UserModel),
}) {
  static fromJson(json: unknown): AuthResponse {
    return new AuthResponse(AuthResponse.readFields(json));
  }
}
