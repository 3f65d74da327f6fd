import { Type, type Static } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { answers, ReceiptListAnswer, SignedAnswer, SyncAnswer } from '../answers.js';
import { ApiError } from '../api-error.js';
import { CommitBatcher } from '../commit-batch.js';
import { MAX_SYNC_BODY_BYTES } from '../body-limits.js';
import { cashierOf, type Cashier } from '../auth.js';
import { businessNow, joinDateTime } from '../clock.js';
import type { ServerContext } from '../context.js';
import { isRecord } from '../json.js';
import { readLocalId, readReceiptRecord } from '../receipt-input.js';
import { listingTag, tagMatches } from '../listing-tag.js';
import { appendReceiptRecordBytes, receiptRecord } from '../receipt-record.js';
import { signSale } from '../signing.js';
import { listReceipts, markPrinted } from '../tables/receipts.js';
import { dateParameter, limitParameter, optionalDate, pageSize } from '../validation.js';

// One sync request carries the whole offline queue of a device, so it may hold many records,
// but not without bound.
const MAX_RECORDS_PER_SYNC = 200;
const MAX_LISTED = 1000;

const RECORD_FAILURE_MESSAGE = 'The issuing server could not sign this receipt. Please try again.';

const ListQuery = Type.Object({
  start_date: dateParameter('start_date'),
  end_date: dateParameter('end_date'),
  limit: limitParameter('limit', MAX_LISTED),
});

// The records themselves are checked one by one in code (readReceiptRecord), since the answer
// reports on each of them; the schema holds the envelope.
const SyncBody = Type.Object(
  {
    receipts: Type.Array(Type.Unknown(), {
      maxItems: MAX_RECORDS_PER_SYNC,
      refusal: 'The request must hold a list of receipts under "receipts".',
      refusalWhenTooMany: `At most ${MAX_RECORDS_PER_SYNC} receipts can be sent at once.`,
    }),
  },
  { refusal: 'The request must hold a list of receipts under "receipts".' },
);

const PrintedParams = Type.Object({
  id: Type.String({ pattern: '^\\d{1,15}$', refusal: 'Receipt {value} was not found.', refusalStatus: 404 }),
});

type RecordAnswer = Static<typeof SyncAnswer>['receipts'][number];

const LISTING_HEAD = Buffer.from('{"success":true,"receipts":[');
const COMMA = Buffer.from(',');
const LISTING_TAIL = Buffer.from(']}');

export async function receiptRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { db } = context;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const batcher = new CommitBatcher(db);

  // A device reads its history again after every login and sync; when nothing of the business
  // changed since its last read, the answer is a 304 it already holds. The tag is read before the
  // rows, so a write landing in between can only make the tag older than the answer, never newer.
  api.get(
    '/receipts',
    { schema: { querystring: ListQuery, response: answers(ReceiptListAnswer) } },
    async (request, typed) => {
      // The listing leaves as the bytes written here, the stored receipt data spliced in, never
      // decoded and serialised again; its tests hold those bytes to the schema.
      const reply: FastifyReply = typed;
      const { businessId } = cashierOf(request);
      const query = {
        businessId,
        startDate: optionalDate(request.query.start_date),
        endDate: optionalDate(request.query.end_date),
        limit: pageSize(request.query.limit, 150, MAX_LISTED),
      };
      const tag = listingTag(db, query);
      void reply.header('etag', tag).header('cache-control', 'private, no-cache');
      if (tagMatches(request.headers['if-none-match'], tag)) return reply.code(304).send();
      const parts: Buffer[] = [LISTING_HEAD];
      listReceipts(db, query).forEach((row, index) => {
        if (index > 0) parts.push(COMMA);
        appendReceiptRecordBytes(row, parts);
      });
      parts.push(LISTING_TAIL);
      return reply.type('application/json; charset=utf-8').send(Buffer.concat(parts));
    },
  );

  api.post(
    '/receipts/sync',
    { schema: { body: SyncBody, response: answers(SyncAnswer) }, bodyLimit: MAX_SYNC_BODY_BYTES },
    async (request) => {
      const cashier = cashierOf(request);
      const verificationBase = context.verificationBase();
      // The answers leave only once the batch they were signed in is on disk.
      const receipts = await batcher.run(() =>
        request.body.receipts.map((record) => syncRecord(record, cashier, verificationBase, request)),
      );
      return { success: true as const, receipts };
    },
  );

  api.post(
    '/receipts/:id/printed',
    { schema: { params: PrintedParams, response: answers(SignedAnswer) } },
    async (request) => {
      const { businessId } = cashierOf(request);
      const row = markPrinted(db, businessId, Number(request.params.id), joinDateTime(businessNow(context.now())));
      if (!row) throw new ApiError(404, `Receipt ${request.params.id} was not found.`);
      return { success: true as const, message: 'Receipt marked as printed.', ...receiptRecord(row) };
    },
  );

  /**
   * One record's answer. Whatever the record holds, it gets an answer of its own: a failure the
   * server did not expect is logged and answered for this record alone, so the records before it
   * stay signed and those after it are still tried.
   */
  function syncRecord(
    record: unknown,
    cashier: Cashier,
    verificationBase: string,
    request: FastifyRequest,
  ): RecordAnswer {
    const sent = isRecord(record) ? record['local_id'] : undefined;
    const sentLocalId = typeof sent === 'string' ? sent : null;
    try {
      const localId = readLocalId(record);
      if (!localId.ok) return { success: false as const, message: localId.message, local_id: sentLocalId };
      const sale = readReceiptRecord(record);
      if (!sale.ok) return { success: false as const, message: sale.message, local_id: localId.value };
      const signed = signSale(db, cashier, localId.value, sale.value, verificationBase, context.now());
      if (!signed.ok) return { success: false as const, message: signed.message, local_id: localId.value };
      request.log.info({ transactionId: signed.value['transaction_id'] }, 'receipt signed');
      return signed.value;
    } catch (error) {
      context.errorLog.failed('receipt record could not be signed', error, request);
      return { success: false as const, message: RECORD_FAILURE_MESSAGE, local_id: sentLocalId };
    }
  }
}
