/*
 * Serves the customer and product searches of the logged-in cashier's business. Both routes
 * validate the query, clean the search text, settle the page size and hand the search to the table
 * modules. Customers go out as the search returns them, while products are rebuilt field by field.
 */
import { Type } from '@sinclair/typebox';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { answers, CustomerListAnswer, ProductListAnswer } from '../answers.js';
import { cashierOf } from '../auth.js';
import type { ServerContext } from '../context.js';
import { fromCents } from '../money.js';
import { searchCustomers } from '../tables/customers.js';
import { searchVariations } from '../tables/variations.js';
import { limitParameter, pageSize } from '../validation.js';

const MAX_QUERY_LENGTH = 100;
/**
 * Used twice for each route: in the query schema and again when the page size is settled.
 */
const MAX_PAGE = 100;

const CustomerQuery = Type.Object({ q: Type.Optional(Type.String()), limit: limitParameter('limit', MAX_PAGE) });
const ProductQuery = Type.Object({ q: Type.Optional(Type.String()), per_page: limitParameter('per_page', MAX_PAGE) });

/** The search text: trimmed, an empty one counting as none, longer ones cut down. */
function searchText(q: string | undefined): string | undefined {
  // '  tea ' becomes 'tea'; text of spaces only becomes '' and then undefined, the same as sending
  // no q.
  const text = q?.trim();
  return text ? text.slice(0, MAX_QUERY_LENGTH) : undefined;
}

export async function catalogueRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { db } = context;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get(
    '/customers',
    { schema: { querystring: CustomerQuery, response: answers(CustomerListAnswer) } },
    async (request) => {
      // The business comes from the cashier behind the request, never from the query, so a caller
      // cannot name another one.
      const { businessId } = cashierOf(request);
      const { q, limit } = request.query;
      return {
        success: true as const,
        customers: searchCustomers(db, businessId, searchText(q), pageSize(limit, 20, MAX_PAGE)),
      };
    },
  );

  api.get(
    '/products',
    { schema: { querystring: ProductQuery, response: answers(ProductListAnswer) } },
    async (request) => {
      const { businessId } = cashierOf(request);
      const { q, per_page } = request.query;
      const rows = searchVariations(db, businessId, searchText(q), pageSize(per_page, 20, MAX_PAGE));
      // Fields are named one by one, so a column added to the search stays out of the answer until
      // it is listed here. Each entry is one variation, so a product_id may repeat, and the price
      // is converted from cents.
      return {
        success: true as const,
        products: rows.map((row) => ({
          product_id: row.product_id,
          variation_id: row.variation_id,
          name: row.name,
          variation: row.variation,
          sku: row.sku,
          barcode: row.barcode,
          price: fromCents(row.price_cents),
          stock: row.stock,
          unit: row.unit,
          tax_code: row.tax_code,
          category: row.category,
        })),
      };
    },
  );
}
