import { ApiError } from '../core/api';
import { cleanError } from '../core/errors';
import { copyObject, isAbsent, isJsonObject, textForm, type JsonObject } from '../core/json';

/**
 * What became of one submitted receipt record. Only a signed receipt or a refusal that the
 * server plainly gave is definite; everything else leaves open whether the server signed it.
 */
export type SubmissionOutcome =
  { kind: 'signed'; receipt: JsonObject } | { kind: 'refused'; message: string } | { kind: 'unknown'; notice: string };

export const SIGNING_FAILED = 'TRA signing failed. Receipt queued.';

const SAFE_TO_PRESS_AGAIN =
  'so the receipt may have been issued. Pressing "Finalize and Sign Receipt" again is safe: it will not sign twice.';

const CONNECTION_WORDS = ['timed out', 'socket', 'connection', 'network'];

/** The notice for a submission whose answer was lost or could not be read. */
export function unknownOutcomeNotice(
  cause: 'no answer' | 'unreadable' | 'server failure' | 'no result',
  detail = '',
): string {
  switch (cause) {
    case 'no answer':
      return `No answer came from the issuing server (check the internet connection), ${SAFE_TO_PRESS_AGAIN}`;
    case 'unreadable':
      return `The issuing server's answer could not be read, ${SAFE_TO_PRESS_AGAIN}`;
    case 'server failure':
      return detail === ''
        ? `The issuing server reported a failure of its own, ${SAFE_TO_PRESS_AGAIN}`
        : `The issuing server reported a failure of its own ("${detail}"), ${SAFE_TO_PRESS_AGAIN}`;
    case 'no result':
      return `The issuing server's answer said nothing about this receipt, ${SAFE_TO_PRESS_AGAIN}`;
  }
}

/**
 * A failed request. The server refused it only when it answered with a readable refusal below
 * status 500: then nothing was signed. A transport failure, a time-out, an unreadable answer
 * (a proxy's error page, a cut-off body) or a server error may all follow a signing.
 */
export function outcomeOfFailure(error: unknown): SubmissionOutcome {
  if (error instanceof ApiError) {
    if (error.status < 500) return { kind: 'refused', message: error.message };
    return { kind: 'unknown', notice: unknownOutcomeNotice('server failure', cleanError(error).trim()) };
  }
  const text = cleanError(error).toLowerCase();
  if (CONNECTION_WORDS.some((word) => text.includes(word))) {
    return { kind: 'unknown', notice: unknownOutcomeNotice('no answer') };
  }
  return { kind: 'unknown', notice: unknownOutcomeNotice('unreadable') };
}

/** The server's answer to a sync of one record: its first result decides. */
export function outcomeOfAnswer(answer: JsonObject): SubmissionOutcome {
  const results = Array.isArray(answer.receipts) ? answer.receipts : [];
  const first = results[0];
  if (!isJsonObject(first)) return { kind: 'unknown', notice: unknownOutcomeNotice('no result') };
  if (first.success === true) return { kind: 'signed', receipt: copyObject(first) };
  if (first.success === false) {
    return { kind: 'refused', message: isAbsent(first.message) ? SIGNING_FAILED : textForm(first.message) };
  }
  return { kind: 'unknown', notice: unknownOutcomeNotice('no result') };
}
