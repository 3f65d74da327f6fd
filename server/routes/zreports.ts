import type { FastifyInstance } from 'fastify';
import { authOf } from '../auth.js';
import { businessNow } from '../clock.js';
import type { ServerContext } from '../context.js';
import { queryDate } from '../http.js';
import { dailyZReport, zReportSummary } from '../zreports.js';

export async function zReportRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { db } = context;

  // A missing date means today, on the business's clock.
  app.get('/zreports/daily', async (request) => {
    const { businessId } = authOf(request);
    const date = queryDate(request, 'date') ?? businessNow(context.now()).date;
    return { success: true, ...dailyZReport(db, businessId, date) };
  });

  app.get('/zreports/summary', async (request) => {
    const { businessId } = authOf(request);
    const now = context.now();
    const today = businessNow(now).date;
    const startDate = queryDate(request, 'start_date') ?? today;
    const endDate = queryDate(request, 'end_date') ?? today;
    return { success: true, ...zReportSummary(db, businessId, startDate, endDate, now) };
  });
}
