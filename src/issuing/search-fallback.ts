export type SearchOutcome<R> =
  | { source: 'server'; records: R[] }
  | { source: 'cache'; records: R[]; failure: unknown }
  /** The server search failed and the cache could not be read either: nothing to show. */
  | { source: 'none' };

/**
 * Runs a server search (which also feeds the local cache); when any part of it fails,
 * answers from the local cache instead and keeps the failure for the notice.
 */
export async function searchWithFallback<R>(
  online: () => Promise<R[]>,
  offline: () => Promise<R[]>,
): Promise<SearchOutcome<R>> {
  try {
    return { source: 'server', records: await online() };
  } catch (failure) {
    try {
      return { source: 'cache', records: await offline(), failure };
    } catch {
      // Without a readable cache there is nothing better to offer than the list as it is.
      return { source: 'none' };
    }
  }
}
