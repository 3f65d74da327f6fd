import type { FastifyReply, FastifyRequest } from 'fastify';
import { isCalendarDate } from './clock.js';

/** A refusal with a message meant for the cashier; answered as {success:false, message}. */
export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function fail(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).send({ success: false, message });
}

/**
 * A query parameter as trimmed text; an empty value counts as absent, since the app sends
 * parameters it has no value for as empty texts. A repeated parameter takes its first value.
 */
export function queryText(request: FastifyRequest, name: string): string | undefined {
  const query = isRecord(request.query) ? request.query : {};
  const raw = query[name];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

export function queryDate(request: FastifyRequest, name: string): string | undefined {
  const value = queryText(request, name);
  if (value === undefined) return undefined;
  if (!isCalendarDate(value)) throw new ApiError(422, `The ${name} must be a date written as YYYY-MM-DD.`);
  return value;
}

/** A page size: the default when absent, at most max (larger requests are cut down to max). */
export function queryLimit(request: FastifyRequest, name: string, defaultValue: number, max: number): number {
  const value = queryText(request, name);
  if (value === undefined) return defaultValue;
  if (!/^\d{1,9}$/.test(value) || Number(value) < 1) {
    throw new ApiError(422, `The ${name} must be a whole number from 1 to ${max}.`);
  }
  return Math.min(Number(value), max);
}
