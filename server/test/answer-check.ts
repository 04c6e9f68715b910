import { Ajv2020, type ValidateFunction } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import { z } from 'zod';
import { failureEnvelope } from '../src/http/envelope.js';

/** An answer as the client received it. */
export interface Answer {
  method: string;
  url: string;
  status: number;
  contentType: string | null;
  text: string;
}

interface Media {
  schema?: object;
}

interface Operation {
  method: string;
  template: string;
  pattern: RegExp;
  params: number;
  responses: Record<string, { content?: Record<string, Media> }>;
}

export interface OpenApiDocument {
  paths: Record<string, Record<string, { responses: Operation['responses'] }>>;
}

/** Routes that serve the document and its page rather than the API. */
const isDocumentation = (pathname: string) =>
  pathname === '/api/openapi.json' || pathname === '/api/docs' || pathname.startsWith('/api/docs/');

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function templatePattern(template: string): RegExp {
  const source = template
    .split(/(\{[^}]+\})/)
    .map((part) => (part.startsWith('{') ? '[^/]+' : escape(part)))
    .join('');
  return new RegExp(`^${source}$`);
}

/**
 * Checks answers against the OpenAPI document: the status must be one the operation lists, the media type
 * one of that answer's, and a JSON body must match its schema. API paths that name no operation must answer
 * with the failure envelope.
 */
export class AnswerCheck {
  private readonly operations: Operation[];
  private readonly ajv = new Ajv2020({ strict: false, allErrors: true });
  private readonly validators = new Map<string, ValidateFunction>();
  private readonly failure: ValidateFunction;

  constructor(document: { paths: object }) {
    addFormats.default(this.ajv);
    this.failure = this.ajv.compile(z.toJSONSchema(failureEnvelope, { io: 'output' }));
    this.operations = Object.entries((document as OpenApiDocument).paths)
      .flatMap(([template, methods]) =>
        Object.entries(methods).map(([method, operation]) => ({
          method: method.toUpperCase(),
          template,
          pattern: templatePattern(template),
          params: (template.match(/\{/g) ?? []).length,
          responses: operation.responses,
        })),
      )
      // A fixed segment wins over a parameter, as in the router: /peptides/categories before /peptides/{id}.
      .sort((a, b) => a.params - b.params);
  }

  /** Throws, naming the route and what differs, when the answer is not what the document says. */
  check(answer: Answer): void {
    const pathname = new URL(answer.url, 'http://localhost').pathname.replace(/(.)\/$/, '$1');
    if (!pathname.startsWith('/api') || isDocumentation(pathname) || answer.method === 'OPTIONS') return;
    const method = answer.method === 'HEAD' ? 'GET' : answer.method;
    const where = `${answer.method} ${pathname} answered ${answer.status}`;
    const operation = this.operations.find(
      (entry) => entry.method === method && entry.pattern.test(pathname),
    );
    if (!operation) {
      // Only the generic not-found answer is undocumented: any other status there is a route the document lacks.
      if (answer.status !== 404) throw new Error(`${where}, but the document has no such operation`);
      if (answer.method !== 'HEAD') this.validate(this.failure, answer, where);
      return;
    }
    // Each status must be listed: a `default` answer would let any status pass.
    const response = operation.responses[String(answer.status)];
    if (!response) {
      const listed = Object.keys(operation.responses).join(', ');
      throw new Error(`${where}, which ${method} ${operation.template} does not list (it lists ${listed})`);
    }
    if (!response.content) return;
    const mediaType = (answer.contentType ?? '').split(';')[0]!.trim().toLowerCase();
    const media = response.content[mediaType];
    if (!media) {
      const listed = Object.keys(response.content).join(', ');
      throw new Error(`${where} with ${mediaType || 'no content type'}, not ${listed}`);
    }
    if (answer.method === 'HEAD' || !media.schema || !mediaType.endsWith('json')) return;
    const key = `${method} ${operation.template} ${answer.status}`;
    let validate = this.validators.get(key);
    if (!validate) {
      validate = this.ajv.compile(media.schema);
      this.validators.set(key, validate);
    }
    this.validate(validate, answer, `${where} (${operation.template})`);
  }

  private validate(validate: ValidateFunction, answer: Answer, where: string): void {
    let body: unknown;
    try {
      body = JSON.parse(answer.text);
    } catch {
      throw new Error(`${where} with a body that is not JSON: ${answer.text.slice(0, 200)}`);
    }
    if (validate(body)) return;
    const problems = (validate.errors ?? [])
      .slice(0, 5)
      .map((error) => `${error.instancePath || '/'} ${error.message ?? ''}`.trim());
    throw new Error(`${where} with a body the document does not allow: ${problems.join('; ')}`);
  }
}
