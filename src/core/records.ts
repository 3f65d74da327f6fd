import { appError } from './errors';
import { fmt } from './fmt';
import {
  asDouble,
  copyObject,
  integerOf,
  isAbsent,
  isJsonObject,
  textForm,
  type JsonObject,
  type JsonValue,
} from './json';

/**
 * The records the app receives and keeps, each a JSON object whose members stay exactly as the
 * server or the store wrote them (number forms and all), marked with what it is. Only the readers
 * below make them, once, where the data comes in: from the server's answers or from the store.
 */
declare const kind: unique symbol;
type Marked<Kind extends string> = JsonObject & { readonly [kind]: Kind };

/** A signed receipt as the server answers it and the history keeps it. */
export type Receipt = Marked<'receipt'>;
/**
 * A sale waiting in the offline queue. `raw` is the record itself: it is what the queue stores
 * and what a sync sends.
 */
export interface QueuedRecord {
  readonly raw: JsonObject;
  /** The local id as written (entries with the same JSON text of it are one sale). */
  readonly localId: JsonValue | undefined;
  /** The local id's text form; "" when the record has none. */
  readonly localIdText: string;
  /** How many lines "items" holds; 0 when it is not a list. */
  readonly itemCount: number;
}

/**
 * A customer of the server's contacts, as the server lists it and the cache keeps it. Texts hold
 * their members' text form ("" when absent); `raw` is the record itself, which the cache stores.
 */
export interface Customer {
  readonly raw: JsonObject;
  /** The name; undefined when the record has none. */
  readonly name: string | undefined;
  readonly mobile: string;
  readonly tin: string;
  readonly vrn: string;
  readonly address: string;
  /** The contact's id when it is a whole number (57 or "57"). */
  readonly id: number | undefined;
  /** The ID type as written; undefined when the record has none. */
  readonly idType: string | undefined;
  /** The ID number as written; undefined when the record has none. */
  readonly idNumber: string | undefined;
}

/**
 * A product variation, as the server lists it and the cache keeps it. Texts hold their members'
 * text form ("" when absent); `raw` is the record itself, which the cache stores.
 */
export interface Product {
  readonly raw: JsonObject;
  /** The variation's id as the server wrote it: the cart line sends it back unchanged. */
  readonly variationId: JsonValue | undefined;
  /** The name; undefined when the record has none. */
  readonly name: string | undefined;
  /** The variation's own name ("Red"); undefined when the record has none. */
  readonly variation: string | undefined;
  readonly sku: string;
  readonly barcode: string;
  readonly unit: string;
  /** The stock as written; "--" when the record has none. */
  readonly stock: string;
  /** The price when it is a JSON number; a product without one cannot go into a cart. */
  readonly price: number | undefined;
  /** The price as amounts are shown ("15,500.00"); "0.00" when it cannot be read. */
  readonly priceAmount: string;
  /** The category, trimmed; "" when the record has none. */
  readonly category: string;
}

/** The answer of a login, with the session's bootstrap. */
export type LoginAnswer = Marked<'login answer'>;
/** The answer of a sync: one outcome per record sent, under "receipts". */
export type SyncAnswer = Marked<'sync answer'>;
/** A list of customers or products, under the member the server chose. */
export type CustomerListAnswer = Marked<'customer list'>;
export type ProductListAnswer = Marked<'product list'>;

/** A Z report answer as the reports screen shows it: the daily report or the summary of a range. */
export interface ZReportAnswer {
  /** Whether the server said the period holds no receipts: only the boolean true says so. */
  readonly empty: boolean;
  /** The report's data ("report" of a day, "summary" of a range); "unreadable" when it is not an object. */
  readonly data: JsonObject | 'unreadable' | undefined;
}

export const UNEXPECTED_RESPONSE =
  'Kivora server returned an unexpected response. Please try again or contact support.';

/**
 * The list an answer holds in the first of `members` that is present: absent from all of
 * them is an empty list; anything but a list of objects fails (with `UNEXPECTED_RESPONSE`
 * unless another failure is given). Entries are fresh copies.
 */
export function answerList(
  answer: JsonObject,
  members: readonly string[],
  failure: () => Error = () => appError(UNEXPECTED_RESPONSE, { code: 'unexpectedAnswer' }),
): JsonObject[] {
  for (const member of members) {
    const value = answer[member];
    if (isAbsent(value)) continue;
    if (!Array.isArray(value)) throw failure();
    return value.map((element) => {
      if (!isJsonObject(element)) throw failure();
      return copyObject(element);
    });
  }
  return [];
}

// Each reader below takes a value already checked to be a JSON object (the client decodes every
// answer, the store every stored value) and marks it; what each screen reads of it is read with
// the JSON value rules, which keep their fallbacks for members that are missing or malformed.
export const readReceipt = (value: JsonObject): Receipt => value as Receipt;

/** Reads a record of the pending queue. */
export function readQueuedRecord(value: JsonObject): QueuedRecord {
  return {
    raw: value,
    localId: value.local_id,
    localIdText: textForm(value.local_id),
    itemCount: Array.isArray(value.items) ? value.items.length : 0,
  };
}

const textOrNone = (value: JsonValue | undefined): string | undefined =>
  isAbsent(value) ? undefined : textForm(value);

/** Reads a customer record of the server or the cache. */
export function readCustomer(value: JsonObject): Customer {
  return {
    raw: value,
    name: textOrNone(value.name),
    mobile: textForm(value.mobile),
    tin: textForm(value.tin),
    vrn: textForm(value.vrn),
    address: textForm(value.address),
    id: integerOf(value.id),
    idType: textOrNone(value.id_type),
    idNumber: textOrNone(value.id_number),
  };
}

/** Reads a product record of the server or the cache. */
export function readProduct(value: JsonObject): Product {
  return {
    raw: value,
    variationId: value.variation_id,
    name: textOrNone(value.name),
    variation: textOrNone(value.variation),
    sku: textForm(value.sku),
    barcode: textForm(value.barcode),
    unit: textForm(value.unit),
    stock: textOrNone(value.stock) ?? '--',
    price: asDouble(value.price),
    priceAmount: fmt(value.price),
    category: textOrNone(value.category)?.trim() ?? '',
  };
}

export const readLoginAnswer = (answer: JsonObject): LoginAnswer => answer as LoginAnswer;
export const readSyncAnswer = (answer: JsonObject): SyncAnswer => answer as SyncAnswer;
export const readCustomerListAnswer = (answer: JsonObject): CustomerListAnswer => answer as CustomerListAnswer;
export const readProductListAnswer = (answer: JsonObject): ProductListAnswer => answer as ProductListAnswer;

function readZReport(answer: JsonObject, member: 'report' | 'summary'): ZReportAnswer {
  const data = answer[member];
  return { empty: answer.empty === true, data: isJsonObject(data) ? data : isAbsent(data) ? undefined : 'unreadable' };
}

/** The daily Z report of one date: its data is under "report". */
export const readDailyZReportAnswer = (answer: JsonObject): ZReportAnswer => readZReport(answer, 'report');

/** The Z report summary of a date range: its data is under "summary". */
export const readZReportSummaryAnswer = (answer: JsonObject): ZReportAnswer => readZReport(answer, 'summary');

/** The receipts of a listing answer (fresh copies); a listing that is not a list of objects fails. */
export function readReceiptList(answer: JsonObject): Receipt[] {
  return answerList(answer, ['receipts']).map(readReceipt);
}

/** The customers of a list answer, in the first of `members` present (fresh copies). */
export function readCustomers(
  answer: CustomerListAnswer,
  members: readonly string[],
  failure?: () => Error,
): Customer[] {
  return answerList(answer, members, failure).map(readCustomer);
}

/** The products of a list answer, in the first of `members` present (fresh copies). */
export function readProducts(answer: ProductListAnswer, members: readonly string[], failure?: () => Error): Product[] {
  return answerList(answer, members, failure).map(readProduct);
}

/** The outcome of each record of a sync (fresh copies); an outcome list that is not a list of objects fails. */
export function readSyncOutcomes(answer: SyncAnswer): JsonObject[] {
  return answerList(answer, ['receipts']);
}
