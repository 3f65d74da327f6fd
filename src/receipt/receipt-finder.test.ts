/*
 * Checks which typed searches find a receipt and which marks count as printed. Both functions take
 * the raw JSON object here, not a record read from it. A search is expected to follow what the
 * cashier sees, so the same receipt can match in one language and not in the other.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../core/json';
import { en } from '../core/texts/en';
import { sw } from '../core/texts/sw';
import { receiptIsPrinted, receiptMatches } from './receipt-finder';

const obj = (text: string) => parseJson(text) as JsonObject;

/**
 * The receipt number is deliberately unlike the transaction id and the invoice number, so a search
 * for "1042" can only succeed through that field.
 */
const receipt = obj(
  '{"transaction_id":57,"invoice_no":"INV-2026-0042","final_total":12500.0,' +
    '"receipt_data":{"customer_name":"Amina Juma","receipt_number":"1042"}}',
);

describe('receiptMatches', () => {
  it.each([
    ['nothing typed', '', true],
    ['part of the invoice number, in any case', 'inv-2026', true],
    ['the transaction id', '57', true],
    ['the receipt number', '1042', true],
    ['part of the customer name', 'juma', true],
    ['the amount', '12500', true],
    ['the amount with grouping', '12,500', true],
    ['the amount with cents', '12,500.00', true],
    ['another amount', '12,501', false],
    ['a misplaced comma', '1,2500', false],
    ['another name', 'Baraka', false],
  ])('%s: %j', (_case, search, found) => {
    // Commas count only where grouping puts them: "12,500" finds 12500.0 but "1,2500" does not, so
    // stripping the commas from the search would break the last but one case. An empty search
    // matches.
    expect(receiptMatches(receipt, search)).toBe(found);
  });

  it('finds a walk-in sale by its shown name and an amount sent as text', () => {
    const walkIn = obj('{"transaction_id":58,"final_total":"3000","receipt_data":{}}');
    // No customer name is stored, so "walk-in" can match only the name shown in its place. The
    // amount is the text "3000", yet it is found in its formatted form.
    expect([receiptMatches(walkIn, 'walk-in'), receiptMatches(walkIn, '3,000.00')]).toEqual([true, true]);
  });

  // A receipt without an invoice number is titled "Receipt 58" in English, "Risiti 58" in Kiswahili.
  it.each([
    ['the Kiswahili title', 'risiti 58', false, true],
    ['the English title', 'receipt 58', true, true],
    ['the Kiswahili walk-in name', 'papo hapo', false, true],
    ['the English walk-in name', 'walk-in', true, true],
    ['neither', 'risiti 59', false, false],
  ])('%s as the cashier sees it: %j', (_case, search, inEnglish, inKiswahili) => {
    const untitled = obj('{"transaction_id":58,"final_total":"3000","receipt_data":{}}');
    // One object is searched with both sets of texts, and comparing the pair shows which language
    // went wrong. "risiti 59" fails in Kiswahili too, because the id is 58.
    expect([receiptMatches(untitled, search, en), receiptMatches(untitled, search, sw)]).toEqual([
      inEnglish,
      inKiswahili,
    ]);
  });
});

describe('receiptIsPrinted', () => {
  it.each([
    ['the server marked it printed', '{"is_printed":true}', true],
    ['its data is a duplicate', '{"receipt_data":{"is_duplicate":true}}', true],
    ['not printed', '{"is_printed":false,"receipt_data":{"is_duplicate":false}}', false],
    ['a mark that is only text', '{"is_printed":"true"}', false],
    ['no mark at all', '{}', false],
  ])('%s', (_case, json, printed) => {
    // Either mark is enough by itself, but it must be the boolean true: the text "true" leaves the
    // receipt unprinted.
    expect(receiptIsPrinted(obj(json))).toBe(printed);
  });
});
