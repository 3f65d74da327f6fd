// How large a request body may be. A login, a logout or a printed mark is a few hundred bytes;
// parsing megabytes of nested JSON would hold the event loop for every other till. Only the sync
// carries a device's whole offline queue.

/** The limit of every route that does not set its own. */
export const MAX_BODY_BYTES = 16 * 1024;

/** The limit of /receipts/sync: up to 200 records of up to 500 items each. */
export const MAX_SYNC_BODY_BYTES = 4 * 1024 * 1024;
