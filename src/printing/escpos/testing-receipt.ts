/*
 * Builds the fixed inputs for receipt tests: signed receipt data and a logo drawn in memory.
 * Nothing depends on the clock or on chance, so repeated runs start from the same values.
 */
import { PNG } from 'pngjs';
import { jsonDouble, type JsonObject } from '../../core/json';

/** Signed receipt data as the issuing server returns it, with `itemCount` item lines. */
export function sampleReceiptData(itemCount = 3): JsonObject {
  const items: JsonObject[] = [];
  for (let i = 1; i <= itemCount; i++) {
    // Each item differs by its number: item 1 costs 1501, amounts to 3002 and has tax code A,
    // while item 2 costs 1502 and has E.
    items.push({
      description: `Item number ${i} with a fairly long description`,
      qty: jsonDouble(2),
      unit_price: 1500 + i,
      tax_code: i % 2 ? 'A' : 'E',
      amount: 2 * (1500 + i),
    });
  }
  return {
    business_name: 'Kivora Demo Traders',
    taxpayer_address: 'Plot 12, Morogoro Road, Dar es Salaam',
    mobile: '0712345678',
    tin: '123456789',
    vrn: '40012345A',
    serial_no: '10TZ100123',
    uin: '09VFDWEBAPI-123456789',
    tax_office: 'Ilala',
    customer_name: 'Amina Juma',
    customer_id_type: 'NIL',
    receipt_number: 'RCT-000042',
    z_number: '20260112',
    receipt_date: '2026-01-12',
    receipt_time: '14:03:22',
    items,
    totals: { total_tax_excl: 9000, total_tax: 457.63, total_tax_incl: 9457.63 },
    verification_code: 'A1B2C3D4E5',
    verification_url: 'https://verify.example/v/A1B2C3D4E5',
  };
}

/** A small black-on-white PNG (a bar with a transparent border) as Base64. */
export function sampleLogoBase64(width = 120, height = 40): string {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Leaves a border of 4 pixels on each side.
      const inside = x >= 4 && y >= 4 && x < width - 4 && y < height - 4;
      // With the default size, rows 4 to 19 are black and rows 20 to 35 white; the border is
      // stored as white with alpha 0.
      png.data[i] = png.data[i + 1] = png.data[i + 2] = inside && y < height / 2 ? 0 : 255;
      png.data[i + 3] = inside ? 255 : 0;
    }
  }
  return PNG.sync.write(png).toString('base64');
}
