/*
 * Puts running servers through three kinds of database failure: backends terminated under load, a
 * proxy that refuses connections, and a host that goes silent. A test starts one or two servers on
 * a test database, breaks the connections, checks the answers given meanwhile, then restores the
 * route and waits for normal service. The proxy sits between the servers and PostgreSQL, while
 * `adminQuery` connects directly and so works during an outage. With two instances,
 * `expectFeedNotified` closes the test by showing that a write on one still clears the other's
 * cache. Cleanup closes servers first, then the database, then the proxy.
 */
import net from 'node:net';
import pg from 'pg';
import { describe, expect, test } from 'vitest';
import {
  createVerifiedUser,
  eventually,
  firstPeptide,
  startServer,
  testDatabase,
  type TestServer,
  type TestUser,
  withClockStill,
} from './helpers.js';

const url = process.env.TEST_DATABASE_URL;

/** Runs a statement on its own connection, outside the pool under test. */
async function adminQuery<T extends pg.QueryResultRow>(text: string, values: unknown[]): Promise<T[]> {
  // Connects to the database's own address, not through the proxy, so statements get through while
  // the servers are cut off.
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return (await client.query<T>(text, values)).rows;
  } finally {
    // Runs after a failed statement too, so an error doesn't leave the connection open.
    await client.end();
  }
}

/**
 * Answers one row per backend matched, which lets the caller check that there was a connection to
 * drop.
 */
const terminate = (applicationName: string) =>
  adminQuery(
    `select pg_terminate_backend(pid) from pg_stat_activity
      where datname = current_database() and application_name = $1`,
    [applicationName],
  );

/**
 * PostgreSQL shows the last statement of an idle session in `query`, so a connection that sent
 * LISTEN and now waits is still counted. `count(*)` is a bigint, which pg hands over as a string,
 * hence `Number`.
 */
const listening = async (applicationName: string) =>
  Number(
    (
      await adminQuery<{ n: string }>(
        `select count(*) as n from pg_stat_activity
          where datname = current_database() and application_name = $1 and query ilike 'listen%'`,
        [applicationName],
      )
    )[0]!.n,
  );

/**
 * Requests that need the database, sent in parallel until stopped. `answers(n)` waits for n more answers;
 * `stop` resolves to every answer.
 */
function steadyLoad(server: TestServer, user: TestUser) {
  const answers: { status: number; body: unknown }[] = [];
  // Each entry holds a total to reach, not a number still missing, so it needs no update as
  // answers arrive.
  const waiting: { count: number; resolve: () => void }[] = [];
  let running = true;
  const loop = async (worker: number) => {
    // Even turns read the user, odd turns search for a text made of worker and turn, such as w2t5.
    // No search repeats an earlier one, so a cached result can't stand in for the database.
    for (let turn = 0; running; turn += 1) {
      answers.push(
        turn % 2 === 0
          ? await server.get('/api/users/me', { token: user.token })
          : await server.get(`/api/community?search=w${worker}t${turn}`),
      );
      // `filter` makes a new array, so removing entries from `waiting` inside the loop doesn't
      // skip a waiter.
      for (const waiter of waiting.filter((waiter) => answers.length >= waiter.count)) {
        waiting.splice(waiting.indexOf(waiter), 1);
        waiter.resolve();
      }
    }
  };
  const workers = Array.from({ length: 6 }, (_, worker) => loop(worker));
  return {
    // Counts from the moment of the call: with 30 answers in, `answers(24)` resolves once there
    // are 54.
    answers: (more: number) =>
      new Promise<void>((resolve) => waiting.push({ count: answers.length + more, resolve })),
    stop: async () => {
      // Workers finish the request they are in and then leave their loop; waiting for them means
      // no request is still open when the caller checks the answers or closes the server.
      running = false;
      await Promise.all(workers);
      return answers;
    },
  };
}

/** Setup steps through a pool with short timeouts: a busy machine may time one out, so they are retried. */
async function retried<T>(step: () => Promise<T>): Promise<T> {
  let result: T | undefined;
  await eventually(async () => {
    // A step that resolves to undefined counts as failed, just as one that throws. Since a step
    // may run several times, it must bear being repeated.
    result = await step();
    expect(result).toBeDefined();
  });
  return result!;
}

/**
 * A post made through the writer shows in the reader's feed: with the clock held still the reader's cached
 * feed never expires, so only a notification can have cleared it.
 */
async function expectFeedNotified(
  reader: TestServer,
  writer: TestServer,
  author: TestUser,
  peptideId: string,
) {
  await withClockStill(async () => {
    const feedIds = async () => {
      const feed = await reader.get('/api/community?limit=5');
      expect(feed.status).toBe(200);
      return feed.body.data.map((post: { id: string }) => post.id) as string[];
    };
    // Fills the reader's cache before the post exists. Without this read the later one could be
    // the first, and would show the post with no notification at all.
    await retried(feedIds);
    // An attempt that timed out may still have stored its post, so the test looks for the id from
    // the attempt that was answered with 201.
    const posted = await retried(async () => {
      const answer = await writer.post(
        '/api/community',
        { peptideId, title: 'Back again', content: 'Posted once the database was reachable.' },
        { token: author.token },
      );
      expect(answer.status).toBe(201);
      return answer.body.data.id as string;
    });
    // Delivery takes a moment, so the feed is read repeatedly until the post appears.
    await eventually(async () => expect(await feedIds()).toContain(posted));
  });
}

/** Two instances over one database, the way several servers run behind a load balancer. */
async function twoInstances(database: Awaited<ReturnType<typeof testDatabase>>) {
  // Both instances need the same secret, because a token obtained through the writer is also sent
  // to the reader.
  const settings = { jwtSecret: 'one-secret-shared-by-both-instances-of-the-server' };
  const reader = await startServer({ database, settings });
  // Shares the database the reader has just been started on, so seeding is left out the second
  // time.
  const writer = await startServer({ database, settings, seed: false });
  return { reader, writer };
}

/**
 * Forwards TCP to the database. `cut` drops every connection and refuses new ones until `restore`. `vanish`
 * is a host gone without a reset: the open connections stay open but carry nothing ever again, and new ones
 * are accepted and never answered, until `reappear` forwards new connections again.
 */
async function databaseProxy(target: URL) {
  // Holds both ends of each open connection, so that `cut` and `close` can destroy them; `links`
  // keeps the pairs that `vanish` has to separate.
  const sockets = new Set<net.Socket>();
  const links = new Set<[net.Socket, net.Socket]>();
  let vanished = false;
  const server = net.createServer((client) => {
    sockets.add(client);
    client.on('close', () => sockets.delete(client));
    // A socket error without a handler would end the test process. Destroying the socket leads to
    // its 'close' event, which removes it from the set.
    client.on('error', () => client.destroy());
    // The connection is accepted but has no upstream, so the client's first message gets no reply.
    if (vanished) return void client.pause();
    // `port` is an empty string when the URL names none, hence the fallback to PostgreSQL's
    // default.
    const upstream = net.connect(Number(target.port || 5432), target.hostname);
    sockets.add(upstream);
    upstream.on('close', () => sockets.delete(upstream));
    upstream.on('error', () => upstream.destroy());
    links.add([client, upstream]);
    client.pipe(upstream).pipe(client);
  });
  // Port 0 lets the system choose a free port on the first start. The chosen one is then kept, so
  // `restore` listens at the address the servers already use.
  let port = 0;
  const listen = () => new Promise<void>((resolve) => server.listen(port, '127.0.0.1', () => resolve()));
  await listen();
  port = (server.address() as net.AddressInfo).port;
  return {
    address: `127.0.0.1:${port}`,
    cut: async () => {
      // `close` stops accepting at once, but its callback waits for open connections to end.
      // Awaiting it before the sockets are destroyed would hang.
      const closed = new Promise((resolve) => server.close(resolve));
      for (const socket of sockets) socket.destroy();
      await closed;
    },
    restore: listen,
    vanish: () => {
      vanished = true;
      for (const [client, upstream] of links) {
        // Unpiping ends the forwarding without closing either socket, so both sides keep a
        // connection that looks open and has gone silent.
        client.unpipe(upstream);
        upstream.unpipe(client);
        client.pause();
        upstream.pause();
      }
      links.clear();
    },
    reappear: () => {
      // Pairs separated by `vanish` aren't joined again; the servers have to give those
      // connections up and open new ones.
      vanished = false;
    },
    close: async () => {
      for (const socket of sockets) socket.destroy();
      // After a test that failed between `cut` and `restore` the proxy isn't listening, and there
      // is nothing left to close.
      if (server.listening) await new Promise((resolve) => server.close(resolve));
    },
  };
}

// Needs a real PostgreSQL server whose backends can be terminated, so it is skipped when no
// address is given.
describe.skipIf(!url)('when PostgreSQL drops connections', () => {
  test('the server keeps answering and its caches keep being invalidated', async () => {
    const database = await testDatabase();
    const { reader, writer } = await twoInstances(database);
    try {
      const author = await createVerifiedUser(writer);
      const { id: peptideId } = await firstPeptide(writer);
      const load = steadyLoad(reader, author);
      // Connections are dropped three times under the load, with answers in between.
      for (let round = 0; round < 3; round += 1) {
        // The answers in between give the pool time to open connections again, so the next round
        // has something to terminate.
        await load.answers(24);
        expect((await terminate(database.applicationName!)).length).toBeGreaterThan(0);
      }
      await load.answers(24);
      const answers = await load.stop();
      // A request caught by a dropped connection fails with the 5xx envelope; every other one is answered.
      for (const answer of answers) {
        if (answer.status >= 500)
          expect(answer.body).toMatchObject({ success: false, error: expect.any(String) });
        else expect(answer.status).toBe(200);
      }
      // Without this a server that answered nothing but well-formed 5xx envelopes would pass the
      // loop above.
      expect(answers.filter((answer) => answer.status === 200).length).toBeGreaterThan(answers.length / 2);

      // Both instances listen again.
      await eventually(async () => expect(await listening(database.applicationName!)).toBe(2));
      await expectFeedNotified(reader, writer, author, peptideId);
      expect((await reader.get('/api/users/me', { token: author.token })).status).toBe(200);
    } finally {
      await writer.close();
      await reader.close();
      await database.close();
    }
  });

  test('the catalogue is served from its last copy while the database is unreachable, then read anew', async () => {
    const proxy = await databaseProxy(new URL(url!));
    // `via` sends the server's connections through the proxy, which is what puts them within reach
    // of `cut`.
    const database = await testDatabase({ via: proxy.address });
    const server = await startServer({ database });
    try {
      const list = await server.get('/api/peptides?limit=3');
      const peptide = list.body.data[0];
      const detail = await server.get(`/api/peptides/${peptide.id}`);
      expect(detail.status).toBe(200);

      await proxy.cut();
      // A change announced meanwhile (or the listener coming back) drops the copy.
      server.app.catalogue.invalidate();
      for (const [route, body] of [
        ['/api/peptides?limit=3', list.body],
        [`/api/peptides/${peptide.id}`, detail.body],
      ] as const) {
        const response = await server.get(route);
        expect(response.status).toBe(200);
        expect(response.body).toEqual(body);
      }
      expect((await server.get('/api/peptides?search=zzz-no-such')).body.total).toBe(0);

      await proxy.restore();
      // The application name is also the name of the schema. The rename is made outside the
      // server, so the new name can reach an answer only by a fresh read from the database.
      await adminQuery(`update ${database.applicationName}.peptides set name = $1 where id = $2`, [
        'Renamed while away',
        peptide.id,
      ]);
      await eventually(
        async () =>
          expect((await server.get(`/api/peptides/${peptide.id}`)).body.data.name).toBe('Renamed while away'),
        10_000,
      );
    } finally {
      await server.close();
      await database.close();
      await proxy.close();
    }
  });

  test('while the database is unreachable requests get the 503 envelope, and service resumes with it', async () => {
    const proxy = await databaseProxy(new URL(url!));
    const database = await testDatabase({ via: proxy.address });
    const { reader, writer } = await twoInstances(database);
    try {
      const author = await createVerifiedUser(writer);
      const { id: peptideId } = await firstPeptide(writer);
      expect((await reader.get('/api/users/me', { token: author.token })).status).toBe(200);

      await proxy.cut();
      // Repeated, because a later request may meet the outage while opening a connection instead
      // of on one already open.
      for (let attempt = 0; attempt < 3; attempt += 1) {
        const response = await reader.get('/api/users/me', { token: author.token });
        expect(response.status).toBe(503);
        expect(response.body).toEqual({
          success: false,
          error: 'The service is briefly unavailable. Please try again in a moment.',
        });
      }
      await proxy.restore();

      await eventually(async () =>
        expect((await reader.get('/api/users/me', { token: author.token })).status).toBe(200),
      );
      await eventually(async () => expect(await listening(database.applicationName!)).toBe(2));
      await expectFeedNotified(reader, writer, author, peptideId);
    } finally {
      await writer.close();
      await reader.close();
      await database.close();
      await proxy.close();
    }
  });

  test('when the database host vanishes without a reset, requests fail with 503 and service and notifications resume with it', async () => {
    const proxy = await databaseProxy(new URL(url!));
    // A silent host never reports an error, so a wait on it ends by a timeout. Limits of about a
    // second keep the failing requests short.
    const database = await testDatabase({
      via: proxy.address,
      timeouts: {
        statementMs: 1_000,
        queryMs: 1_500,
        idleInTransactionMs: 3_000,
        connectMs: 1_000,
        keepAliveMs: 1_000,
      },
    });
    const { reader, writer } = await twoInstances(database);
    try {
      const author = await retried(() => createVerifiedUser(writer));
      const { id: peptideId } = await retried(() => firstPeptide(writer));
      // Both pools hold connections that will be left hanging.
      for (const server of [reader, writer]) {
        await eventually(async () =>
          expect((await server.get('/api/users/me', { token: author.token })).status).toBe(200),
        );
      }

      proxy.vanish();
      // In parallel, as under load, and one after another, as a single client retrying.
      const parallel = await Promise.all(
        Array.from({ length: 8 }, (_, i) =>
          i % 2 === 0
            ? reader.get('/api/users/me', { token: author.token })
            : reader.get(`/api/community?search=v${i}`),
        ),
      );
      // These go to the writer one at a time, so each starts after the previous one has failed;
      // the parallel ones above went to the reader.
      const sequential = [];
      for (let attempt = 0; attempt < 5; attempt += 1) {
        sequential.push(await writer.get('/api/users/me', { token: author.token }));
      }
      for (const response of [...parallel, ...sequential]) {
        expect(response.status).toBe(503);
        expect(response.body).toEqual({
          success: false,
          error: 'The service is briefly unavailable. Please try again in a moment.',
        });
      }

      proxy.reappear();
      // The old connections stay silent, so a 200 from an instance shows that it has opened a new
      // one.
      for (const server of [reader, writer]) {
        await eventually(async () =>
          expect((await server.get('/api/users/me', { token: author.token })).status).toBe(200),
        );
      }
      await expectFeedNotified(reader, writer, author, peptideId);
    } finally {
      await writer.close();
      await reader.close();
      await database.close();
      await proxy.close();
    }
  });
});
