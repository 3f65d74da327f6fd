import { createHash } from 'node:crypto';
import type { Db } from './db.js';
import { readCounter, receiptWritesCounter } from './tables/counters.js';
import { readMeta } from './tables/meta.js';
import type { ReceiptQuery } from './tables/receipts.js';

/**
 * The entity tag of a receipt listing: the business's count of receipt writes, the database it
 * was read from (its seeding time, so a data folder started afresh never matches an old tag) and
 * the query. Any signed or printed receipt of the business changes it.
 */
export function listingTag(db: Db, query: ReceiptQuery): string {
  const writes = readCounter(db, receiptWritesCounter(query.businessId));
  const shape = createHash('sha256')
    .update(JSON.stringify([readMeta(db, 'seeded_at') ?? '', query.startDate ?? '', query.endDate ?? '', query.limit]))
    .digest('base64url')
    .slice(0, 16);
  return `"r${query.businessId}-${writes}-${shape}"`;
}

/** True when an If-None-Match header names the tag (or is "*"); weak tags compare as equal. */
export function tagMatches(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  return header.split(',').some((candidate) => {
    const text = candidate.trim();
    return text === '*' || text.replace(/^W\//, '') === tag;
  });
}
