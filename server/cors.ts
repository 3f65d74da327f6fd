import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/**
 * The page origin of the Android form: Capacitor's WebView serves the app from
 * https://localhost, so its requests to the issuing server are cross-origin.
 */
export const ANDROID_APP_ORIGIN = 'https://localhost';

const ALLOWED_METHODS = 'GET, POST';
const ALLOWED_HEADERS = 'Authorization, Content-Type';
const PREFLIGHT_CACHE_SECONDS = '600';

/**
 * Lets the app's own origins call the API across origins. Only the listed origins get CORS
 * answers; the API uses bearer tokens and no cookies, so credentials are never allowed.
 * Preflights are answered before authentication, which they never carry.
 */
export function allowAppOrigins(api: FastifyInstance, origins: readonly string[] = [ANDROID_APP_ORIGIN]): void {
  const allowed = (request: FastifyRequest): string | undefined => {
    const origin = request.headers.origin;
    return typeof origin === 'string' && origins.includes(origin) ? origin : undefined;
  };

  api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('Vary', 'Origin');
    const origin = allowed(request);
    if (origin) reply.header('Access-Control-Allow-Origin', origin);
  });

  api.options('/*', async (request, reply) => {
    if (!allowed(request)) return reply.code(404).send({ success: false, message: 'Not found.' });
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', ALLOWED_METHODS)
      .header('Access-Control-Allow-Headers', ALLOWED_HEADERS)
      .header('Access-Control-Max-Age', PREFLIGHT_CACHE_SECONDS)
      .send();
  });
}
