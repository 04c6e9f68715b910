import {
  asJsonObject,
  hashValues,
  optionalBoolean,
  optionalString,
  recordText,
  requiredString,
} from '@/core/records/record-utils';

/** The user as the server reports it. */
export class UserModel {
  readonly id: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string | null;
  readonly avatarUrl: string | null;
  readonly role: string;
  readonly isVerified: boolean;

  constructor(fields: {
    id: string;
    email: string;
    firstName: string;
    lastName?: string | null;
    avatarUrl?: string | null;
    role?: string | null;
    isVerified?: boolean | null;
  }) {
    this.id = fields.id;
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName ?? null;
    this.avatarUrl = fields.avatarUrl ?? null;
    this.role = fields.role ?? 'user';
    this.isVerified = fields.isVerified ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserModel {
    const o = asJsonObject(json, 'UserModel');
    return new UserModel({
      id: requiredString(o, 'id'),
      email: requiredString(o, 'email'),
      firstName: requiredString(o, 'firstName'),
      lastName: optionalString(o, 'lastName'),
      avatarUrl: optionalString(o, 'avatarUrl'),
      role: optionalString(o, 'role'),
      isVerified: optionalBoolean(o, 'isVerified'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      avatarUrl: this.avatarUrl,
      role: this.role,
      isVerified: this.isVerified,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserModel &&
      this.id === other.id &&
      this.email === other.email &&
      this.firstName === other.firstName &&
      this.lastName === other.lastName &&
      this.avatarUrl === other.avatarUrl &&
      this.role === other.role &&
      this.isVerified === other.isVerified
    );
  }

  hashCode(): number {
    return hashValues(
      'UserModel',
      this.id,
      this.email,
      this.firstName,
      this.lastName,
      this.avatarUrl,
      this.role,
      this.isVerified,
    );
  }

  toString(): string {
    return recordText('UserModel', {
      id: this.id,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      avatarUrl: this.avatarUrl,
      role: this.role,
      isVerified: this.isVerified,
    });
  }
}
