import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies only (other types are 415), with Fastify's safe parser, except that an empty body is taken
 * as no body (the app posts some actions with a JSON content type and nothing in it).
 */
export function installJsonParser(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parse(request, text, done);
  });
}
