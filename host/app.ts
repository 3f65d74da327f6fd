import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import path from 'node:path';
import { registerIssuingServer, registerPublicPages } from '../server/app.js';
import { ownHostNames, refuseForeignHosts } from '../server/own-host.js';
import { registerErrorReplies } from './error-replies.js';
import { registerPrinterEndpoint } from './printer-endpoint.js';
import { inlineScriptSources, registerSecurityHeaders } from './security-headers.js';
import { registerStaticFiles } from './static-files.js';

export interface HostOptions {
  /** Folder of the built app (index.html and assets). */
  distDir: string;
  dataDir: string;
  host?: string;
  port?: number;
  demoUsername?: string;
  demoPassword?: string;
  logger?: boolean;
  /** Allows printing to this computer (loopback and its own addresses): the demo and tests. Off by default. */
  allowLoopbackPrinters?: boolean;
  /** Ports network printing may use besides 9100-9109 and 515 (KIVORA_PRINTER_PORTS). */
  extraPrinterPorts?: readonly number[];
  /** The issuing server the app was built for (VITE_ISSUING_SERVER_URL), when it is not this host. */
  issuingServerUrl?: string;
  /** Public address of the issuing server, for verification links; the host's own address by default. */
  publicUrl?: string;
  /** Names accepted in the Host header besides this host's own (a name it is reached by). */
  allowedHosts?: readonly string[];
  /** Page origins allowed to call the issuing server across origins (the Android app). */
  corsOrigins?: readonly string[];
  tokenTtlHours?: number;
}

export interface RunningHost {
  url: string;
  port: number;
  app: FastifyInstance;
  close(): Promise<void>;
}

function urlHost(host: string): string {
  if (host === '0.0.0.0' || host === '::') return '127.0.0.1';
  return host.includes(':') ? `[${host}]` : host;
}

/**
 * The browser form's host: the built app at "/", the local issuing server under
 * /api/vfd-mobile, and the printer channel's network side at /host/printer.
 */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  const host = options.host ?? '127.0.0.1';
  const indexFile = path.join(options.distDir, 'index.html');
  if (!existsSync(indexFile)) throw new Error(`The app is not built: ${indexFile} is missing. Run "npm run build".`);

  // Stopping the host ends open connections too (a page that keeps one alive must not hold the stop up).
  const app = Fastify({ logger: options.logger ?? false, forceCloseConnections: true });
  let boundPort = options.port ?? 0;
  // The app's own origins only (never the request's Host header, which a rebinding
  // domain can choose): loopback names, the listening address, and on a wildcard
  // address every address of this machine.
  const origins = (): string[] => {
    const names = new Set(['127.0.0.1', 'localhost', urlHost(host)]);
    if (host === '0.0.0.0' || host === '::') {
      for (const entries of Object.values(networkInterfaces())) {
        for (const entry of entries ?? []) names.add(entry.family === 'IPv6' ? `[${entry.address}]` : entry.address);
      }
    }
    return [...names].map((name) => `http://${name}:${boundPort}`);
  };

  // Requests for any other name are refused (DNS rebinding): the names of the listening
  // address, the configured extras and the public address's own.
  const extraNames = [...(options.allowedHosts ?? [])];
  if (options.publicUrl) extraNames.push(new URL(options.publicUrl).host);
  const publicUrl = (): string => options.publicUrl ?? `http://${urlHost(host)}:${boundPort}`;

  try {
    refuseForeignHosts(app, () => ownHostNames(host, boundPort, extraNames));
    registerErrorReplies(app);
    registerSecurityHeaders(app, {
      issuingServerUrl: options.issuingServerUrl,
      inlineScripts: inlineScriptSources(readFileSync(indexFile, 'utf8')),
    });
    const issuing = {
      dataDir: options.dataDir,
      demoUsername: options.demoUsername,
      demoPassword: options.demoPassword,
      publicBaseUrl: publicUrl,
      ...(options.corsOrigins ? { corsOrigins: [...options.corsOrigins] } : {}),
      ...(options.tokenTtlHours !== undefined ? { tokenTtlHours: options.tokenTtlHours } : {}),
    };
    await registerIssuingServer(app, issuing);
    await registerPublicPages(app, issuing);
    registerPrinterEndpoint(app, {
      allowedOrigins: origins,
      allowLoopbackPrinters: options.allowLoopbackPrinters ?? false,
      extraPrinterPorts: options.extraPrinterPorts ?? [],
    });
    await registerStaticFiles(app, options.distDir);
    await app.listen({ host, port: boundPort });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  if (typeof address === 'object' && address !== null) boundPort = address.port;
  return { url: `http://${urlHost(host)}:${boundPort}`, port: boundPort, app, close: () => app.close() };
}
