import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { isDatabaseUnavailable, isTransientConflict, missingReference } from '../db/errors.js';
import {
  AppError,
  serverFaultMessage,
  unauthorizedMessage,
  unavailableMessage,
  type ErrorDetail,
} from './errors.js';

export const apiNotFoundMessage = 'The requested resource was not found.';
const unprocessableMessage = 'The request could not be processed.';

/** What a write is answered when a row it needs went away meanwhile (its foreign key names the table). */
const goneMessages: Record<string, string> = {
  schedules: 'Schedule not found.',
  vials: 'Vial not found.',
  peptides: 'Peptide not found.',
  posts: 'Post not found.',
};

const clientErrorMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
};

/** The sentence for a failure that reached the client without one of ours. */
function messageForStatus(status: number): string {
  if (status === 404) return apiNotFoundMessage;
  if (status === 408) return 'The request took too long to arrive.';
  if (status === 431) return 'The request headers are too large.';
  if (status === 503) return unavailableMessage;
  return status >= 500 ? serverFaultMessage : unprocessableMessage;
}

export const isApiPath = (url: string) => {
  const pathname = url.split('?')[0]!;
  return pathname === '/api' || pathname.startsWith('/api/');
};

/** Answers that get the envelope: the API's, and those to the server as a whole (`OPTIONS *`). */
const answeredInEnvelope = (url: string) => url === '*' || isApiPath(url);

const fail = (reply: FastifyReply, statusCode: number, error: string, details?: ErrorDetail[]) =>
  reply.code(statusCode).send(details ? { success: false, error, details } : { success: false, error });

function validationDetails(
  error: FastifyError & { validation: { instancePath: string; message?: string }[] },
) {
  return error.validation.map((issue) => ({
    path: issue.instancePath.replace(/^\//, '').replaceAll('/', '.'),
    message: issue.message ?? 'This value is not valid',
  }));
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (hasZodFastifySchemaValidationErrors(error)) {
      const details = validationDetails(error);
      return fail(reply, 400, details[0]!.message, details);
    }
    if (error instanceof AppError) {
      if (error.retryAfterSeconds !== undefined) reply.header('retry-after', String(error.retryAfterSeconds));
      return fail(reply, error.statusCode, error.message, error.details);
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const known = clientErrorMessages[error.code];
      if (!known) request.log.info({ code: error.code }, 'client error');
      const message =
        known ??
        (error instanceof SyntaxError
          ? clientErrorMessages.FST_ERR_CTP_INVALID_JSON_BODY!
          : unprocessableMessage);
      return fail(reply, status, message);
    }
    const gone = missingReference(error);
    if (gone !== undefined) {
      // The account went while its own write ran: answered as for any token of a removed account.
      if (gone === 'users') return fail(reply, 401, unauthorizedMessage);
      return fail(reply, 404, goneMessages[gone] ?? apiNotFoundMessage);
    }
    if (isDatabaseUnavailable(error) || isTransientConflict(error)) {
      request.log.warn({ err: error, reqId: request.id }, 'database unavailable');
      return fail(reply, 503, unavailableMessage);
    }
    request.log.error({ err: error, reqId: request.id }, 'request failed');
    return fail(reply, 500, serverFaultMessage);
  });

  // Plugins and hooks that answer by themselves (CORS preflight checks, for one) send plain text.
  app.addHook('onSend', async (request, reply, payload) => {
    if (reply.statusCode < 400 || !answeredInEnvelope(request.url)) return payload;
    if (String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    reply.type('application/json; charset=utf-8');
    return JSON.stringify({ success: false, error: messageForStatus(reply.statusCode) });
  });
}

/** Requests Node cannot parse (bad request line, oversized headers, timeouts) get the envelope too. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : error.code === 'HPE_HEADER_OVERFLOW' ? 431 : 400;
  const body = JSON.stringify({ success: false, error: messageForStatus(status) });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}
