import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { idParams, isUuid } from '../../http/envelope.js';
import { notFound } from '../../http/errors.js';
import { filterText, limit, query } from '../../http/fields.js';
import { peptideNotFound } from './catalogue.js';

const listQuery = query({
  limit: limit(100, 100),
  type: filterText('Type', 40),
  search: filterText('Search', 200),
  category: filterText('Category', 200),
});

/** Public reads; answers are ready JSON text from the catalogue cache. */
export const peptidesRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get('/', { schema: { querystring: listQuery } }, async (request, reply) =>
    reply.type('application/json; charset=utf-8').send(await app.catalogue.listBody(request.query)),
  );

  app.get('/categories', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(await app.catalogue.categoriesBody()),
  );

  app.get('/:id', { schema: { params: idParams } }, async (request, reply) => {
    const body = isUuid(request.params.id) ? await app.catalogue.detailBody(request.params.id) : null;
    if (!body) throw notFound(peptideNotFound);
    return reply.type('application/json; charset=utf-8').send(body);
  });
};
