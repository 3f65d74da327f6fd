/*
 * Builds the server's HTML pages as strings: the public receipt page, its not-found answer and the
 * password reset notice. Each goes through page(), which adds the shared frame and inline styles
 * but escapes nothing. Values from a receipt therefore pass through escapeHtml, directly or by way
 * of factRow and amount, before they reach it. PAGE_HEADERS holds the matching policy, under which
 * the inline style block works and a script would not run.
 */
import { isRecord } from './json.js';
import type { ReceiptRow } from './tables/receipts.js';

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * Null and undefined become empty text, so a missing receipt field shows as an empty cell instead
 * of the word "undefined".
 */
function escapeHtml(value: unknown): string {
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the receipt's scalar members only
  const text = value === null || value === undefined ? '' : String(value);
  // One pass over the text, so the ampersands it inserts are not escaped again: "<" becomes
  // "&lt;", not "&amp;lt;".
  return text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character] ?? character);
}

/**
 * Headers for every page: no scripts at all, inline styles only, never framed, never sniffed as
 * anything else.
 */
export const PAGE_HEADERS = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
} as const;

/**
 * Kept inline because the policy in PAGE_HEADERS allows no style sheet from a URL. The browser
 * test reads the 12px corner radius of main to prove that these styles apply.
 */
const STYLE = `body{font-family:system-ui,sans-serif;margin:0;background:#f4f6fa;color:#10243e}
main{max-width:34rem;margin:1.5rem auto;background:#fff;border-radius:12px;padding:1.25rem 1.5rem;box-shadow:0 1px 4px #0002}
h1{font-size:1.3rem;color:#0b4ea2;margin-top:0}table{width:100%;border-collapse:collapse;margin:.75rem 0}
th,td{text-align:left;padding:.3rem .2rem;border-bottom:1px solid #e3e8ef;vertical-align:top}td.n,th.n{text-align:right}
.code{font-family:monospace;font-size:1.15rem;letter-spacing:.08em}.muted{color:#5b6b80}`;

/** A complete page; title and body are inserted as given, so callers escape every value in them. */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>
`;
}

/**
 * The locale is fixed, so the text does not depend on the machine: 3000 gives 3,000.00. Anything
 * that is not a number is escaped as text, and a missing value gives an empty cell.
 */
const amount = (value: unknown): string =>
  typeof value === 'number'
    ? value.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
    : escapeHtml(value);

/**
 * Escapes both arguments itself, so callers pass raw values; an already escaped one would show its
 * entities on the page.
 */
function factRow(label: string, value: unknown): string {
  return `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`;
}

/**
 * The public verification page of a signed receipt. It shows what is printed on the receipt for
 * checking it, except the customer's contact and ID details, which a public link should not expose.
 */
export function verificationPage(row: ReceiptRow): string {
  // Text that is not JSON throws here. JSON of another shape falls back to empty objects and
  // lists, giving a page with blank cells.
  const parsed: unknown = JSON.parse(row.receipt_data);
  const data = isRecord(parsed) ? parsed : {};
  const items = Array.isArray(data['items']) ? data['items'].filter(isRecord) : [];
  const totals = isRecord(data['totals']) ? data['totals'] : {};
  const itemRows = items
    .map(
      (item) =>
        `<tr><td>${escapeHtml(item['description'])}</td><td class="n">${escapeHtml(item['qty'])}</td>` +
        `<td class="n">${amount(item['unit_price'])}</td><td class="n">${amount(item['amount'])} ${escapeHtml(item['tax_code'])}</td></tr>`,
    )
    .join('');
  // Contact and ID details stay off the page only because no row here reads them; any field added
  // to this template becomes public. The invoice number and verification code come from the
  // database row, the other values from the stored receipt data.
  const body = `<h1>Receipt verified</h1>
<p class="muted">This receipt was issued and signed by the business below.</p>
<table>
${factRow('Business', data['business_name'])}
${factRow('TIN', data['tin'])}
${factRow('VRN', data['vrn'])}
${factRow('Serial no.', data['serial_no'])}
${factRow('Receipt number', data['receipt_number'])}
${factRow('Invoice', row.invoice_no)}
${factRow('Z number', data['z_number'])}
${factRow('Date', data['receipt_date'])}
${factRow('Time', data['receipt_time'])}
${factRow('Customer', data['customer_name'])}
</table>
<table><tr><th>Item</th><th class="n">Qty</th><th class="n">Price</th><th class="n">Amount</th></tr>${itemRows}</table>
<table>
<tr><th>Discount</th><td class="n">${amount(data['discount'])}</td></tr>
<tr><th>Total excl. tax</th><td class="n">${amount(totals['total_tax_excl'])}</td></tr>
<tr><th>Total tax</th><td class="n">${amount(totals['total_tax'])}</td></tr>
<tr><th>Total incl. tax</th><td class="n">${amount(totals['total_tax_incl'])}</td></tr>
</table>
<p>Verification code: <span class="code">${escapeHtml(row.verification_code)}</span></p>`;
  // The title needs its own escaping, since page() inserts it as given.
  return page(`Receipt ${escapeHtml(data['receipt_number'])} - verification`, body);
}

/**
 * Fixed text that does not repeat the requested code, so nothing from the URL enters the page.
 */
export function receiptNotFoundPage(): string {
  return page(
    'Receipt not found',
    '<h1>Receipt not found</h1><p>No receipt has this verification code. Check the code on the receipt and try again.</p>',
  );
}

/**
 * Names the settings without reading their values, and has no form, which the form-action policy
 * would block from submitting anyway.
 */
export function passwordResetPage(): string {
  return page(
    'Password reset',
    `<h1>Password reset</h1>
<p>Cashier passwords are not reset from the app. Ask your business administrator to set a new password for your account.</p>
<p class="muted">On this local demo server the demo cashier's password is the <code>KIVORA_DEMO_PASSWORD</code> setting
(and the user name the <code>KIVORA_DEMO_USERNAME</code> setting): change it and restart the server to set a new password.</p>`,
  );
}
