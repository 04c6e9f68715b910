import type { FastifyReply, FastifyRequest } from 'fastify';
import { apiNotFoundMessage, isApiPath } from './error-handler.js';
import { isClipPath } from './media.js';

/** Sends the web app's page. */
export type PageSender = (reply: FastifyReply) => Promise<FastifyReply>;

/**
 * What answers a request no route takes: an unknown API route or clip is the 404 envelope; any other GET opens the
 * web app once it is served. Errors of the router can come before the web app is in.
 */
export class WebFallback {
  private page: PageSender | null = null;

  serve(page: PageSender): void {
    this.page = page;
  }

  readonly answer = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const ours = isApiPath(request.url) || isClipPath(request.url);
    if (this.page && !ours && (request.method === 'GET' || request.method === 'HEAD')) {
      return this.page(reply);
    }
    return reply.code(404).send({ success: false, error: apiNotFoundMessage });
  };
}
