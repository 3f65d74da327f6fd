import type { FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';
import { requireCashier } from './auth.js';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USERNAME, DEFAULT_TOKEN_TTL_HOURS } from './config.js';
import { API_PREFIX, type ServerContext } from './context.js';
import { allowAppOrigins, DEFAULT_CORS_ORIGINS } from './cors.js';
import { openDatabase } from './db.js';
import { createErrorLog } from './error-log.js';
import { answerError } from './error-reply.js';
import { listeningOrigin, readPublicUrl } from './public-address.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { passwordResetRoute, verificationRoutes } from './routes/pages.js';
import { receiptRoutes } from './routes/receipts.js';
import { MAX_BODY_BYTES } from './body-limits.js';
import { sessionRoutes } from './routes/session.js';
import { zReportRoutes } from './routes/zreports.js';
import { addSecurityHeaders } from './security-headers.js';
import { seedDatabase } from './seed.js';
import { validatorCompiler } from './validation.js';

export interface IssuingServerOptions {
  /** Folder of the SQLite database; created when missing. */
  dataDir: string;
  demoUsername?: string;
  demoPassword?: string;
  /**
   * The address under which the server is reached (scheme, host, port, optionally a path), on
   * which the verification links and QR codes are built; by default the address it listens on.
   * Never taken from a request.
   */
  publicBaseUrl?: string | (() => string);
  /** Web origins allowed to call the API from pages of their own (the app on a device). */
  corsOrigins?: readonly string[];
  /** Lifetime of a login token in hours (12 unless given). */
  tokenTtlHours?: number;
  /** Where failures are logged, one JSON line each; standard error unless given. */
  errorLog?: DestinationStream;
  /** The server's clock; the real time unless a test fixes it. */
  now?: () => Date;
}

function publicOrigin(app: FastifyInstance, option: IssuingServerOptions['publicBaseUrl']): () => string {
  if (typeof option === 'function') return () => option().replace(/\/+$/, '');
  if (typeof option === 'string') {
    const url = readPublicUrl(option);
    if (url === undefined) throw new Error(`The public address must be an http or https URL, not "${option}"`);
    return () => url;
  }
  return () => listeningOrigin(app.server);
}

/**
 * Mounts the local issuing server under /api/vfd-mobile: opens (and on first start seeds) the
 * database in options.dataDir and closes it when the app closes.
 */
export async function registerIssuingServer(app: FastifyInstance, options: IssuingServerOptions): Promise<void> {
  const origin = publicOrigin(app, options.publicBaseUrl);
  const db = openDatabase(options.dataDir);
  try {
    await seedDatabase(db, {
      username: options.demoUsername ?? DEFAULT_DEMO_USERNAME,
      password: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    });
  } catch (error) {
    db.close();
    throw error;
  }
  app.addHook('onClose', async () => {
    db.close();
  });

  const now = options.now ?? (() => new Date());
  const context: ServerContext = {
    db,
    now,
    tokens: { lifetimeMs: (options.tokenTtlHours ?? DEFAULT_TOKEN_TTL_HOURS) * 60 * 60 * 1000, now },
    verificationBase: () => `${origin()}${API_PREFIX}/verify`,
    errorLog: createErrorLog(options.errorLog),
  };

  await app.register(
    async (api) => {
      api.setValidatorCompiler(validatorCompiler);
      // Answers are written as JSON.stringify writes them, whatever their response schema: the
      // schemas say what is sent, and the bytes stay those of the objects the routes return.
      api.setSerializerCompiler(() => (data) => JSON.stringify(data));
      api.setErrorHandler(answerError(context.errorLog));
      addSecurityHeaders(api);
      await allowAppOrigins(api, options.corsOrigins ?? DEFAULT_CORS_ORIGINS);
      acceptEmptyJsonBodies(api);
      api.setNotFoundHandler((_request, reply) =>
        reply.code(404).send({ success: false, message: 'There is no such endpoint on the issuing server.' }),
      );

      await sessionRoutes(api, context);
      await verificationRoutes(api, context);
      await passwordResetRoute(api);
      await api.register(async (secured) => {
        requireCashier(secured, db, context.tokens);
        await receiptRoutes(secured, context);
        await catalogueRoutes(secured, context);
        await zReportRoutes(secured, context);
      });
    },
    { prefix: API_PREFIX },
  );
}

/**
 * Pages served at the server's root rather than under the API prefix: the app links to
 * <server>/password/reset.
 */
export async function registerPublicPages(app: FastifyInstance, _options: IssuingServerOptions): Promise<void> {
  await passwordResetRoute(app);
}

// The app posts {} or nothing at all to /logout and /receipts/:id/printed; both mean "no fields".
// Every body is held to MAX_BODY_BYTES unless its route sets a limit of its own (the sync); the
// limit is checked on the bytes as they arrive, before any of them is parsed.
function acceptEmptyJsonBodies(api: FastifyInstance): void {
  const parseJson = api.getDefaultJsonParser('error', 'error');
  api.removeContentTypeParser('application/json');
  api.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: MAX_BODY_BYTES },
    (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') {
        done(null, {});
        return;
      }
      void parseJson(request, text, done);
    },
  );
}
