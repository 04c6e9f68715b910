import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import fp from 'fastify-plugin';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';

export const documentPath = '/api/openapi.json';
export const docsPath = '/api/docs';

const tags = [
  { name: 'Auth', description: 'Registration, e-mailed codes, sign-in and token refresh.' },
  { name: 'Users', description: 'The signed-in user.' },
  { name: 'Peptides', description: 'The peptide catalogue (public).' },
  { name: 'Schedules', description: "The signed-in user's schedules, their calendars and PDF." },
  { name: 'Community', description: 'Experience posts, upvotes and protocol requests.' },
  { name: 'Operations', description: 'Health and readiness probes for load balancers and orchestrators.' },
  { name: 'Development', description: 'Only outside production.' },
];

const description = `Every answer is an envelope: \`{"success": true, "data": …}\` (lists add \`"total"\`, the count of
all matches), or a 4xx/5xx status with \`{"success": false, "error": "<a sentence for the user>"}\`; a 400 for
invalid fields adds \`"details": [{"path", "message"}]\`. The exceptions are \`POST /api/auth/refresh\`, whose
tokens stand at the top level, and the calendar PDF. Calls that need a user take the access token from
\`/api/auth/login\` as \`Authorization: Bearer <token>\`.`;

/** The reference page's own policy: every file comes from this server, the document from its origin. */
const docsPolicy = {
  'default-src': ["'self'"],
  'base-uri': ["'self'"],
  'connect-src': ["'self'"],
  'font-src': ["'self'", 'data:'],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
  'img-src': ["'self'", 'data:'],
  'object-src': ["'none'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  'style-src': ["'self'", "'unsafe-inline'"],
};

type Transform = typeof jsonSchemaTransform;
/** Keys of a file answer's schema that describe the answer, or a whole JSON Schema document ($id, $schema). */
const fileSchemaSkips = new Set(['$id', '$schema', 'description', 'contentMediaType']);
type Responses = Record<string, Record<string, unknown>>;

/**
 * Routes outside `/api` are the web app's; answers whose schema names a media type other than JSON (the
 * PDF) are described as that media type; success answers without a description get one.
 */
const transform: Transform = (input) => {
  if (!input.url.startsWith('/api/')) return { schema: { hide: true }, url: input.url };
  const described = jsonSchemaTransform(input);
  const responses = (described.schema as { response?: Responses } | undefined)?.response ?? {};
  for (const [status, schema] of Object.entries(responses)) {
    const meaning = schema.description ?? (status.startsWith('2') ? 'Success.' : undefined);
    const mediaType = schema.contentMediaType;
    if (typeof mediaType !== 'string') {
      responses[status] = { ...schema, description: meaning };
      continue;
    }
    const file = Object.fromEntries(Object.entries(schema).filter(([key]) => !fileSchemaSkips.has(key)));
    responses[status] = { description: meaning, content: { [mediaType]: { schema: file } } };
  }
  return described;
};

/**
 * The OpenAPI document of every `/api` route, made from the routes' own schemas (register before the
 * routes), and with the `apiDocs` setting the interactive reference at /api/docs.
 */
export const apiDocs = fp(
  async (app) => {
    await app.register(swagger, {
      openapi: {
        openapi: '3.1.0',
        info: { title: 'Vantrelle API', version: '1', description },
        tags,
        components: {
          securitySchemes: { bearerAuth: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
        },
      },
      transform,
    });
    let documentText: string | null = null;
    app.get(documentPath, { schema: { hide: true } }, async (_request, reply) => {
      documentText ??= JSON.stringify(app.swagger());
      return reply.type('application/json; charset=utf-8').send(documentText);
    });
    if (!app.settings.apiDocs) return;
    await app.register(swaggerUi, {
      routePrefix: docsPath,
      staticCSP: docsPolicy,
      // The top bar holds the framework's logo and a box to open other documents; this page shows one.
      theme: {
        title: 'Vantrelle API',
        css: [{ filename: 'page.css', content: '.swagger-ui .topbar { display: none; }' }],
      },
      uiConfig: {
        deepLinking: true,
        docExpansion: 'list',
        tryItOutEnabled: false,
        displayRequestDuration: true,
      },
    });
  },
  { name: 'api-docs' },
);
