// Runs every bench/*.bench.ts in name order; each prints "BENCH <name> <value> <unit>" lines.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Lower groups run first and names break ties within a group, so receipt.bench.ts (2) runs after
 * the store and startup benches and before server.bench.ts (3).
 */
const order = (name: string) =>
  name.startsWith('store') ? 0 : name.startsWith('startup') ? 1 : name.startsWith('server') ? 3 : 2;
const files = readdirSync(here)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort((a, b) => order(a) - order(b) || a.localeCompare(b));

// Awaited one at a time, so no bench competes with another for the processor.
for (const file of files) {
  const module = (await import(pathToFileURL(path.join(here, file)).href)) as { run?: () => Promise<void> };
  if (typeof module.run !== 'function') throw new Error(`${file} has no run()`);
  await module.run();
}
