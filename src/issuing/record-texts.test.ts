/*
 * Checks the short texts that product tiles, cards and suggestion chips show for a record. Raw
 * JSON goes through readProduct or readCustomer first, so the cases also pin what stands in for
 * absent fields.
 */
import { describe, expect, it } from 'vitest';
import { JsonFloat, type JsonObject } from '../core/json';
import { readCustomer, readProduct } from '../core/records';
import {
  customerCardSubtitle,
  customerCardTitle,
  customerChipLines,
  priceText,
  productCardSubtitle,
  productCardTitle,
  productTileSubtitle,
} from './record-texts';

describe('product texts', () => {
  // The columns are the record, card title, tile subtitle and card subtitle. A missing stock shows
  // as "--" and a JsonFloat keeps its decimal, 4.0. The fallback name "Product" is used without a
  // variation; with one, an absent name stays empty, giving " - Red".
  it.each<[JsonObject, string, string, string]>([
    [
      { name: 'Soap', sku: 'HOU-2', stock: 200, unit: 'pcs' },
      'Soap',
      'HOU-2 - Stock 200 pcs',
      'HOU-2  |  Stock 200 pcs',
    ],
    [{ name: 'Soap', sku: 'HOU-2' }, 'Soap', 'HOU-2 - Stock -- ', 'HOU-2  |  Stock -- '],
    [{ name: 'Oil', variation: '1ltr', stock: new JsonFloat(4) }, 'Oil - 1ltr', ' - Stock 4.0 ', '  |  Stock 4.0 '],
    [{}, 'Product', ' - Stock -- ', '  |  Stock -- '],
    [{ variation: 'Red' }, ' - Red', ' - Stock -- ', '  |  Stock -- '],
  ])('%j', (record, cardTitle, tileSubtitle, cardSubtitle) => {
    const product = readProduct(record);
    expect(productCardTitle(product)).toBe(cardTitle);
    expect(productTileSubtitle(product)).toBe(tileSubtitle);
    expect(productCardSubtitle(product)).toBe(cardSubtitle);
  });

  it('shows the price as a TZS amount', () => {
    expect(priceText(readProduct({ price: 15500 }))).toBe('TZS 15,500.00');
  });
});

describe('customer texts', () => {
  // The columns are the record, title, chip detail and card subtitle. The chip shows one thing:
  // the mobile, else the TIN, else "Tap to use". The card joins whichever of mobile, TIN and VRN
  // are not blank, so a mobile of three spaces reaches the chip but not the card.
  it.each<[JsonObject, string, string, string]>([
    [
      { name: 'Amina', mobile: '0712', tin: '123456789', vrn: 'V1' },
      'Amina',
      '0712',
      '0712  |  TIN 123456789  |  VRN V1',
    ],
    [{ name: 'Shop', tin: '123456789' }, 'Shop', 'TIN 123456789', 'TIN 123456789'],
    [{ name: 'Baraka', mobile: '0754', vrn: '40B' }, 'Baraka', '0754', '0754  |  VRN 40B'],
    [{ name: 'Grace', mobile: '', tin: null, vrn: '' }, 'Grace', 'Tap to use', ''],
    [{ mobile: '   ' }, 'Customer', '   ', ''],
  ])('%j', (record, title, chipDetail, cardSubtitle) => {
    const customer = readCustomer(record);
    expect(customerChipLines(customer)).toEqual({ title, detail: chipDetail });
    expect(customerCardTitle(customer)).toBe(title);
    expect(customerCardSubtitle(customer)).toBe(cardSubtitle);
  });
});
