import type { FastifyInstance } from 'fastify';
import { authOf } from '../auth.js';
import { searchCustomers, searchProducts } from '../catalogue.js';
import type { ServerContext } from '../context.js';
import { queryLimit, queryText } from '../http.js';

const MAX_QUERY_LENGTH = 100;

export async function catalogueRoutes(app: FastifyInstance, context: ServerContext): Promise<void> {
  const { db } = context;

  app.get('/customers', async (request) => {
    const { businessId } = authOf(request);
    const query = queryText(request, 'q')?.slice(0, MAX_QUERY_LENGTH);
    return { success: true, customers: searchCustomers(db, businessId, query, queryLimit(request, 'limit', 20, 100)) };
  });

  app.get('/products', async (request) => {
    const { businessId } = authOf(request);
    const query = queryText(request, 'q')?.slice(0, MAX_QUERY_LENGTH);
    return { success: true, products: searchProducts(db, businessId, query, queryLimit(request, 'per_page', 20, 100)) };
  });
}
