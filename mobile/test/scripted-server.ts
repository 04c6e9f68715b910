import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A request as the scripted server saw it; `path` is below "/api" and keeps its query. */
export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  /** The body parsed as JSON, the raw text when it is not JSON, undefined when empty. */
  body: unknown;
}

/** One scripted answer: a status with a JSON body, a raw body, or a handler that writes it itself. */
export type Answer =
  | { status: number; json: unknown; delayMs?: number }
  | { status: number; text?: string; contentType?: string; delayMs?: number }
  | ((request: SeenRequest, response: http.ServerResponse) => void | Promise<void>);

export const json = (status: number, body: unknown): Answer => ({ status, json: body });

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A loopback HTTP server for tests. Each "METHOD /path" answers from its queue in order; the last
 * answer repeats. Unscripted requests get a 404 envelope.
 */
export class ScriptedServer {
  readonly requests: SeenRequest[] = [];
  private readonly scripts = new Map<string, Answer[]>();
  private readonly sockets = new Set<import('node:net').Socket>();

  private constructor(private readonly server: http.Server) {
    server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  static async start(): Promise<ScriptedServer> {
    const scripted = new ScriptedServer(http.createServer());
    scripted.server.on('request', (request, response) => void scripted.handle(request, response));
    await new Promise<void>((resolve) => scripted.server.listen(0, '127.0.0.1', resolve));
    return scripted;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api`;
  }

  /** Scripts the answers of "METHOD /path" (the path without query). */
  on(method: string, path: string, ...answers: Answer[]): this {
    this.scripts.set(`${method.toUpperCase()} ${path}`, answers);
    return this;
  }

  reset(): void {
    this.scripts.clear();
    this.requests.length = 0;
  }

  seen(method: string, path: string): SeenRequest[] {
    return this.requests.filter((r) => r.method === method && r.path.split('?')[0] === path);
  }

  async close(): Promise<void> {
    for (const socket of this.sockets) socket.destroy();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(request: http.IncomingMessage, response: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const raw = Buffer.concat(chunks).toString('utf8');
    let body: unknown = undefined;
    if (raw !== '') {
      try {
        body = JSON.parse(raw);
      } catch {
        body = raw;
      }
    }
    const path = (request.url ?? '').replace(/^\/api/, '');
    const seen: SeenRequest = { method: request.method ?? '', path, headers: request.headers, body };
    this.requests.push(seen);

    const queue = this.scripts.get(`${seen.method} ${path.split('?')[0]}`);
    const answer = queue && (queue.length > 1 ? queue.shift()! : queue[0]);
    if (!answer) {
      response.writeHead(404, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ success: false, error: `No script for ${seen.method} ${path}` }));
      return;
    }
    if (typeof answer === 'function') {
      await answer(seen, response);
      return;
    }
    if (answer.delayMs) await sleep(answer.delayMs);
    if ('json' in answer) {
      response.writeHead(answer.status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(answer.json));
    } else {
      response.writeHead(answer.status, answer.contentType ? { 'Content-Type': answer.contentType } : {});
      response.end(answer.text ?? '');
    }
  }
}
