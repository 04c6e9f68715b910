import type { FastifyInstance } from 'fastify';
import { badRequest } from './errors.js';

/** Node's own answers to these would be bare, so the server is told to let them through to us. */
export const requestCheckServerOptions = { requireHostHeader: false } as const;

const expectationMessage = 'The server does not support the Expect header sent.';

/**
 * Answers in the envelope what Node would answer with an empty body: a request without a `Host` header
 * (400) and an `Expect` header other than 100-continue (417).
 */
export function installRequestChecks(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    done(request.headers.host ? undefined : badRequest('The request has no Host header.'));
  });
  app.server.on('checkExpectation', (_request, response) => {
    const body = JSON.stringify({ success: false, error: expectationMessage });
    response.writeHead(417, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
      connection: 'close',
    });
    response.end(body);
  });
}
