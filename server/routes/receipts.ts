import type { FastifyInstance } from 'fastify';
import { authOf } from '../auth.js';
import { businessNow, joinDateTime } from '../clock.js';
import { API_PREFIX, type ServerContext } from '../context.js';
import { ApiError, fail, isRecord, queryDate, queryLimit } from '../http.js';
import { readLocalId, readReceiptRecord } from '../receipt-input.js';
import { listReceipts, markPrinted, receiptRecord } from '../receipts.js';
import { signSale } from '../signing.js';

// One sync request carries the whole offline queue of a device, so it may hold many records,
// but not without bound.
const MAX_RECORDS_PER_SYNC = 200;

export async function receiptRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { db } = context;

  app.get('/receipts', async (request) => {
    const { businessId } = authOf(request);
    const rows = listReceipts(db, {
      businessId,
      startDate: queryDate(request, 'start_date'),
      endDate: queryDate(request, 'end_date'),
      limit: queryLimit(request, 'limit', 150, 1000),
    });
    return { success: true, receipts: rows.map(receiptRecord) };
  });

  app.post('/receipts/sync', async (request) => {
    const auth = authOf(request);
    const records = isRecord(request.body) ? request.body['receipts'] : undefined;
    if (!Array.isArray(records)) throw new ApiError(422, 'The request must hold a list of receipts under "receipts".');
    if (records.length > MAX_RECORDS_PER_SYNC) {
      throw new ApiError(422, `At most ${MAX_RECORDS_PER_SYNC} receipts can be sent at once.`);
    }
    const verificationBase = `${context.publicOrigin(request)}${API_PREFIX}/verify`;

    const results = records.map((record: unknown) => {
      const sentLocalId = isRecord(record) && typeof record['local_id'] === 'string' ? record['local_id'] : null;
      const localId = readLocalId(record);
      if (!localId.ok) return { success: false, message: localId.message, local_id: sentLocalId };
      const sale = readReceiptRecord(record);
      if (!sale.ok) return { success: false, message: sale.message, local_id: localId.value };
      const outcome = signSale(db, auth, localId.value, sale.value, verificationBase, context.now());
      if (!outcome.success) return { success: false, message: outcome.message, local_id: localId.value };
      request.log.info({ transactionId: outcome.result['transaction_id'] }, 'receipt signed');
      return outcome.result;
    });
    return { success: true, receipts: results };
  });

  app.post<{ Params: { id: string } }>('/receipts/:id/printed', async (request, reply) => {
    const { businessId } = authOf(request);
    const id = /^\d{1,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const row =
      id === undefined ? undefined : markPrinted(db, businessId, id, joinDateTime(businessNow(context.now())));
    if (!row) return fail(reply, 404, `Receipt ${request.params.id} was not found.`);
    return { success: true, message: 'Receipt marked as printed.', ...receiptRecord(row) };
  });
}
