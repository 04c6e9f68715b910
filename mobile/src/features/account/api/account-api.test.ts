import { secureStorageProvider } from '@/core/network/providers';
import { LoaderError } from '@/core/network/loader-error';
import { authProvider, resetAuthForTests } from '@/core/session/auth-provider';
import { scriptedServerPerTest } from '@test/schedule-kit';
import { json } from '@test/scripted-server';
import { userJson } from '@test/server-shapes';

import { changePassword, deleteAccount, downloadExport, updateName } from './account-api';

const server = scriptedServerPerTest();
const ann = userJson({ lastName: 'Lee' });
const wrongPassword = json(401, { success: false, error: 'The password is incorrect.' });
const wrongCurrent = json(401, { success: false, error: 'The current password is incorrect.' });

async function signedInSession(refreshToken: string | null) {
  resetAuthForTests();
  if (refreshToken) await secureStorageProvider().saveRefreshToken(refreshToken);
  server().on('GET', '/users/me', json(200, { success: true, data: ann }));
  const session = authProvider();
  await session.restored;
  expect(session.state.user?.id).toBe(ann.id);
  return session;
}

async function storedTokens() {
  const storage = secureStorageProvider();
  return { token: await storage.readToken(), refreshToken: await storage.readRefreshToken() };
}

describe('a wrong password is a failed step, never an ended session', () => {
  test.each([
    ['deleting the account', () => deleteAccount('nope'), 'DELETE', '/users/me', wrongPassword],
    [
      'changing the password',
      () => changePassword({ currentPassword: 'nope', newPassword: 'new-secret' }),
      'POST',
      '/users/me/password',
      wrongCurrent,
    ],
  ])(
    '%s: the message, one request, no refresh, still signed in',
    async (_case, call, method, path, answer) => {
      for (const refreshToken of [null, 'r1']) {
        server().reset();
        const session = await signedInSession(refreshToken);
        server().on(method, path, answer);
        server().on('POST', '/auth/refresh', json(200, { success: true, token: 't2', refreshToken: 'r2' }));

        const failure = await call().catch((error: unknown) => error);
        expect(failure).toBeInstanceOf(LoaderError);
        expect((failure as LoaderError).serverMessage).toBe(
          (answer as { json: { error: string } }).json.error,
        );
        expect(server().seen(method, path)).toHaveLength(1);
        expect(server().seen('POST', '/auth/refresh')).toHaveLength(0);
        expect(session.state.user?.id).toBe(ann.id);
        expect(await storedTokens()).toEqual({ token: 'tok', refreshToken });
      }
    },
  );
});

describe('the account calls', () => {
  test('a name change sends both names and the answer becomes the session user', async () => {
    const session = await signedInSession('r1');
    const renamed = { ...ann, firstName: 'Anna', lastName: null };
    server().on('PATCH', '/users/me', json(200, { success: true, data: renamed }));
    const user = await updateName({ firstName: 'Anna', lastName: null });
    session.updateUser(user);
    expect(server().seen('PATCH', '/users/me')[0].body).toEqual({ firstName: 'Anna', lastName: null });
    expect(session.state.user?.firstName).toBe('Anna');
    expect(session.state.user?.lastName).toBeNull();
  });

  test('a password change answers the new token pair', async () => {
    await signedInSession('r1');
    server().on(
      'POST',
      '/users/me/password',
      json(200, { success: true, data: { token: 't9', refreshToken: 'r9' } }),
    );
    expect(await changePassword({ currentPassword: 'old-secret', newPassword: 'new-secret' })).toEqual({
      token: 't9',
      refreshToken: 'r9',
    });
    expect(server().seen('POST', '/users/me/password')[0].body).toEqual({
      currentPassword: 'old-secret',
      newPassword: 'new-secret',
    });
  });

  test.each([
    [
      'the name the server gives',
      'attachment; filename="vantrelle-data-2026-12-20.json"',
      'vantrelle-data-2026-12-20.json',
    ],
    ['a name of its own without one', undefined, 'vantrelle-data.json'],
  ])('the export is the file as sent, under %s', async (_case, disposition, fileName) => {
    const file = JSON.stringify({ exportedAt: '2026-12-20T10:00:00.000Z', tables: { users: [ann] } });
    server().on('GET', '/users/me/export', (_request, response) => {
      response.writeHead(200, {
        'Content-Type': 'application/json',
        ...(disposition ? { 'Content-Disposition': disposition } : {}),
      });
      response.end(file);
    });
    expect(await downloadExport()).toEqual({ text: file, fileName });
  });

  test('a failed export throws the server message', async () => {
    await signedInSession('r1');
    server().on('GET', '/users/me/export', json(500, { success: false, error: 'Export failed.' }));
    await expect(downloadExport()).rejects.toThrow('Exception: Export failed.');
  });

  test('a deletion sends the password in the body', async () => {
    await signedInSession('r1');
    server().on('DELETE', '/users/me', json(200, { success: true, data: null }));
    await deleteAccount('secret-pass');
    expect(server().seen('DELETE', '/users/me')[0].body).toEqual({ password: 'secret-pass' });
  });
});
