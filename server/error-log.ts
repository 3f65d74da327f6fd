import type { FastifyRequest } from 'fastify';
import pino, { type DestinationStream } from 'pino';

/** Where the issuing server writes what went wrong; one JSON line per failure. */
export interface ErrorLog {
  failed(message: string, error: unknown, request?: FastifyRequest): void;
}

interface LoggedError {
  type: string;
  message: string;
  code?: string;
  stack?: string;
}

function loggedError(error: unknown): LoggedError {
  if (!(error instanceof Error)) return { type: typeof error, message: String(error) };
  const code = 'code' in error && typeof error.code === 'string' ? error.code : undefined;
  return {
    type: error.name,
    message: error.message,
    ...(code ? { code } : {}),
    ...(error.stack ? { stack: error.stack } : {}),
  };
}

/**
 * An error log of its own, at error level, so that failures leave a trace even where the Fastify
 * app runs without a logger (the host does). Only what identifies the request is written (its id,
 * method and path without the query), never headers or bodies; the redaction paths are a second
 * guard should a secret ever be passed in.
 */
export function createErrorLog(destination: DestinationStream = pino.destination({ dest: 2, sync: true })): ErrorLog {
  const logger = pino(
    {
      level: 'error',
      base: { name: 'kivora-issuing-server' },
      redact: {
        paths: [
          'req.headers.authorization',
          'req.headers.cookie',
          '*.password',
          '*.token',
          '*.authorization',
          'err.*.password',
          'err.*.token',
        ],
        censor: '[redacted]',
      },
    },
    destination,
  );
  return {
    failed(message, error, request) {
      const req = request && { id: request.id, method: request.method, path: request.url.split('?')[0] };
      logger.error({ err: loggedError(error), ...(req ? { req } : {}) }, message);
    },
  };
}
