import { ApiError } from '../core/api';
import { appError, cleanError } from '../core/errors';
import { copyObject, isAbsent, isJsonObject, textForm } from '../core/json';
import { friendlyAppError } from './friendly-error';
import { readReceipt, type Receipt, type SyncAnswer } from '../core/records';

/**
 * What became of one submitted receipt record. Only a signed receipt or a refusal that the
 * server plainly gave is definite; everything else leaves open whether the server signed it.
 * A refusal and an unknown outcome carry the notice the cashier sees.
 */
export type SubmissionOutcome =
  { kind: 'signed'; receipt: Receipt } | { kind: 'refused'; notice: string } | { kind: 'unknown'; notice: string };

/** A refused sale is dropped, not kept for a later sync: the cashier fixes it and sends it again. */
export const REFUSED_WITHOUT_REASON =
  'Receipt was not issued, and it was not queued: the issuing server refused it without giving a reason. ' +
  'Check the sale and try again.';

/** The notice for a 4xx answered with a page; `answer` is its status and first words, as the client gives them. */
export function refusedByPageNotice(answer: string): string {
  return `Receipt was not issued, and it was not queued: the server answered ${answer}. Check the sale and try again.`;
}

/**
 * What pressing Finalize again does with a record whose outcome is unknown. Only a server that
 * said at login that it honours a repeated `local_id` is promised not to sign twice.
 */
export function pressAgainText(localIdIdempotent: boolean): string {
  return localIdIdempotent
    ? 'Pressing "Finalize and Sign Receipt" again is safe: it will not sign twice.'
    : 'If you press "Finalize and Sign Receipt" again, the same sale is sent again under the same id.';
}

const CONNECTION_WORDS = ['timed out', 'socket', 'connection', 'network'];

export type UnknownCause = 'no answer' | 'unreadable' | 'server failure' | 'no result';

/** The notice for a submission whose answer was lost or could not be read. */
export function unknownOutcomeNotice(cause: UnknownCause, localIdIdempotent: boolean, detail = ''): string {
  const tail = `so the receipt may have been issued. ${pressAgainText(localIdIdempotent)}`;
  switch (cause) {
    case 'no answer':
      return `No answer came from the issuing server (check the internet connection), ${tail}`;
    case 'unreadable':
      return `The issuing server's answer could not be read, ${tail}`;
    case 'server failure':
      return detail === ''
        ? `The issuing server reported a failure of its own, ${tail}`
        : `The issuing server reported a failure of its own ("${detail}"), ${tail}`;
    case 'no result':
      return `The issuing server's answer said nothing about this receipt, ${tail}`;
  }
}

const refusedWith = (message: string): SubmissionOutcome => ({
  kind: 'refused',
  notice: friendlyAppError(appError(message)),
});

/**
 * A failed request. The server refused it only when it answered below status 500 with a
 * readable refusal or a 4xx status: then nothing was signed. A transport failure, a time-out,
 * an unreadable answer (a 5xx page, a cut-off body) or a server error may all follow a signing.
 */
export function outcomeOfFailure(error: unknown, localIdIdempotent: boolean): SubmissionOutcome {
  if (error instanceof ApiError) {
    if (error.status >= 500) {
      return {
        kind: 'unknown',
        notice: unknownOutcomeNotice('server failure', localIdIdempotent, error.message.trim()),
      };
    }
    // The status and the page's own words: a result code read from them would name a cause
    // the page may not be about.
    if (error.fromPage) return { kind: 'refused', notice: refusedByPageNotice(cleanError(error)) };
    return refusedWith(error.message);
  }
  const text = cleanError(error).toLowerCase();
  if (CONNECTION_WORDS.some((word) => text.includes(word))) {
    return { kind: 'unknown', notice: unknownOutcomeNotice('no answer', localIdIdempotent) };
  }
  return { kind: 'unknown', notice: unknownOutcomeNotice('unreadable', localIdIdempotent) };
}

/** The server's answer to a sync of one record: its first result decides. */
export function outcomeOfAnswer(answer: SyncAnswer, localIdIdempotent: boolean): SubmissionOutcome {
  const results = Array.isArray(answer.receipts) ? answer.receipts : [];
  const first = results[0];
  if (!isJsonObject(first)) return { kind: 'unknown', notice: unknownOutcomeNotice('no result', localIdIdempotent) };
  if (first.success === true) return { kind: 'signed', receipt: readReceipt(copyObject(first)) };
  if (first.success === false) {
    return isAbsent(first.message)
      ? { kind: 'refused', notice: REFUSED_WITHOUT_REASON }
      : refusedWith(textForm(first.message));
  }
  return { kind: 'unknown', notice: unknownOutcomeNotice('no result', localIdIdempotent) };
}
