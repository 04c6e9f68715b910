import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AppError } from './errors.js';

const unsupportedBody = () => new AppError(415, 'Send the request body as uncompressed JSON in UTF-8.');

/** A compressed body, or one in a character set other than UTF-8, is not read. */
function readable(request: FastifyRequest): boolean {
  const encoding = request.headers['content-encoding']?.trim().toLowerCase();
  if (encoding && encoding !== 'identity') return false;
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(request.headers['content-type'] ?? '')?.[1];
  return charset === undefined || /^utf-?8$/i.test(charset);
}

/**
 * JSON bodies only (other types are 415), with Fastify's safe parser, except that an empty body is taken
 * as no body (the app posts some actions with a JSON content type and nothing in it). Compressed or
 * non-UTF-8 bodies are 415.
 */
export function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (!readable(request)) {
      done(unsupportedBody(), undefined);
      return;
    }
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parse(request, text, done);
  });
}
