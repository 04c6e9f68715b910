import { act, renderRouter, screen } from 'expo-router/testing-library';

import { configureLoopbackNetwork } from '@test/node-adapter';
import { ScriptedServer, type SeenRequest } from '@test/scripted-server';
import { userJson } from '@test/server-shapes';
import { memorySecureStorage } from '@/core/network/token-store';
import { resetNetworkForTests } from '@/core/network/providers';
import { resetAuthForTests } from '@/core/session/auth-provider';
import type { ServerResponse } from 'node:http';

import { appRoutes, routeStubs } from '@test/router-harness';

jest.setTimeout(30000);

const user = userJson();

let server: ScriptedServer;
let answerMe: (status: number, body: unknown) => void;

beforeEach(async () => {
  server = await ScriptedServer.start();
  const held = new Promise<[number, unknown]>((resolve) => {
    answerMe = (status, body) => resolve([status, body]);
  });
  server.on('GET', '/users/me', async (_request: SeenRequest, response: ServerResponse) => {
    const [status, body] = await held;
    response.writeHead(status, { 'Content-Type': 'application/json' });
    response.end(JSON.stringify(body));
  });
  const storage = memorySecureStorage();
  await storage.saveToken('stored-token');
  configureLoopbackNetwork(server.baseUrl, { storage });
  resetAuthForTests();
});

/** Lets start-up settle without running the requests' time-outs. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      jest.advanceTimersByTime(20);
      await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
    });
  }
}

async function renderApp(url: string) {
  const app = renderRouter({ ...appRoutes(), ...routeStubs }, { initialUrl: url });
  await settle();
  return app;
}

afterEach(async () => {
  resetAuthForTests();
  resetNetworkForTests();
  await server.close();
});

describe('a guarded deep link at launch waits for the stored session', () => {
  test('restored: the page stays', async () => {
    const app = await renderApp('/schedule');
    expect(app.getPathname()).toBe('/schedule');
    answerMe(200, { success: true, data: user });
    await settle();
    expect(app.getPathname()).toBe('/schedule');
    expect(screen.getByText(/MySchedulesScreen/)).toBeTruthy();
  });

  test('rejected: it moves to /login', async () => {
    const app = await renderApp('/schedule/builder');
    expect(app.getPathname()).toBe('/schedule/builder');
    answerMe(401, { success: false, error: 'Invalid token.' });
    await settle();
    expect(app.getPathname()).toBe('/login');
  });
});
