import { defineRecord } from '@/core/records/define-record';
import { field } from '@/core/records/fields';

/** The user as the server reports it. */
export class UserModel extends defineRecord('UserModel', {
  id: field.string(),
  email: field.string(),
  firstName: field.string(),
  lastName: field.optionalString(),
  avatarUrl: field.optionalString(),
  role: field.string({ fallback: 'user' }),
  isVerified: field.boolean({ fallback: false }),
}) {
  static fromJson(json: unknown): UserModel {
    return new UserModel(UserModel.readFields(json));
  }
}
