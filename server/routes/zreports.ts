/*
 * Registers two GET endpoints that answer Z reports, one for a single day and one for a range of
 * days. Both handlers take the business from the cashier behind the request rather than from the
 * query, then fill in missing dates from the business's clock. The figures come from the report
 * functions, whose result is spread next to the success flag.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { answers, DailyZReportAnswer, ZReportSummaryAnswer } from '../answers.js';
import { cashierOf } from '../auth.js';
import { businessNow } from '../clock.js';
import type { ServerContext } from '../context.js';
import { dateParameter, optionalDate } from '../validation.js';
import { dailyZReport, zReportSummary } from '../zreports.js';

const DailyQuery = Type.Object({ date: dateParameter('date') });
const SummaryQuery = Type.Object({ start_date: dateParameter('start_date'), end_date: dateParameter('end_date') });

export async function zReportRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { db } = context;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  // A missing date means today, on the business's clock.
  api.get(
    '/zreports/daily',
    { schema: { querystring: DailyQuery, response: answers(DailyZReportAnswer) } },
    async (request) => {
      const { businessId } = cashierOf(request);
      const date = optionalDate(request.query.date) ?? businessNow(context.now()).date;
      return { success: true as const, ...dailyZReport(db, businessId, date) };
    },
  );

  api.get(
    '/zreports/summary',
    { schema: { querystring: SummaryQuery, response: answers(ZReportSummaryAnswer) } },
    async (request) => {
      const { businessId } = cashierOf(request);
      const now = context.now();
      const today = businessNow(now).date;
      // Each end defaults on its own: on 2026-12-19, a request with just start_date=2026-12-01
      // covers 2026-12-01 to 2026-12-19. Both defaults come from one clock reading, so they agree
      // even at midnight.
      const startDate = optionalDate(request.query.start_date) ?? today;
      const endDate = optionalDate(request.query.end_date) ?? today;
      return { success: true as const, ...zReportSummary(db, businessId, startDate, endDate, now) };
    },
  );
}
