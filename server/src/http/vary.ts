import type { FastifyReply } from 'fastify';

/** Adds a request header to the answer's Vary list, keeping the ones already named (CORS adds Origin). */
export function addVary(reply: FastifyReply, header: string): void {
  const current = reply.getHeader('vary');
  const list = Array.isArray(current) ? current.join(', ') : current === undefined ? '' : String(current);
  if (list.split(',').some((name) => name.trim().toLowerCase() === header.toLowerCase())) return;
  reply.header('vary', list ? `${list}, ${header}` : header);
}
