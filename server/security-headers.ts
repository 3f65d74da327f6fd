import type { FastifyInstance } from 'fastify';

/** The policy of every JSON answer: it loads nothing and may not be framed. */
const API_CONTENT_SECURITY_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * Adds the headers every answer of `app` carries: never sniffed as another type, never framed by
 * another origin, no referrer. An answer that sets its own content security policy (the pages)
 * keeps it.
 */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (!reply.hasHeader('content-security-policy')) {
      void reply.header('content-security-policy', API_CONTENT_SECURITY_POLICY);
    }
    void reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('referrer-policy')) void reply.header('referrer-policy', 'no-referrer');
    return payload;
  });
}
