import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireAuth } from './auth.js';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USERNAME } from './config.js';
import { allowAppOrigins } from './cors.js';
import { API_PREFIX, requestOrigin, type ServerContext } from './context.js';
import { openDatabase } from './db.js';
import { ApiError } from './http.js';
import { catalogueRoutes } from './routes/catalogue.js';
import { passwordResetRoute, verificationRoutes } from './routes/pages.js';
import { receiptRoutes } from './routes/receipts.js';
import { sessionRoutes } from './routes/session.js';
import { zReportRoutes } from './routes/zreports.js';
import { seedDatabase } from './seed.js';

export interface IssuingServerOptions {
  /** Folder of the SQLite database; created when missing. */
  dataDir: string;
  demoUsername?: string;
  demoPassword?: string;
  /** Origin used in verification links; by default the scheme and Host of each request. */
  publicBaseUrl?: () => string;
  /** The server's clock; the real time unless a test fixes it. */
  now?: () => Date;
}

const MAX_BODY_BYTES = 4 * 1024 * 1024;

/**
 * Mounts the local issuing server under /api/vfd-mobile: opens (and on first start seeds) the
 * database in options.dataDir and closes it when the app closes.
 */
export async function registerIssuingServer(app: FastifyInstance, options: IssuingServerOptions): Promise<void> {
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

  const { publicBaseUrl, now } = options;
  const context: ServerContext = {
    db,
    publicOrigin: (request) => (publicBaseUrl ? publicBaseUrl().replace(/\/+$/, '') : requestOrigin(request)),
    now: now ?? (() => new Date()),
  };

  await app.register(
    async (api) => {
      acceptEmptyJsonBodies(api);
      allowAppOrigins(api);
      api.setErrorHandler(answerError);
      api.setNotFoundHandler((_request, reply) =>
        reply.code(404).send({ success: false, message: 'There is no such endpoint on the issuing server.' }),
      );

      await sessionRoutes(api, context);
      await verificationRoutes(api, context);
      await passwordResetRoute(api);
      await api.register(async (secured) => {
        secured.addHook('onRequest', requireAuth(db));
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
      parseJson(request, text, done);
    },
  );
}

const CLIENT_ERROR_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Requests must be sent as JSON (Content-Type: application/json).',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
};

function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error instanceof ApiError) return reply.code(error.statusCode).send({ success: false, message: error.message });
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const message =
      CLIENT_ERROR_MESSAGES[error.code] ??
      (error instanceof SyntaxError ? 'The request body is not valid JSON.' : error.message);
    return reply.code(status).send({ success: false, message });
  }
  request.log.error({ err: error }, 'issuing server request failed');
  return reply
    .code(500)
    .send({ success: false, message: 'The issuing server could not complete the request. Please try again.' });
}
