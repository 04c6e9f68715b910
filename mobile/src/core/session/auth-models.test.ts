/*
 * Checks how `UserModel` and `AuthResponse` are read from JSON, written back, compared, hashed and
 * printed. The user cases go in through `fromJson` and are judged by `toJson`, `equals`,
 * `hashCode` and `String`; the response cases then lean on the user model for the nested object.
 * Bad input has to throw with the offending key in quotes. The fixtures `minimal` and `full` are
 * shared, so cases spread them into new objects instead of changing them.
 */
import { AuthResponse } from './auth-response';
import { UserModel } from './user-model';

const minimal = { id: 'u1', email: 'ana@example.com', firstName: 'Ana' };
/**
 * No value here equals a default (null, 'user' or false), so a field lost in reading or writing
 * shows up in the comparison.
 */
const full = {
  id: 'u1',
  email: 'ana@example.com',
  firstName: 'Ana',
  lastName: 'Lima',
  avatarUrl: 'https://example.com/a.png',
  role: 'admin',
  isVerified: true,
};

describe('UserModel', () => {
  test.each([
    [
      'only the required keys',
      minimal,
      { ...minimal, lastName: null, avatarUrl: null, role: 'user', isVerified: false },
    ],
    ['every key', full, full],
    [
      'nulls take the defaults',
      { ...minimal, lastName: null, role: null, isVerified: null },
      { ...minimal, lastName: null, avatarUrl: null, role: 'user', isVerified: false },
    ],
    [
      'unknown and snake-case keys are ignored',
      { ...minimal, first_name: 'X', last_name: 'Y', extra: 1 },
      { ...minimal, lastName: null, avatarUrl: null, role: 'user', isVerified: false },
    ],
  ])('reads %s and writes all seven keys in order', (_case, json, written) => {
    const user = UserModel.fromJson(json);
    expect(user.toJson()).toEqual(written);
    // `toEqual` ignores the order of keys, so the order is checked apart, on the key list.
    expect(Object.keys(user.toJson())).toEqual([
      'id',
      'email',
      'firstName',
      'lastName',
      'avatarUrl',
      'role',
      'isVerified',
    ]);
    expect(UserModel.fromJson(user.toJson()).equals(user)).toBe(true);
  });

  // A null `firstName` fails like a missing one, while a null `lastName` passes in the cases
  // above; a value of the wrong type fails for both.
  test.each([
    ['firstName', { id: 'u1', email: 'a@b.c' }],
    ['firstName', { ...minimal, firstName: null }],
    ['id', { ...minimal, id: 7 }],
    ['email', { ...minimal, email: ['a'] }],
    ['lastName', { ...minimal, lastName: 3 }],
    ['avatarUrl', { ...minimal, avatarUrl: {} }],
    ['role', { ...minimal, role: false }],
    ['isVerified', { ...minimal, isVerified: 'yes' }],
  ])('fails naming "%s"', (key, json) => {
    // Given a string, `toThrow` looks for it inside the message; the quotes keep a short key such
    // as `id` from matching part of another word.
    expect(() => UserModel.fromJson(json)).toThrow(`"${key}"`);
  });

  // `typeof` gives 'object' for null and for an array too, so that test alone would not turn them
  // away.
  test.each([null, [], 'user', 3])('fails on a non-object %p', (json) => {
    expect(() => UserModel.fromJson(json)).toThrow(Error);
  });

  test('equality and hash cover every field', () => {
    const base = UserModel.fromJson(full);
    expect(base.equals(UserModel.fromJson({ ...full }))).toBe(true);
    expect(base.hashCode()).toBe(UserModel.fromJson({ ...full }).hashCode());
    const changes: Partial<typeof full>[] = [
      { id: 'u2' },
      { email: 'b@example.com' },
      { firstName: 'Bea' },
      { lastName: 'Other' },
      { avatarUrl: 'https://example.com/b.png' },
      { role: 'user' },
      { isVerified: false },
    ];
    for (const change of changes) {
      const other = UserModel.fromJson({ ...full, ...change });
      expect(base.equals(other)).toBe(false);
      // Hashes of unequal users may collide in principle; with these fixed values a difference
      // shows that the changed field enters the hash.
      expect(base.hashCode()).not.toBe(other.hashCode());
    }
    expect(base.equals({ ...full })).toBe(false);
  });

  test('text form', () => {
    expect(String(UserModel.fromJson(minimal))).toBe(
      'UserModel(id: u1, email: ana@example.com, firstName: Ana, lastName: null, avatarUrl: null, role: user, isVerified: false)',
    );
  });
});

describe('AuthResponse', () => {
  test('reads the token and the nested user, writes both back', () => {
    // The refresh token is accepted in the input but is no part of the model, so `toJson` below
    // writes two keys.
    const auth = AuthResponse.fromJson({ token: 't1', user: full, refreshToken: 'r1' });
    expect(auth.user.equals(UserModel.fromJson(full))).toBe(true);
    expect(auth.toJson()).toEqual({ token: 't1', user: full });
    expect(Object.keys(auth.toJson())).toEqual(['token', 'user']);
    expect(String(AuthResponse.fromJson({ token: 't1', user: minimal }))).toBe(
      'AuthResponse(token: t1, user: UserModel(id: u1, email: ana@example.com, firstName: Ana, lastName: null, avatarUrl: null, role: user, isVerified: false))',
    );
  });

  // In the last case the nested user fails, and the error names the inner key rather than `user`.
  test.each([
    ['token', { user: minimal }],
    ['token', { token: 1, user: minimal }],
    ['user', { token: 't1' }],
    ['user', { token: 't1', user: 'u1' }],
    ['firstName', { token: 't1', user: { id: 'u1', email: 'a@b.c' } }],
  ])('fails naming "%s"', (key, json) => {
    expect(() => AuthResponse.fromJson(json)).toThrow(`"${key}"`);
  });

  test('equality compares the user by value', () => {
    const a = AuthResponse.fromJson({ token: 't1', user: full });
    expect(a.equals(AuthResponse.fromJson({ token: 't1', user: { ...full } }))).toBe(true);
    expect(a.hashCode()).toBe(AuthResponse.fromJson({ token: 't1', user: { ...full } }).hashCode());
    expect(a.equals(AuthResponse.fromJson({ token: 't2', user: full }))).toBe(false);
    expect(a.equals(AuthResponse.fromJson({ token: 't1', user: { ...full, role: 'user' } }))).toBe(false);
  });
});
