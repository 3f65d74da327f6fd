import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { FailureAnswer, PageAnswer } from '../answers.js';
import type { ServerContext } from '../context.js';
import { PAGE_HEADERS, passwordResetPage, receiptNotFoundPage, verificationPage } from '../pages.js';
import { findReceiptByCode } from '../tables/receipts.js';

const CODE_PATTERN = /^[0-9A-F]{12}$/;

// Any code is answered with a page, "Receipt not found" for one that is not a code, so the
// parameter is only held to be text here.
const VerifyParams = Type.Object({ code: Type.String() });

/** The public verification link printed in each receipt's QR code; no login needed. */
export async function verificationRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  api.get(
    '/verify/:code',
    { schema: { params: VerifyParams, response: { 200: PageAnswer, 404: PageAnswer, '4xx': FailureAnswer } } },
    async (request, reply) => {
      const code = request.params.code.trim().toUpperCase();
      const row = CODE_PATTERN.test(code) ? findReceiptByCode(context.db, code) : undefined;
      void reply.headers(PAGE_HEADERS);
      if (!row) return reply.code(404).send(receiptNotFoundPage());
      return reply.send(verificationPage(row));
    },
  );
}

export async function passwordResetRoute(app: FastifyInstance): Promise<void> {
  app.get('/password/reset', { schema: { response: { 200: PageAnswer } } }, async (_request, reply) =>
    reply.headers(PAGE_HEADERS).send(passwordResetPage()),
  );
}
