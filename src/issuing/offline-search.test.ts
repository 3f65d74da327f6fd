/*
 * Checks how `answerList` takes the records out of a server answer, using the member names of the
 * two look-up tables: which member wins, which answers fail, and that the records are copies.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../core/json';
import { CUSTOMERS_TABLE, PRODUCTS_TABLE } from './lookup-tables';
import { answerList } from '../core/records';

const failure = () => new Error('unexpected answer');

describe('the list of a look-up answer', () => {
  // A null member is passed over for the next name, but an empty array counts as the answer, so
  // the record under `data` is ignored. With neither member present the list is empty and nothing
  // fails.
  it.each<[string, readonly string[], JsonObject, unknown[]]>([
    [
      'customers under their own name',
      CUSTOMERS_TABLE.listMembers,
      { customers: [{ id: 1 }], data: [{ id: 2 }] },
      [{ id: 1 }],
    ],
    ['customers under data', CUSTOMERS_TABLE.listMembers, { data: [{ id: 2 }] }, [{ id: 2 }]],
    [
      'products under data when products is null',
      PRODUCTS_TABLE.listMembers,
      { products: null, data: [{ variation_id: 3 }] },
      [{ variation_id: 3 }],
    ],
    ['an empty own list, data ignored', PRODUCTS_TABLE.listMembers, { products: [], data: [{ variation_id: 3 }] }, []],
    ['neither list', CUSTOMERS_TABLE.listMembers, { total: 0 }, []],
  ])('%s', (_case, members, answer, expected) => {
    expect(answerList(answer, members, failure)).toEqual(expected);
  });

  it.each<[string, JsonObject]>([
    ['a list that is not an array', { customers: { id: 1 } }],
    ['an element that is not an object', { customers: [{ id: 1 }, 'x'] }],
  ])('%s is a failure, so the screen falls back to its cache', (_case, answer) => {
    // The error must be thrown: an empty list would pass for a successful search that found
    // nothing, and the cache would not be used.
    expect(() => answerList(answer, CUSTOMERS_TABLE.listMembers, failure)).toThrow('unexpected answer');
  });

  it('hands out copies the screen may change', () => {
    const record = { id: 1, name: 'Amina' };
    const [copy] = answerList({ customers: [record] }, CUSTOMERS_TABLE.listMembers, failure);
    copy!.name = 'Changed';
    expect(record.name).toBe('Amina');
  });
});
