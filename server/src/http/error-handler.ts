import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { AppError, serverFaultMessage, type ErrorDetail } from './errors.js';

const clientErrorMessages: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
};

const fail = (reply: FastifyReply, statusCode: number, error: string, details?: ErrorDetail[]) =>
  reply.code(statusCode).send(details ? { success: false, error, details } : { success: false, error });

function validationDetails(
  error: FastifyError & { validation: { instancePath: string; message?: string }[] },
) {
  return error.validation.map((issue) => ({
    path: issue.instancePath.replace(/^\//, '').replaceAll('/', '.'),
    message: issue.message ?? 'This value is not valid',
  }));
}

export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (hasZodFastifySchemaValidationErrors(error)) {
      const details = validationDetails(error);
      return fail(reply, 400, details[0]!.message, details);
    }
    if (error instanceof AppError) return fail(reply, error.statusCode, error.message, error.details);
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const known = clientErrorMessages[error.code];
      if (!known) request.log.info({ code: error.code }, 'client error');
      const message =
        known ??
        (error instanceof SyntaxError
          ? clientErrorMessages.FST_ERR_CTP_INVALID_JSON_BODY!
          : 'The request could not be processed.');
      return fail(reply, status, message);
    }
    request.log.error({ err: error, reqId: request.id }, 'request failed');
    return fail(reply, 500, serverFaultMessage);
  });
}

export const apiNotFoundMessage = 'The requested resource was not found.';
