import Fastify, { type FastifyInstance } from 'fastify';
import { realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { registerIssuingServer, registerPublicPages, type IssuingServerOptions } from './app.js';
import { readServerSettings } from './config.js';

export interface RunningIssuingServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

async function buildApp(options: IssuingServerOptions, logger: boolean): Promise<FastifyInstance> {
  const app = Fastify({ logger });
  try {
    await registerIssuingServer(app, options);
    await registerPublicPages(app, options);
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

async function listen(app: FastifyInstance, host: string, port: number): Promise<RunningIssuingServer> {
  try {
    await app.listen({ host, port });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const boundPort = typeof address === 'object' && address !== null ? address.port : port;
  return { url: `http://${urlHost(host)}:${boundPort}`, port: boundPort, close: () => app.close() };
}

/** A standalone issuing server on its own Fastify instance (127.0.0.1 and a free port by default). */
export async function startIssuingServer(
  options: IssuingServerOptions & { host?: string; port?: number },
): Promise<RunningIssuingServer> {
  const app = await buildApp(options, false);
  return listen(app, options.host ?? '127.0.0.1', options.port ?? 0);
}

async function main(): Promise<void> {
  const settings = readServerSettings();
  const app = await buildApp(
    { dataDir: settings.dataDir, demoUsername: settings.demoUsername, demoPassword: settings.demoPassword },
    true,
  );
  const server = await listen(app, settings.host, settings.port);
  app.log.info(`Kivora issuing server listening on ${server.url} (data in ${settings.dataDir})`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

function runDirectly(): boolean {
  const script = process.argv[1];
  if (!script) return false;
  try {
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
