import { LocalStore } from '../src/app/local-store';
import { jsonDouble, type JsonObject } from '../src/app/json';
import { MemoryKeyValueStore, MemoryTokenVault } from '../src/platform/memory';
import { medianMs, report } from './measure';

/** A signed receipt as the issuing server returns it, with 10 items. */
export function signedReceipt(i: number): JsonObject {
  const items = Array.from({ length: 10 }, (_, k) => ({
    description: `Item ${k} of receipt ${i} - Sukari 1kg`,
    qty: jsonDouble(1 + (k % 3)),
    unit_price: jsonDouble(1500 + k * 250),
    tax_code: 'ABCE'[k % 4] as string,
    amount: jsonDouble((1 + (k % 3)) * (1500 + k * 250)),
  }));
  const day = String(1 + (i % 28)).padStart(2, '0');
  return {
    success: true,
    message: 'Receipt signed.',
    local_id: `vfd-loc3-c57-17661530021234${String(i).padStart(2, '0')}-1a2b3c4d5e6f`,
    transaction_id: 10_000 + i,
    invoice_no: `INV-${String(10_000 + i).padStart(6, '0')}`,
    transaction_date: `2026-12-${day} 10:${String(i % 60).padStart(2, '0')}:00`,
    created_at: `2026-12-${day} 10:${String(i % 60).padStart(2, '0')}:01`,
    final_total: jsonDouble(25_000 + i),
    verification_code: `A1B2C3D4${String(i).padStart(4, '0')}`,
    customer_name: 'Amina Juma',
    receipt_data: {
      business_name: 'Kivora Demo Traders Ltd',
      taxpayer_address: 'Plot 12, Morogoro Road, Dar es Salaam',
      mobile: '0222000000',
      tin: '123456789',
      vrn: '40012345A',
      serial_no: '10TZ100245',
      uin: '09VFDWEBAPI-10131758711040',
      tax_office: 'Ilala',
      is_duplicate: false,
      customer_name: 'Amina Juma',
      customer_id_type: 'TIN',
      customer_id: '123456789',
      customer_vrn: '',
      customer_mobile: '0712345678',
      customer_address: 'Kariakoo, Dar es Salaam',
      receipt_number: String(5000 + i),
      z_number: `202612${day}`,
      receipt_date: `2026-12-${day}`,
      receipt_time: '10:00:00',
      items,
      totals: { total_tax_excl: jsonDouble(21_186.44), total_tax: jsonDouble(3_813.56), total_tax_incl: jsonDouble(25_000) },
      verification_code: `A1B2C3D4${String(i).padStart(4, '0')}`,
      verification_url: `https://vfd.example/api/vfd-mobile/verify/A1B2C3D4${String(i).padStart(4, '0')}`,
    },
  };
}

export async function run(): Promise<void> {
  const kv = new MemoryKeyValueStore();
  const store = new LocalStore(kv, new MemoryTokenVault());
  const history = Array.from({ length: 1000 }, (_, i) => signedReceipt(i));
  await store.saveReceipts(history);
  const text = kv.data.get('receipts') as string;

  let n = 0;
  const upsert = await medianMs(() => store.upsertReceipt(signedReceipt(n++ % 1000)), 25, 3);
  // The floor: parsing and writing the same history once with the platform's JSON.
  const floor = await medianMs(() => JSON.stringify(JSON.parse(text)), 25, 3);
  report('store_upsert_1000', upsert, 'ms');
  report('store_upsert_1000_vs_floor', upsert / floor, 'x', 2);
}
