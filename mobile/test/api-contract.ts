// The server's own answer check over the server's OpenAPI document, kept here as a copy that the
// server's suite holds equal to what the server serves.
import { AnswerCheck } from '../../server/test/answer-check';

import document from './openapi.json';

export const apiContract = new AnswerCheck(document);
