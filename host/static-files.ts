import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import path from 'node:path';
import { notFoundReply } from './error-replies.js';

const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

// Vite names what it builds "<name>-<8-character content hash>.<ext>" under assets/; files copied
// from public/ keep their own names there and may be replaced at deployment, so they revalidate.
const HASHED_ASSET = /^assets\/(?:.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** The cache rule of a built file, from its path inside the build folder ("assets/index-Bx1_9aQe.js"). */
function cacheControlFor(relativePath: string): string {
  const file = relativePath
    .split(path.sep)
    .join('/')
    .replace(/\.(?:br|gz)$/, '');
  return HASHED_ASSET.test(file) ? IMMUTABLE : REVALIDATE;
}

/**
 * The built app: its files, precompressed siblings (.br, .gz) chosen by Accept-Encoding, hashed
 * assets cached for a year and everything else (index.html, a service worker, the manifest)
 * revalidated on every use. Any other page address is the app itself, so a reload on a deep
 * address opens it; a missing asset, API or host address is answered as not found instead.
 */
export async function registerStaticFiles(app: FastifyInstance, distDir: string): Promise<void> {
  const setHeaders = (reply: FastifyReply, filePath: string) => {
    reply.header('cache-control', cacheControlFor(path.relative(distDir, filePath)));
  };
  await app.register(fastifyStatic, {
    root: distDir,
    index: ['index.html'],
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    // The compressed siblings are served in place of their file, never at addresses of their own.
    globIgnore: ['**/*.br', '**/*.gz'],
    setHeaders,
  });
  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !url.startsWith('/api/') &&
      !url.startsWith('/host/') &&
      !url.startsWith('/assets/');
    if (isPage) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send(notFoundReply());
  });
}
