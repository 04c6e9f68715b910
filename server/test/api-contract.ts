import type { FastifyInstance } from 'fastify';
import { AnswerCheck, type OpenApiDocument } from './answer-check.js';

export { AnswerCheck, type Answer } from './answer-check.js';

const checks = new Map<string, AnswerCheck>();

/** The check for this app's document (servers with the same routes share one). */
export function answerCheckFor(app: FastifyInstance): AnswerCheck {
  const document = app.swagger() as unknown as OpenApiDocument;
  const key = JSON.stringify(document);
  let check = checks.get(key);
  if (!check) {
    check = new AnswerCheck(document);
    checks.set(key, check);
  }
  return check;
}
