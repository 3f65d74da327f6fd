/*
 * Pins down how two receipt lists become one: which record survives for a shared identity, what it
 * takes over from the one it replaces, how the result is ordered and which records drop out.
 * Inputs and expected records are both written as JSON text and go through the same parser, so
 * number forms such as 5000.0 compare alike. Key choice, sorting and copying are seen only through
 * what mergeReceipts returns.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from './json';
import { mergeReceipts } from './merge-receipts';

const obj = (text: string) => parseJson(text) as JsonObject;

describe('mergeReceipts', () => {
  it('lets the second list win for the same identity, replacing the whole record', () => {
    const merged = mergeReceipts(
      [obj('{"transaction_id":101,"final_total":100,"note":"old"}')],
      [obj('{"transaction_id":101,"final_total":250}')],
    );
    // The old `note` is gone because members are not merged one by one: what the second record
    // lacks is lost, device_payment excepted.
    expect(merged).toEqual([obj('{"transaction_id":101,"final_total":250}')]);
  });

  it('keeps the device-only payment member when a server copy of the receipt replaces it', () => {
    const payment = '"device_payment":{"payment_method":"cash","amount_received":5000.0,"change":500.0}';
    const stored = obj(`{"transaction_id":101,"printed":false,${payment}}`);
    const printed = obj('{"transaction_id":101,"printed":true}');
    expect(mergeReceipts([stored], [printed])).toEqual([obj(`{"transaction_id":101,"printed":true,${payment}}`)]);
    // A copy that brings its own member wins as a whole, and another receipt takes nothing over.
    const own = obj('{"transaction_id":101,"device_payment":{"payment_method":"emoney"}}');
    expect(mergeReceipts([stored], [own])).toEqual([own]);
    const other = mergeReceipts([stored], [obj('{"transaction_id":102}')]).find((r) => r.transaction_id === 102);
    expect(other).toEqual(obj('{"transaction_id":102}'));
  });

  it('orders by date text, newest first, with created_at as fallback and undated last', () => {
    const merged = mergeReceipts(
      [
        obj('{"transaction_id":1,"transaction_date":"2024-01-05 10:00:00"}'),
        obj('{"transaction_id":4}'),
        obj('{"transaction_id":2,"created_at":"2024-02-10 09:00:00"}'),
      ],
      [obj('{"transaction_id":3,"transaction_date":"2024-03-01 08:00:00"}')],
    );
    // Receipt 2 sorts by its created_at in February, between March and January; receipt 4 has no
    // date and sinks to the end.
    expect(merged.map((r) => r.transaction_id)).toEqual([3, 2, 1, 4]);
  });

  it('orders receipts of the same second by receipt number, highest first', () => {
    // With equal dates the receipt number decides. It may be text or a bare number, since it is
    // read through its text form and counts when that is 1 to 15 digits.
    const at = '"transaction_date":"2026-12-20 10:00:00"';
    const merged = mergeReceipts(
      [
        obj(`{"transaction_id":1,${at},"receipt_data":{"receipt_number":"9"}}`),
        obj(`{"transaction_id":2,${at},"receipt_data":{"receipt_number":"10"}}`),
        obj(`{"transaction_id":3,"transaction_date":"2026-12-20 09:59:59","receipt_data":{"receipt_number":"11"}}`),
      ],
      [obj(`{"transaction_id":4,${at},"receipt_data":{"receipt_number":8}}`)],
    );
    // Numbers compare as numbers (10 after 9), not as text, and never outrank a newer second.
    expect(merged.map((r) => r.transaction_id)).toEqual([2, 1, 4, 3]);
  });

  it.each([
    ['a number and the same digits as text share a key', '{"transaction_id":7}', '{"transaction_id":"7","x":1}', 1],
    [
      'local_id and transaction_id identities stay apart',
      '{"local_id":"vfd-1"}',
      '{"transaction_id":9,"local_id":"vfd-1"}',
      2,
    ],
    ['null falls through to the next member', '{"transaction_id":null,"local_id":"a"}', '{"local_id":"a","y":2}', 1],
  ])('%s', (_name, first, second, count) => {
    // The count shows whether the keys met: 7 and "7" both give the key text 7, so one record
    // stays. In the second row the keys are vfd-1 and 9, because transaction_id is tried before
    // local_id, so two stay.
    expect(mergeReceipts([obj(first)], [obj(second)])).toHaveLength(count);
  });

  it('leaves out records whose key is blank, even with a later member present', () => {
    // Only an absent or null member falls through to the next. Two spaces are a present value, so
    // they become the key, and trimming then finds it blank.
    const merged = mergeReceipts([obj('{"transaction_id":"  ","local_id":"vfd-2"}'), obj('{}')], []);
    expect(merged).toEqual([]);
  });

  it('does not change its inputs', () => {
    const first = [obj('{"transaction_id":1}')];
    const merged = mergeReceipts(first, []);
    // This write would reach `first` if the result held the same objects instead of copies.
    merged[0]!.transaction_id = 99;
    expect(first[0]!.transaction_id).toBe(1);
  });
});
