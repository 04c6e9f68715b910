/*
 * Checks when a scripted answer is held to the API contract: a static answer as it is scripted, a
 * handler's answer as it ends the response, and a marked answer not at all. One loopback server
 * serves all the tests and is reset before each. Reset clears scripts and seen requests but keeps
 * recorded contract failures, so a test that causes one must take it before the server closes.
 */
import http from 'node:http';

import { json, offContract, ScriptedServer } from './scripted-server';
import { ids, scheduleJson, userJson } from './server-shapes';

let server: ScriptedServer;
beforeAll(async () => {
  server = await ScriptedServer.start();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/** The body of a GET over plain HTTP. */
const read = (url: string) =>
  new Promise<string>((resolve, reject) => {
    http
      .get(url, (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        // Resolves whatever the status, so an unscripted path yields its 404 envelope here instead
        // of rejecting.
        response.on('end', () => resolve(body));
      })
      .on('error', reject);
  });

describe("the scripted server holds its answers to the server's contract", () => {
  it.each<[string, string, string, ReturnType<typeof json>, RegExp]>([
    [
      'an id of the wrong type',
      'GET',
      '/users/me',
      json(200, { success: true, data: userJson({ id: 7 }) }),
      /GET \/api\/users\/me answered 200 .*\/data\/id must be string/,
    ],
    [
      'a field the server does not send',
      'GET',
      `/schedules/${ids.schedule}`,
      json(200, { success: true, data: { ...scheduleJson(), colour: 'red' } }),
      /\(\/api\/schedules\/\{id\}\) with a body the document does not allow: \/data must NOT have additional properties/,
    ],
    [
      'a status the operation never gives',
      'POST',
      '/auth/register',
      json(201, { success: true, data: null }),
      /answered 201, which POST \/api\/auth\/register does not list/,
    ],
    [
      'a path of no operation',
      'GET',
      '/nowhere',
      json(200, { success: true, data: null }),
      /GET \/api\/nowhere answered 200, but the document has no such operation/,
    ],
  ])('refuses %s where it is scripted', (_case, method, path, answer, message) => {
    // No request is sent: `on` checks static answers before storing them and throws at once, with
    // `/api` put before the path, so `/nowhere` is reported as `/api/nowhere`.
    expect(() => server.on(method, path, answer)).toThrow(message);
  });

  it('reports what a handler wrote off the contract when asked, and when it closes', async () => {
    // `on` cannot check a function in advance, so this script is accepted although its data has
    // only an id.
    server.on('GET', '/users/me', (_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ success: true, data: { id: ids.user } }));
    });
    await read(`${server.baseUrl}/users/me`);
    expect(() => server.takeContractFailures()).toThrow(/\/data must have required property 'email'/);
    // The first call emptied the list even though it threw; otherwise `close()` in `afterAll`
    // would throw the same failure again.
    expect(() => server.takeContractFailures()).not.toThrow();
  });

  it('lets a test give an answer off the contract when it says why', async () => {
    const answer = offContract('an envelope with neither data nor error', json(200, { success: false }));
    server.on('GET', '/users/me', answer);
    expect(JSON.parse(await read(`${server.baseUrl}/users/me`))).toEqual({ success: false });
  });
});
