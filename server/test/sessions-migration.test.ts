/*
 * Runs the database migrations in two stages to check what becomes of refresh tokens stored before
 * the sessions table was created. A user and four tokens in three families go in at the old
 * schema, then the remaining migrations run over them. The result is read back by SQL, and an
 * AuthService on the same database shows that the surviving token still works.
 */
import { decodeJwt } from 'jose';
import { afterEach, describe, expect, test } from 'vitest';
import { AccessTokens } from '../src/modules/auth/access-token.js';
import { hashRefreshToken } from '../src/modules/auth/secrets.js';
import { AuthService } from '../src/modules/auth/service.js';
import type { Mailer } from '../src/modules/mail/service.js';
import { migrations, stagedDatabase, type StagedDatabase } from './helpers.js';

/**
 * Found by its SQL text, so migrations added before it need no change here. The index ends the
 * first stage and starts the second, which makes this migration the first to meet the inserted
 * rows.
 */
const sessionsMigration = migrations.findIndex((m) =>
  m.sql.some((s) => s.includes('CREATE TABLE "sessions"')),
);
const secret = 'a-test-secret-that-is-long-enough-for-hs256';

let staged: StagedDatabase | undefined;
afterEach(async () => {
  await staged?.close();
  staged = undefined;
});

describe('sign-ins made before sessions existed', () => {
  test('each family with a usable token becomes a session that goes on; dead families go', async () => {
    staged = await stagedDatabase();
    await staged.migrate(0, sessionsMigration);
    const [user] = (await staged.run(`insert into users (email, password_hash, first_name, is_verified)
      values ('old@example.test', 'x', 'Old', true) returning id`)) as { id: string }[];
    const family = {
      live: '11111111-1111-4111-8111-111111111111',
      revoked: '22222222-2222-4222-8222-222222222222',
      expired: '33333333-3333-4333-8333-333333333333',
    };
    // Lists the values in the column order of the insert below. The name is stored hashed, so
    // 'current' can later be presented as a plain refresh token. Expiry is relative to now(), so
    // the outcome does not depend on the day of the run.
    const token = (familyId: string, name: string, created: string, revoked: boolean, expiresIn: string) =>
      `('${user!.id}', '${familyId}', '${hashRefreshToken(name)}', now() + interval '${expiresIn}',
        ${revoked ? 'now()' : 'null'}, '${created}')`;
    await staged.run(`insert into refresh_tokens (user_id, family_id, token_hash, expires_at, revoked_at, created_at)
      values ${token(family.live, 'rotated', '2026-05-01T08:00:00Z', true, '20 days')},
        ${token(family.live, 'current', '2026-05-03T08:00:00Z', false, '29 days')},
        ${token(family.revoked, 'stolen', '2026-05-02T08:00:00Z', true, '20 days')},
        ${token(family.expired, 'old', '2026-03-01T08:00:00Z', false, '-1 day')}`);

    await staged.migrate(sessionsMigration, migrations.length);

    const sessions = (await staged.run(
      `select id, device_name, platform, created_at, last_used_at from sessions`,
    )) as { id: string; device_name: string; platform: string; created_at: Date; last_used_at: Date }[];
    expect(sessions.map((s) => [s.id, s.device_name, s.platform])).toEqual([
      [family.live, 'Unknown device', 'other'],
    ]);
    // The session takes its start from the family's older token, 1 May, and its last use from the
    // newer one, 3 May.
    expect(new Date(sessions[0]!.created_at).toISOString()).toBe('2026-05-01T08:00:00.000Z');
    expect(new Date(sessions[0]!.last_used_at).toISOString()).toBe('2026-05-03T08:00:00.000Z');
    const families = (await staged.run(`select distinct family_id from refresh_tokens`)) as {
      family_id: string;
    }[];
    expect(families.map((f) => f.family_id)).toEqual([family.live]);

    // The kept token refreshes into an access token of that session, which is let in.
    const auth = new AuthService(staged.db, new AccessTokens(secret), {} as Mailer, secret);
    const pair = await auth.refresh('current', 'client');
    expect(decodeJwt(pair.token).sid).toBe(family.live);
    expect(await auth.signedInUser(pair.token)).toMatchObject({ userId: user!.id, sessionId: family.live });
  });
});
