import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { apiContract } from './api-contract';

/** A request as the scripted server saw it; `path` is below "/api" and keeps its query. */
export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  /** The body parsed as JSON, the raw text when it is not JSON, undefined when empty. */
  body: unknown;
}

type Handler = (request: SeenRequest, response: http.ServerResponse) => void | Promise<void>;

/** Why an answer is deliberately one the server never gives (a test of how the app copes with it). */
interface OffContract {
  offContract?: string;
}

/**
 * One scripted answer: a status with a JSON body, a raw body, or a handler that writes it itself. Each must
 * be one the server's OpenAPI document allows, unless marked with `offContract`.
 */
export type Answer =
  | ({ status: number; json: unknown; delayMs?: number } & OffContract)
  | ({ status: number; text?: string; contentType?: string; delayMs?: number } & OffContract)
  | (Handler & OffContract);

export const json = (status: number, body: unknown): Answer => ({ status, json: body });

/** An answer the real server never gives, kept to test how the app copes with it; `reason` says why. */
export function offContract<A extends Answer>(reason: string, answer: A): A {
  return typeof answer === 'function'
    ? (Object.assign((...args: Parameters<Handler>) => answer(...args), { offContract: reason }) as A)
    : { ...answer, offContract: reason };
}

/** The contract's verdict on one answer: none when the document allows it, else what differs. */
function contractFailure(
  method: string,
  path: string,
  status: number,
  contentType: string | null,
  text: string,
) {
  try {
    apiContract.check({ method, url: `/api${path}`, status, contentType, text });
    return null;
  } catch (error) {
    return `Scripted answer off the server's contract: ${(error as Error).message}`;
  }
}

/** The answer of a static script as the wire carries it. */
function staticWire(answer: Exclude<Answer, Handler>) {
  return 'json' in answer
    ? { contentType: 'application/json', text: JSON.stringify(answer.json) }
    : { contentType: answer.contentType ?? null, text: answer.text ?? '' };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A loopback HTTP server for tests. Each "METHOD /path" answers from its queue in order; the last
 * answer repeats. Unscripted requests get a 404 envelope.
 */
export class ScriptedServer {
  readonly requests: SeenRequest[] = [];
  /** Answers written by handlers that the contract refused; `close()` and `takeContractFailures()` report them. */
  private readonly contractFailures: string[] = [];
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

  /** Scripts the answers of "METHOD /path" (the path without query); throws on an answer off the contract. */
  on(method: string, path: string, ...answers: Answer[]): this {
    for (const answer of answers) {
      if (typeof answer === 'function' || answer.offContract) continue;
      const { contentType, text } = staticWire(answer);
      const failure = contractFailure(method.toUpperCase(), path, answer.status, contentType, text);
      if (failure) throw new Error(failure);
    }
    this.scripts.set(`${method.toUpperCase()} ${path}`, answers);
    return this;
  }

  /** Throws when a handler wrote an answer the contract refuses since the last call. */
  takeContractFailures(): void {
    const failures = this.contractFailures.splice(0);
    if (failures.length > 0) throw new Error(failures.join('\n'));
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
    this.takeContractFailures();
  }

  /** Checks what a handler writes against the contract as it ends the answer. */
  private checked(seen: SeenRequest, response: http.ServerResponse): http.ServerResponse {
    let contentType: string | null = null;
    const writeHead = response.writeHead.bind(response) as (...args: unknown[]) => http.ServerResponse;
    response.writeHead = ((...args: unknown[]) => {
      const headers = args.find((arg) => typeof arg === 'object' && arg !== null) as
        Record<string, string> | undefined;
      const named = Object.entries(headers ?? {}).find(([name]) => name.toLowerCase() === 'content-type');
      if (named) contentType = named[1];
      return writeHead(...args);
    }) as typeof response.writeHead;
    let written = '';
    const write = response.write.bind(response) as (...args: unknown[]) => boolean;
    response.write = ((...args: unknown[]) => {
      written += String(args[0]);
      return write(...args);
    }) as typeof response.write;
    const end = response.end.bind(response) as (...args: unknown[]) => http.ServerResponse;
    response.end = ((...args: unknown[]) => {
      const chunk = typeof args[0] === 'function' ? undefined : args[0];
      const text = written + (chunk === undefined || chunk === null ? '' : String(chunk));
      const type = contentType ?? (response.getHeader('content-type') as string | undefined) ?? null;
      const failure = contractFailure(seen.method, seen.path, response.statusCode, type, text);
      if (failure) this.contractFailures.push(failure);
      return end(...args);
    }) as typeof response.end;
    return response;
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
      await answer(seen, answer.offContract ? response : this.checked(seen, response));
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
