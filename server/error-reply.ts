import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from './api-error.js';
import type { ErrorLog } from './error-log.js';

const SERVER_FAILURE_MESSAGE = 'The issuing server could not complete the request. Please try again.';

const CLIENT_ERROR_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Requests must be sent as JSON (Content-Type: application/json).',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
};

/**
 * The error handler of the API: every failure is answered as {success: false, message}. Refusals
 * keep their status and message; what the server did not expect is logged and answered with 500
 * and a message that gives nothing of it away.
 */
export function answerError(errorLog: ErrorLog) {
  return (error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).send({ success: false, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        CLIENT_ERROR_MESSAGES[error.code] ??
        (error instanceof SyntaxError ? 'The request body is not valid JSON.' : error.message);
      return reply.code(status).send({ success: false, message });
    }
    errorLog.failed('issuing server request failed', error, request);
    return reply.code(500).send({ success: false, message: SERVER_FAILURE_MESSAGE });
  };
}
