import type { FastifyInstance } from 'fastify';

export interface ContentPolicyOptions {
  /** The issuing server the app was built for, when it is not the host itself. */
  issuingServerUrl?: string;
}

/**
 * The content security policy of the app's pages. Scripts only from this origin; inline styles
 * are allowed because the print page is a srcdoc frame, which inherits this policy, and it
 * carries its own <style> (React's style attributes are set through the DOM and need nothing).
 * The receipt logo and QR codes are data: and blob: images, the PDF a blob: download, and the
 * print page a srcdoc frame. No one may frame the app.
 */
export function contentSecurityPolicy(options: ContentPolicyOptions = {}): string {
  const connect = ["'self'"];
  if (options.issuingServerUrl) connect.push(new URL(options.issuingServerUrl).origin);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self'",
    `connect-src ${connect.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'self' blob: data:",
    "object-src 'none'",
    "frame-ancestors 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * Adds the security headers to every answer of the host (the app's files, the host's routes and
 * the issuing server's answers), leaving alone any a route set itself (the server's own pages
 * carry a stricter policy of their own).
 */
export function registerSecurityHeaders(app: FastifyInstance, options: ContentPolicyOptions = {}): void {
  const headers: Record<string, string> = {
    'content-security-policy': contentSecurityPolicy(options),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
  app.addHook('onSend', async (_request, reply, payload) => {
    for (const [name, value] of Object.entries(headers)) {
      if (!reply.hasHeader(name)) reply.header(name, value);
    }
    return payload;
  });
}
