import type { Server } from 'node:http';

/** A listening address as the host part of a URL: wildcard addresses as 127.0.0.1, IPv6 in brackets. */
export function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/** http://<address>:<port> of the address the server listens on; 127.0.0.1 before it listens. */
export function listeningOrigin(server: Server): string {
  const address = server.address();
  if (typeof address !== 'object' || address === null) return 'http://127.0.0.1';
  return `http://${urlHost(address.address)}:${address.port}`;
}

/**
 * A public address as configured: an http or https URL, optionally with a path (behind a proxy),
 * without credentials, query or fragment; answered without a trailing "/". Undefined when the
 * text is not such a URL.
 */
export function readPublicUrl(text: string): string | undefined {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return undefined;
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}
