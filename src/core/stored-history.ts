import { appError } from './errors';
import { copyObject, isJsonObject, parseJson, stringifyJson, type JsonObject } from './json';
import { splitArrayText } from './json-array-text';

/**
 * The receipt history as stored: its JSON text, the text of each record in it, and, once
 * parsed, the records. The history is kept as one JSON text (an array of records); knowing
 * where each record's text lies lets the count be read without parsing, and lets a write
 * re-use the text of every record that did not change instead of writing the whole list anew.
 */
export interface StoredHistory {
  readonly text: string;
  readonly pieces: readonly string[];
  records?: readonly JsonObject[];
}

// The text each record the store holds was stored as. Such records are the store's own and
// read-only (frozen), so the text stays true to them.
const storedText = new WeakMap<JsonObject, string>();

const NOT_A_LIST = 'Stored value "receipts" is not a list.';
const NOT_AN_OBJECT = 'Stored value "receipts" holds an entry that is not an object.';

/** Reads a stored history text; the records are parsed later, on demand. */
export function historyFromText(text: string): StoredHistory {
  let pieces: string[];
  try {
    pieces = splitArrayText(text);
  } catch {
    // Not an array at all: JSON that parses says so plainly, anything else is a parse error.
    JSON.parse(text);
    throw appError(NOT_A_LIST);
  }
  return { text, pieces };
}

/** The records, when some operation has parsed them already (read afresh after a pause). */
function parsedRecords(history: StoredHistory): readonly JsonObject[] | undefined {
  return history.records;
}

function parseRecord(piece: string): JsonObject {
  const value = parseJson(piece);
  if (!isJsonObject(value)) throw appError(NOT_AN_OBJECT);
  storedText.set(value, piece);
  return Object.freeze(value);
}

/**
 * The records of a stored history, parsed once. With `pause`, the parse stops for it after
 * every `slice` records, so a long history never holds the screen for long.
 */
export async function historyRecords(
  history: StoredHistory,
  pause?: () => Promise<void>,
  slice = 40,
): Promise<readonly JsonObject[]> {
  if (history.records) return history.records;
  const records: JsonObject[] = [];
  const { pieces } = history;
  for (let i = 0; i < pieces.length; i++) {
    records.push(parseRecord(pieces[i] as string));
    if (pause && (i + 1) % slice === 0 && i + 1 < pieces.length) {
      await pause();
      // Parsed meanwhile by a store operation that could not wait.
      const meanwhile = parsedRecords(history);
      if (meanwhile) return meanwhile;
    }
  }
  history.records = records;
  return records;
}

/** A record as the store keeps it: the store's own read-only copy (one copy, none for its own records). */
export function keptRecord(record: JsonObject): JsonObject {
  if (storedText.has(record)) return record;
  return Object.freeze(copyObject(record));
}

/** The history of these records (the store's own, see keptRecord), with its JSON text. */
export function historyOf(records: readonly JsonObject[]): StoredHistory {
  const pieces = records.map((record) => {
    let text = storedText.get(record);
    if (text === undefined) {
      text = stringifyJson(record);
      storedText.set(record, text);
    }
    return text;
  });
  return { text: `[${pieces.join(',')}]`, pieces, records };
}
