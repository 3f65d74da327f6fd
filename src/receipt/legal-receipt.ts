import { fmt, parseDecimal } from '../core/fmt';
import { asNumber, isJsonNumber, isJsonObject, textForm, type JsonObject, type JsonValue } from '../core/json';
import { lineWidthFor } from '../core/print-contract';
import { clean, idTypeLabel, ReceiptLayout } from './receipt-layout';
import { END_OF_RECEIPT, ReceiptPrintPayload, START_OF_RECEIPT, VERIFICATION_TITLE } from '../core/print-contract';

/** Numbers are formatted as money; a text is printed as the server wrote it; nothing reads 0.00. */
function amountText(value: JsonValue | undefined): string {
  if (isJsonNumber(value)) return fmt(value);
  const text = clean(value);
  return text === '' ? '0.00' : text;
}

// The server always sends a list of objects and an object; anything else is laid out as if
// absent rather than failing, so a receipt can always be shown and printed.
function itemsOf(data: JsonObject): JsonObject[] {
  const items = data.items;
  if (!Array.isArray(items)) return [];
  return items.filter(isJsonObject);
}

function totalsOf(data: JsonObject): JsonObject {
  return isJsonObject(data.totals) ? data.totals : {};
}

/** A discount to print: above zero, as a JSON number or a decimal text; anything else prints no row. */
function hasDiscount(value: JsonValue | undefined): boolean {
  const amount = asNumber(value) ?? parseDecimal(textForm(value));
  return amount !== undefined && amount > 0;
}

/**
 * Lays out signed receipt data as the fixed-width legal receipt of the template's paper.
 * `duplicate` forces the DUPLICATE mark; otherwise only `is_duplicate` true sets it.
 */
export function buildLegalReceiptPayload(
  data: JsonObject,
  templateSize: string,
  duplicate: boolean,
): ReceiptPrintPayload {
  const layout = new ReceiptLayout(lineWidthFor(templateSize));
  const isDuplicate = duplicate || data.is_duplicate === true;
  const lines: string[] = [];

  layout.center(lines, START_OF_RECEIPT);
  layout.center(lines, data.business_name);
  layout.center(lines, data.taxpayer_address);
  layout.center(lines, `Mobile: ${clean(data.mobile)}`);
  layout.center(lines, `TIN: ${clean(data.tin)}`);
  layout.center(lines, `VRN: ${clean(data.vrn)}`);
  layout.center(lines, `SERIAL NO: ${clean(data.serial_no)}`);
  layout.center(lines, `UIN: ${clean(data.uin)}`);
  layout.center(lines, `TAX OFFICE: ${clean(data.tax_office)}`);
  if (isDuplicate) {
    lines.push(layout.separator);
    layout.center(lines, 'DUPLICATE');
  }
  lines.push(layout.separator);

  layout.addKey(lines, 'CUSTOMER NAME', data.customer_name);
  layout.addKey(lines, 'CUSTOMER ID TYPE', idTypeLabel(data.customer_id_type));
  layout.addKey(lines, 'CUSTOMER ID', data.customer_id);
  layout.addKey(lines, 'CUSTOMER VRN', data.customer_vrn);
  layout.addKey(lines, 'CUSTOMER MOBILE', data.customer_mobile);
  layout.addKey(lines, 'CUSTOMER ADDRESS', data.customer_address);
  lines.push(layout.separator);

  layout.addKey(lines, 'RECEIPT NUMBER', data.receipt_number);
  layout.addKey(lines, 'Z NUMBER', data.z_number);
  layout.addKey(lines, 'RECEIPT DATE', data.receipt_date);
  layout.addKey(lines, 'RECEIPT TIME', data.receipt_time);
  lines.push(layout.separator);

  layout.add(lines, 'ITEM DESCRIPTION');
  for (const item of itemsOf(data)) {
    layout.add(lines, item.description);
    const left = `${clean(item.qty)} x ${amountText(item.unit_price)}`;
    const code = clean(item.tax_code);
    const right = code === '' ? amountText(item.amount) : `${amountText(item.amount)} ${code}`;
    layout.addAmountRow(lines, left, right);
  }
  lines.push(layout.separator);

  const totals = totalsOf(data);
  // The items add up to more than the totals when the sale had a discount: the row says why.
  // Without one the receipt is laid out exactly as before.
  if (hasDiscount(totals.discount)) layout.addRow(lines, 'DISCOUNT:', amountText(totals.discount));
  layout.addRow(lines, 'TOTAL EXCL OF TAX:', amountText(totals.total_tax_excl));
  layout.addRow(lines, 'TOTAL TAX:', amountText(totals.total_tax));
  layout.addRow(lines, 'TOTAL INCL OF TAX:', amountText(totals.total_tax_incl));
  lines.push(layout.separator);

  layout.center(lines, VERIFICATION_TITLE);
  layout.center(lines, data.verification_code);

  const after: string[] = [];
  layout.center(after, END_OF_RECEIPT);

  const verificationCode = clean(data.verification_code);
  const verificationUrl = clean(data.verification_url);
  return new ReceiptPrintPayload({
    before: lines.join('\n'),
    qr: verificationUrl !== '' ? verificationUrl : verificationCode,
    after: after.join('\n'),
    verificationCode,
    verificationUrl,
  });
}
