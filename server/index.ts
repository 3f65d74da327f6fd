/*
 * Builds the Fastify app, binds it to a host and port and hands back its address with a way to
 * close it. Both ways of starting, the exported function and the command line, go through buildApp
 * and then listen. The two share the bound port through a setter, because the host check needs a
 * number that may be known only once the socket is open. The command line path adds settings,
 * logging and shutdown on signals, and runs only when this module is the script Node was started
 * with.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { registerIssuingServer, registerPublicPages, type IssuingServerOptions } from './app.js';
import { readServerSettings } from './config.js';
import { ownHostNames, parseHostName, refuseForeignHosts } from './own-host.js';
import { readPublicUrl, urlHost } from './public-address.js';
import { addSecurityHeaders } from './security-headers.js';

export interface RunningIssuingServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface StandaloneOptions extends IssuingServerOptions {
  host?: string;
  port?: number;
  /** Names accepted in the Host header besides the loopback names and the listening address. */
  allowedHosts?: readonly string[];
}

/** The host part (with port, when it has one) of the configured public address. */
function publicHostName(option: IssuingServerOptions['publicBaseUrl']): string[] {
  // A function is called once, while the app is being built; a public address that changes later
  // does not alter the accepted names.
  const text = typeof option === 'function' ? option() : option;
  const url = text === undefined ? undefined : readPublicUrl(text);
  if (url === undefined) return [];
  // URL leaves out a port that is the default of its scheme, so an https address with :443 gives
  // the bare name.
  const { host } = new URL(url);
  return parseHostName(host) ? [host] : [];
}

async function buildApp(options: StandaloneOptions, host: string, logger: boolean) {
  const app = Fastify({ logger });
  let boundPort = options.port ?? 0;
  const extraNames = [...(options.allowedHosts ?? []), ...publicHostName(options.publicBaseUrl)];
  try {
    // Before everything else, so that no route, not even a page or a 404, answers a foreign name.
    addSecurityHeaders(app);
    // Passed as a function so that the names are worked out from the current boundPort; a list
    // made here would keep port 0 whenever the system picks the port.
    refuseForeignHosts(app, () => ownHostNames(host, boundPort, extraNames));
    await registerIssuingServer(app, options);
    await registerPublicPages(app, options);
    await app.ready();
  } catch (error) {
    // Closing runs the close hooks of whatever was already registered, then the original error
    // goes on to the caller.
    await app.close();
    throw error;
  }
  return { app, bound: (port: number) => (boundPort = port) };
}

async function listen(
  built: { app: FastifyInstance; bound: (port: number) => void },
  host: string,
  port: number,
): Promise<RunningIssuingServer> {
  const { app } = built;
  try {
    await app.listen({ host, port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  // With port 0 the system chooses, so the real number is read from the socket; the requested one
  // serves only when the socket reports no address object.
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  built.bound(boundPort);
  return { url: `http://${urlHost(host)}:${boundPort}`, port: boundPort, close: () => app.close() };
}

/** A standalone issuing server on its own Fastify instance (127.0.0.1 and a free port by default). */
export async function startIssuingServer(options: StandaloneOptions): Promise<RunningIssuingServer> {
  const host = options.host ?? '127.0.0.1';
  return listen(await buildApp(options, host, false), host, options.port ?? 0);
}

async function main(): Promise<void> {
  const settings = readServerSettings();
  const options: StandaloneOptions = {
    dataDir: settings.dataDir,
    demoUsername: settings.demoUsername,
    demoPassword: settings.demoPassword,
    corsOrigins: settings.corsOrigins,
    tokenTtlHours: settings.tokenTtlHours,
    allowedHosts: settings.allowedHosts,
    port: settings.port,
    ...(settings.publicUrl === undefined ? {} : { publicBaseUrl: settings.publicUrl }),
  };
  const built = await buildApp(options, settings.host, true);
  const server = await listen(built, settings.host, settings.port);
  built.app.log.info(`Kivora issuing server listening on ${server.url} (data in ${settings.dataDir})`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Each handler runs once, so repeating the same signal during a slow close falls back to Node's
  // default and ends the process.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function runDirectly(): boolean {
  const script = process.argv[1];
  if (!script) return false;
  try {
    // Real paths are compared so that a start through a symbolic link still counts as direct.
    return realpathSync(script) === realpathSync(fileURLToPath(import.meta.url));
  } catch {
    return false;
  }
}

if (runDirectly()) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
