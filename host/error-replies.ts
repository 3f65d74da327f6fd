import type { FastifyError, FastifyInstance } from 'fastify';

// Fastify's own texts are written for developers; these are the ones a cashier may see.
const CLIENT_ERROR_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Requests must be sent as JSON (Content-Type: application/json).',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is not valid JSON.',
};

/**
 * Every error the host itself answers has the shape the issuing server uses, {success: false,
 * message}: unknown addresses, bodies that are too large or unreadable, and faults. The issuing
 * server's routes keep their own handlers; these cover the app's files and the host's routes.
 */
export function registerErrorReplies(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status =
      error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'host request failed');
      return reply
        .code(status)
        .send({ success: false, message: 'The app could not complete the request. Please try again.' });
    }
    return reply.code(status).send({ success: false, message: CLIENT_ERROR_MESSAGES[error.code] ?? error.message });
  });
}

/** The answer for an address the host has nothing at. */
export function notFoundReply(): { success: false; message: string } {
  return { success: false, message: 'There is nothing at this address.' };
}
