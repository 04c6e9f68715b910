import { readFileSync } from 'node:fs';
import Fastify from 'fastify';

// A bare Fastify route sending fixed bytes, read once into a buffer: the ceiling a route sending the same
// bytes is compared with.
const body = readFileSync(process.env.BASELINE_BODY_FILE!);
const app = Fastify();
app.get('/bare', async (_request, reply) => reply.type('application/json; charset=utf-8').send(body));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
for (const signal of ['SIGTERM', 'SIGINT'] as const)
  process.on(signal, () => void app.close().then(() => process.exit(0)));
