// Writes a brotli (.br) and a gzip (.gz) sibling next to each compressible file of the build, so
// that the host serves them without compressing on every request. A sibling is kept only when it
// is smaller than its file. Usage: node scripts/precompress.mjs [build folder, default dist]
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|xml|map|wasm|ico)$/i;
// Below this size the saving does not pay for the extra request headers and files.
const MIN_BYTES = 1024;

async function filesUnder(folder) {
  const entries = await readdir(folder, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(folder, entry.name);
      return entry.isDirectory() ? filesUnder(full) : [full];
    }),
  );
  return nested.flat();
}

async function writeSibling(file, bytes, extension, compress) {
  const target = file + extension;
  const compressed = await compress(bytes);
  if (compressed.length < bytes.length) await writeFile(target, compressed);
  else await rm(target, { force: true });
  return compressed.length < bytes.length ? compressed.length : undefined;
}

/** Precompresses every compressible file under folder; answers what was written. */
export async function precompress(folder) {
  const files = (await filesUnder(folder)).filter((file) => COMPRESSIBLE.test(file));
  const written = [];
  for (const file of files) {
    const bytes = await readFile(file);
    if (bytes.length < MIN_BYTES) continue;
    const br = await writeSibling(file, bytes, '.br', (input) =>
      brotli(input, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: input.length,
        },
      }),
    );
    const gz = await writeSibling(file, bytes, '.gz', (input) =>
      gzip(input, { level: zlib.constants.Z_BEST_COMPRESSION }),
    );
    written.push({ file: path.relative(folder, file), bytes: bytes.length, br, gz });
  }
  return written;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const folder = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  const written = await precompress(folder);
  const total = (key) => written.reduce((sum, entry) => sum + (entry[key] ?? entry.bytes), 0);
  console.log(
    `Precompressed ${written.length} files in ${path.relative(process.cwd(), folder) || '.'}: ` +
      `${Math.round(total('bytes') / 1024)} KB, brotli ${Math.round(total('br') / 1024)} KB, gzip ${Math.round(total('gz') / 1024)} KB`,
  );
}
