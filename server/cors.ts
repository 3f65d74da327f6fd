import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** Origins of the app's WebView on a device (Capacitor's https, its iOS scheme, plain http). */
export const DEFAULT_CORS_ORIGINS: readonly string[] = [
  'https://localhost',
  'capacitor://localhost',
  'http://localhost',
];

/**
 * Lets the app on a device, whose WebView page has an origin of its own, call the API: only the
 * listed origins, only the methods and headers the app uses. The token travels in the
 * Authorization header and no cookie is used, so credentials are never allowed.
 */
export async function allowAppOrigins(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  await app.register(cors, {
    origin: origins.length === 0 ? false : [...origins],
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    credentials: false,
    maxAge: 600,
    strictPreflight: true,
  });
}

const ORIGIN_PATTERN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s*]+$/i;

/** True for an origin written as scheme://host[:port], without path, wildcard or trailing slash. */
export function isOrigin(text: string): boolean {
  return ORIGIN_PATTERN.test(text);
}
