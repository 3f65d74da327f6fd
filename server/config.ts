import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const DEFAULT_DEMO_USERNAME = 'demo';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const DEFAULT_PORT = 8788;

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerSettings {
  dataDir: string;
  demoUsername: string;
  demoPassword: string;
  host: string;
  port: number;
}

/**
 * Settings of a standalone issuing server, from the environment: KIVORA_DATA_DIR (default
 * <project>/.data), KIVORA_DEMO_USERNAME, KIVORA_DEMO_PASSWORD, HOST (default 127.0.0.1) and
 * PORT (default 8788). The only place the server reads the environment.
 */
export function readServerSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const portText = env['PORT']?.trim() || String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535) throw new Error(`PORT must be a port number, not "${portText}"`);
  return {
    dataDir: path.resolve(env['KIVORA_DATA_DIR']?.trim() || path.join(PROJECT_ROOT, '.data')),
    demoUsername: env['KIVORA_DEMO_USERNAME']?.trim() || DEFAULT_DEMO_USERNAME,
    demoPassword: env['KIVORA_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    host: env['HOST']?.trim() || '127.0.0.1',
    port,
  };
}
