import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { DEFAULT_CORS_ORIGINS, isOrigin } from './cors.js';
import { parseHostName } from './own-host.js';
import { readPublicUrl } from './public-address.js';

export const DEFAULT_DEMO_USERNAME = 'demo';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
const DEFAULT_PORT = 8788;
/** A shop's shift, with room to spare: a token from the morning still works at closing. */
export const DEFAULT_TOKEN_TTL_HOURS = 12;
const MAX_TOKEN_TTL_HOURS = 24 * 366;

const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerSettings {
  dataDir: string;
  demoUsername: string;
  demoPassword: string;
  host: string;
  port: number;
  /** KIVORA_PUBLIC_URL; undefined: the address the server listens on. */
  publicUrl: string | undefined;
  /** KIVORA_ALLOWED_HOSTS: names accepted in the Host header besides the server's own. */
  allowedHosts: string[];
  /** KIVORA_CORS_ORIGINS */
  corsOrigins: string[];
  /** KIVORA_TOKEN_TTL_HOURS */
  tokenTtlHours: number;
}

/** A comma-separated list setting; absent or blank gives undefined. */
function listSetting(value: string | undefined): string[] | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
}

/**
 * Settings of a standalone issuing server, from the environment: KIVORA_DATA_DIR (default
 * <project>/.data), KIVORA_DEMO_USERNAME, KIVORA_DEMO_PASSWORD, HOST (default 127.0.0.1), PORT
 * (default 8788), KIVORA_PUBLIC_URL, KIVORA_ALLOWED_HOSTS, KIVORA_CORS_ORIGINS and
 * KIVORA_TOKEN_TTL_HOURS. The only place the server reads the environment; a malformed value
 * stops the start with a message naming it.
 */
export function readServerSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const portText = env['PORT']?.trim() || String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^\d{1,5}$/.test(portText) || port > 65535) throw new Error(`PORT must be a port number, not "${portText}"`);

  const publicText = env['KIVORA_PUBLIC_URL']?.trim() || undefined;
  const publicUrl = publicText === undefined ? undefined : readPublicUrl(publicText);
  if (publicText !== undefined && publicUrl === undefined) {
    throw new Error(`KIVORA_PUBLIC_URL must be an http or https URL without query, not "${publicText}"`);
  }

  const allowedHosts = listSetting(env['KIVORA_ALLOWED_HOSTS']) ?? [];
  const badHost = allowedHosts.find((entry) => parseHostName(entry) === undefined);
  if (badHost !== undefined) {
    throw new Error(`KIVORA_ALLOWED_HOSTS must list host names (name or name:port), not "${badHost}"`);
  }

  const corsOrigins = listSetting(env['KIVORA_CORS_ORIGINS']) ?? [...DEFAULT_CORS_ORIGINS];
  const badOrigin = corsOrigins.find((entry) => !isOrigin(entry));
  if (badOrigin !== undefined) {
    throw new Error(`KIVORA_CORS_ORIGINS must list origins such as https://localhost (no "*"), not "${badOrigin}"`);
  }

  const ttlText = env['KIVORA_TOKEN_TTL_HOURS']?.trim() || String(DEFAULT_TOKEN_TTL_HOURS);
  const tokenTtlHours = Number(ttlText);
  if (!/^\d+(\.\d+)?$/.test(ttlText) || tokenTtlHours <= 0 || tokenTtlHours > MAX_TOKEN_TTL_HOURS) {
    throw new Error(`KIVORA_TOKEN_TTL_HOURS must be a number of hours above 0, not "${ttlText}"`);
  }

  return {
    dataDir: path.resolve(env['KIVORA_DATA_DIR']?.trim() || path.join(PROJECT_ROOT, '.data')),
    demoUsername: env['KIVORA_DEMO_USERNAME']?.trim() || DEFAULT_DEMO_USERNAME,
    demoPassword: env['KIVORA_DEMO_PASSWORD'] || DEFAULT_DEMO_PASSWORD,
    host: env['HOST']?.trim() || '127.0.0.1',
    port,
    publicUrl,
    allowedHosts,
    corsOrigins,
    tokenTtlHours,
  };
}
