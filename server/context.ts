import type { FastifyRequest } from 'fastify';
import type { Db } from './db.js';

export const API_PREFIX = '/api/vfd-mobile';

/** What every route of the issuing server shares. */
export interface ServerContext {
  db: Db;
  /** Origin (scheme, host, port) under which this server is reached, without a trailing "/". */
  publicOrigin(request: FastifyRequest): string;
  /** The server's clock: signing times, "today" of reports and the receipt date window. */
  now(): Date;
}

const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin the request was addressed to; a malformed Host header falls back to localhost. */
export function requestOrigin(request: FastifyRequest): string {
  const host = HOST_PATTERN.test(request.host) ? request.host : 'localhost';
  return `${request.protocol}://${host}`;
}
