/**
 * A small round-robin HTTP proxy for the scale-out benchmark: each request goes to the next of UPSTREAMS
 * (comma-separated base URLs) in turn, over kept-alive connections, with the client's address in
 * X-Forwarded-For. PROXY_WORKERS processes share the port, so the proxy is not the one-core bottleneck.
 * Run: PORT=4900 UPSTREAMS=http://127.0.0.1:4901,http://127.0.0.1:4902 npx tsx bench/round-robin-proxy.ts
 */
import cluster from 'node:cluster';
import http from 'node:http';

const port = Number(process.env.PORT);
const upstreams = (process.env.UPSTREAMS ?? '')
  .split(',')
  .filter(Boolean)
  .map((url) => new URL(url));
const workers = Number(process.env.PROXY_WORKERS ?? 4);
if (!port || upstreams.length === 0) throw new Error('Set PORT and UPSTREAMS.');

if (cluster.isPrimary && workers > 1) {
  const forked = Array.from({ length: workers }, () => cluster.fork());
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    process.on(signal, () => {
      for (const worker of forked) worker.process.kill('SIGTERM');
      process.exit(0);
    });
  }
} else {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });
  let next = 0;
  const server = http.createServer((request, response) => {
    // Workers start at different upstreams, so together they alternate too.
    const upstream = upstreams[(next + (cluster.worker?.id ?? 0)) % upstreams.length]!;
    next += 1;
    const forwardedFor = [request.headers['x-forwarded-for'], request.socket.remoteAddress]
      .filter(Boolean)
      .join(', ');
    const outgoing = http.request(
      {
        hostname: upstream.hostname,
        port: upstream.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, 'x-forwarded-for': forwardedFor },
        agent,
      },
      (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    outgoing.on('error', () => {
      if (!response.headersSent) response.writeHead(502);
      response.end();
    });
    request.pipe(outgoing);
  });
  server.keepAliveTimeout = 65_000;
  server.listen(port, '127.0.0.1');
  for (const signal of ['SIGTERM', 'SIGINT'] as const)
    process.on(signal, () => server.close(() => process.exit(0)));
}
