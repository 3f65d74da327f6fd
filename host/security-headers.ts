import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

export interface ContentPolicyOptions {
  /** The issuing server the app was built for, when it is not the host itself. */
  issuingServerUrl?: string;
  /** CSP source expressions ('sha256-...') of the inline scripts the app's page carries. */
  inlineScripts?: readonly string[];
}

/**
 * The hash sources of every inline script of a page (its start script): exactly those scripts
 * may run, where 'unsafe-inline' would let any injected one run too.
 */
export function inlineScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const [, attributes = '', body = ''] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc=/i.test(attributes) || body === '') continue;
    sources.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return sources;
}

/**
 * The content security policy of the app's pages. Scripts only from this origin, and the page's
 * own inline scripts by their hashes; inline styles
 * are allowed because the print page is a srcdoc frame, which inherits this policy, and it
 * carries its own <style> (React's style attributes are set through the DOM and need nothing).
 * The receipt logo and QR codes are data: and blob: images, the PDF a blob: download, and the
 * print page a srcdoc frame. No one may frame the app.
 */
function contentSecurityPolicy(options: ContentPolicyOptions = {}): string {
  const connect = ["'self'"];
  if (options.issuingServerUrl) connect.push(new URL(options.issuingServerUrl).origin);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...(options.inlineScripts ?? [])].join(' '),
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
