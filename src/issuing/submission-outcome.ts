import { ApiError } from '../core/api';
import { appError, cleanError } from '../core/errors';
import { copyObject, isAbsent, isJsonObject, textForm } from '../core/json';
import { friendlyAppError } from './friendly-error';
import { readReceipt, type Receipt, type SyncAnswer } from '../core/records';
import { en, type Texts } from '../core/texts/en';

/**
 * What became of one submitted receipt record. Only a signed receipt or a refusal that the
 * server plainly gave is definite; everything else leaves open whether the server signed it.
 * A refusal and an unknown outcome carry the notice the cashier sees.
 */
export type SubmissionOutcome =
  { kind: 'signed'; receipt: Receipt } | { kind: 'refused'; notice: string } | { kind: 'unknown'; notice: string };

/** The notice for a 4xx answered with a page; `answer` is its status and first words, as the client gives them. */
function refusedByPageNotice(answer: string, texts: Texts = en): string {
  return texts.submission.refusedByPage(answer);
}

/**
 * What pressing Finalize again does with a record whose outcome is unknown. Only a server that
 * said at login that it honours a repeated `local_id` is promised not to sign twice.
 */
export function pressAgainText(localIdIdempotent: boolean, texts: Texts = en): string {
  return localIdIdempotent ? texts.saleNotices.pressAgainSafe : texts.saleNotices.pressAgainResends;
}

const CONNECTION_WORDS = ['timed out', 'socket', 'connection', 'network'];

export type UnknownCause = 'no answer' | 'unreadable' | 'server failure' | 'no result';

/** The notice for a submission whose answer was lost or could not be read. */
export function unknownOutcomeNotice(
  cause: UnknownCause,
  localIdIdempotent: boolean,
  detail = '',
  texts: Texts = en,
): string {
  const again = pressAgainText(localIdIdempotent, texts);
  const t = texts.submission;
  switch (cause) {
    case 'no answer':
      return t.noAnswer(again);
    case 'unreadable':
      return t.unreadable(again);
    case 'server failure':
      return detail === '' ? t.serverFailure(again) : t.serverFailureSaying(detail, again);
    case 'no result':
      return t.noResult(again);
  }
}

const refusedWith = (message: string, texts: Texts): SubmissionOutcome => ({
  kind: 'refused',
  notice: friendlyAppError(appError(message), texts),
});

/**
 * A failed request. The server refused it only when it answered below status 500 with a
 * readable refusal or a 4xx status: then nothing was signed. A transport failure, a time-out,
 * an unreadable answer (a 5xx page, a cut-off body) or a server error may all follow a signing.
 */
export function outcomeOfFailure(error: unknown, localIdIdempotent: boolean, texts: Texts = en): SubmissionOutcome {
  if (error instanceof ApiError) {
    if (error.status >= 500) {
      return {
        kind: 'unknown',
        notice: unknownOutcomeNotice('server failure', localIdIdempotent, error.message.trim(), texts),
      };
    }
    // The status and the page's own words: a result code read from them would name a cause
    // the page may not be about.
    if (error.fromPage) return { kind: 'refused', notice: refusedByPageNotice(cleanError(error), texts) };
    return refusedWith(error.message, texts);
  }
  const text = cleanError(error).toLowerCase();
  if (CONNECTION_WORDS.some((word) => text.includes(word))) {
    return { kind: 'unknown', notice: unknownOutcomeNotice('no answer', localIdIdempotent, '', texts) };
  }
  return { kind: 'unknown', notice: unknownOutcomeNotice('unreadable', localIdIdempotent, '', texts) };
}

/** The server's answer to a sync of one record: its first result decides. */
export function outcomeOfAnswer(answer: SyncAnswer, localIdIdempotent: boolean, texts: Texts = en): SubmissionOutcome {
  const results = Array.isArray(answer.receipts) ? answer.receipts : [];
  const first = results[0];
  if (!isJsonObject(first)) {
    return { kind: 'unknown', notice: unknownOutcomeNotice('no result', localIdIdempotent, '', texts) };
  }
  if (first.success === true) return { kind: 'signed', receipt: readReceipt(copyObject(first)) };
  if (first.success === false) {
    return isAbsent(first.message)
      ? { kind: 'refused', notice: texts.submission.refusedWithoutReason }
      : refusedWith(textForm(first.message), texts);
  }
  return { kind: 'unknown', notice: unknownOutcomeNotice('no result', localIdIdempotent, '', texts) };
}
