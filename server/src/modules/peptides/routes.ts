/*
 * Serves the catalogue's list, its health categories and single peptides. The handlers send text
 * that Catalogue has already serialized, so they set the JSON content type themselves; without it
 * Fastify would label a string as plain text. Fastify does not run a string through the response
 * schema, so those schemas describe the answers here but do not filter them.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { failures, idParams, isUuid } from '../../http/envelope.js';
import { notFound } from '../../http/errors.js';
import { peptideNotFound } from './service.js';
import { categoriesAnswer, listAnswer, listQuery, peptideAnswer } from './schemas.js';

const tags = ['Peptides'];

/** Public reads; answers are ready JSON text from the catalogue cache. */
export const peptidesRoutes: FastifyPluginAsyncZod = async (app) => {
  app.get(
    '/',
    {
      schema: {
        tags,
        summary: 'Peptides and blends, ordered by name',
        querystring: listQuery,
        response: { 200: listAnswer, ...failures(400) },
      },
    },
    async (request, reply) =>
      reply.type('application/json; charset=utf-8').send(await app.catalogue.listBody(request.query)),
  );

  app.get(
    '/categories',
    {
      schema: {
        tags,
        summary: 'The health categories in use',
        response: { 200: categoriesAnswer, ...failures() },
      },
    },
    async (_request, reply) =>
      reply.type('application/json; charset=utf-8').send(await app.catalogue.categoriesBody()),
  );

  // The static /categories route takes precedence over this parameter in Fastify's router,
  // whatever the order of registration.
  app.get(
    '/:id',
    {
      schema: {
        tags,
        summary: 'One peptide with its schedule variants and dosing steps',
        params: idParams,
        response: { 200: peptideAnswer, ...failures(404) },
      },
    },
    async (request, reply) => {
      // An id that is not a UUID skips the catalogue and ends in the same 404 as an unknown one.
      const body = isUuid(request.params.id) ? await app.catalogue.detailBody(request.params.id) : null;
      if (!body) throw notFound(peptideNotFound);
      return reply.type('application/json; charset=utf-8').send(body);
    },
  );
};
