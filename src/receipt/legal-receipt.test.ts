/*
 * Checks the text laid out by buildLegalReceiptPayload for 32-character and 42-character paper,
 * comparing whole lines so that a single misplaced space fails a test. Receipt data comes in
 * either as JSON text parsed by the project's own parser or as plain objects, and the builder
 * turns it into a payload whose text before the QR code is split back into lines for comparison.
 * Expected rows are composed from counted spaces, so label, padding and value must add up to the
 * paper width. Several tests find a known line and read its neighbours, so they depend on the
 * order of the receipt's sections. The later groups cover removal of control characters and the
 * optional discount row.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject, type JsonValue } from '../core/json';
import { buildLegalReceiptPayload } from './legal-receipt';

/**
 * Going through parseJson matters for numbers: 2.0 keeps its fraction when printed as a quantity,
 * which a plain object literal could not express. The cast is unchecked, so the text must hold a
 * JSON object.
 */
function data(json: string): JsonObject {
  return parseJson(json) as JsonObject;
}

/**
 * Splits the part before the QR code, leaving out the closing line, which sits in payload.after. A
 * wrapped value gives several entries, so fixed indexes hold only while the earlier fields stay on
 * one line.
 */
function lines(payload: { before: string }): string[] {
  return payload.before.split('\n');
}

const sp = (n: number) => ' '.repeat(n);
const dash32 = '-'.repeat(32);

/**
 * The totals need not agree with each other; their lengths matter. 1234567890 prints as
 * 1,234,567,890.00, 16 characters, which beside the 18-character label needs 34: too many for 32
 * columns, but it fits 42 with 8 spaces between.
 */
const SALE = data(`{
  "business_name": "Kivora Demo Traders",
  "customer_name": "Amina Juma",
  "customer_address": "Plot 12, Morogoro Road, Dar es Salaam",
  "items": [{"description": "Sugar 1kg", "qty": 2, "unit_price": 1500, "amount": 3000, "tax_code": "A"}],
  "totals": {"total_tax_excl": 2542.37, "total_tax": 457.63, "total_tax_incl": 1234567890},
  "verification_code": "ABC123",
  "verification_url": "https://verify.example/v/ABC123"
}`);

describe('worked examples', () => {
  // The left margin is half the spare width, rounded down. The start line has 30 characters, so 2
  // spare gives 1 and 12 spare gives 6; the title has 25, so 7 spare gives 3 and 17 spare gives 8.
  // The right half is not written.
  it.each([
    ['58mm', 1, 2, 3],
    ['80mm', 6, 7, 8],
  ])('centres boundary and title lines at %s', (template, start, end, title) => {
    const payload = buildLegalReceiptPayload(SALE, template, false);
    expect(lines(payload)[0]).toBe(`${sp(start)}*** START OF LEGAL RECEIPT ***`);
    expect(payload.after).toBe(`${sp(end)}*** END OF LEGAL RECEIPT ***`);
    expect(lines(payload)).toContain(`${sp(title)}RECEIPT VERIFICATION CODE`);
  });

  // When label and amount do not fit on one line, the label stands alone and the amount goes below
  // it, still ending at the right edge: 16 spaces and 16 characters make 32.
  it.each([
    ['58mm', ['TOTAL TAX:' + sp(16) + '457.63', 'TOTAL INCL OF TAX:', sp(16) + '1,234,567,890.00']],
    ['80mm', ['TOTAL TAX:' + sp(26) + '457.63', 'TOTAL INCL OF TAX:' + sp(8) + '1,234,567,890.00']],
  ])('writes total rows flush right, splitting the one that does not fit, at %s', (template, expected) => {
    const all = lines(buildLegalReceiptPayload(SALE, template, false));
    const start = all.findIndex((line) => line.startsWith('TOTAL TAX:'));
    expect(all.slice(start, start + expected.length)).toEqual(expected);
  });

  it.each([
    ['58mm', '2 x 1,500.00' + sp(10) + '3,000.00 A'],
    ['80mm', '2 x 1,500.00' + sp(20) + '3,000.00 A'],
  ])('puts the item amount and tax code at the end of the quantity line at %s', (template, expected) => {
    const all = lines(buildLegalReceiptPayload(SALE, template, false));
    const at = all.indexOf('Sugar 1kg');
    expect(all[at + 1]).toBe(expected);
  });

  // The address has 37 characters and its key 17, so with a space between them they need 55 and
  // fit neither width. The value then starts at the left edge below its key and wraps there: 30
  // characters fit in 32, and the next word would make 37.
  it.each([
    ['58mm', ['CUSTOMER ADDRESS:', 'Plot 12, Morogoro Road, Dar es', 'Salaam']],
    ['80mm', ['CUSTOMER ADDRESS:', 'Plot 12, Morogoro Road, Dar es Salaam']],
  ])('puts a key alone above a value that does not fit beside it at %s', (template, expected) => {
    const all = lines(buildLegalReceiptPayload(SALE, template, false));
    const at = all.indexOf('CUSTOMER ADDRESS:');
    expect(all.slice(at, at + expected.length)).toEqual(expected);
    // A separator straight after the expected lines proves that the wrapped value left no extra or
    // blank line behind.
    expect(all[at + expected.length]).toMatch(/^-+$/);
  });
});

describe('skeleton and widths', () => {
  // Missing fields keep their place: an absent business name, address or verification code still
  // takes an empty line, and keys print without a trailing space. Tests that read lines by index
  // count from this skeleton, where the first separator is at 9 and the receipt number at 17.
  it('lays out the full skeleton for receipt data without keys', () => {
    const payload = buildLegalReceiptPayload({}, '58mm', false);
    expect(lines(payload)).toEqual([
      ' *** START OF LEGAL RECEIPT ***',
      '',
      '',
      sp(12) + 'Mobile:',
      sp(14) + 'TIN:',
      sp(14) + 'VRN:',
      sp(11) + 'SERIAL NO:',
      sp(14) + 'UIN:',
      sp(10) + 'TAX OFFICE:',
      dash32,
      'CUSTOMER NAME:',
      'CUSTOMER ID TYPE: NIL',
      'CUSTOMER ID:',
      'CUSTOMER VRN:',
      'CUSTOMER MOBILE:',
      'CUSTOMER ADDRESS:',
      dash32,
      'RECEIPT NUMBER:',
      'Z NUMBER:',
      'RECEIPT DATE:',
      'RECEIPT TIME:',
      dash32,
      'ITEM DESCRIPTION',
      dash32,
      'TOTAL EXCL OF TAX:' + sp(10) + '0.00',
      'TOTAL TAX:' + sp(18) + '0.00',
      'TOTAL INCL OF TAX:' + sp(10) + '0.00',
      dash32,
      '   RECEIPT VERIFICATION CODE',
      '',
    ]);
    expect(payload.after).toBe('  *** END OF LEGAL RECEIPT ***');
    expect(payload.qr).toBe('');
    expect(payload.verificationCode).toBe('');
  });

  // Only the exact text 58mm selects the narrow paper here; an empty text, an inner space or
  // capitals fall back to 42 characters.
  it.each([
    ['58mm', 32],
    ['80mm', 42],
    ['', 42],
    ['58 mm', 42],
    ['58MM', 42],
  ])('template %j gives %i-character lines, none longer and none ending in a space', (template, width) => {
    const payload = buildLegalReceiptPayload(SALE, template, true);
    const all = [...lines(payload), payload.after];
    // A full separator proves which width was chosen; the loop alone would also pass for a
    // narrower layout.
    expect(all).toContain('-'.repeat(width));
    for (const line of all) {
      expect(line.length).toBeLessThanOrEqual(width);
      expect(line).not.toMatch(/ $/);
    }
  });

  // A text is not a list, so no items are printed, and a list is not an object, so the totals
  // count as empty and their amounts read 0.00.
  it('never fails on unexpected shapes of items and totals', () => {
    const payload = buildLegalReceiptPayload(data('{"items": "none", "totals": [1]}'), '58mm', false);
    expect(lines(payload)).toContain('TOTAL TAX:' + sp(18) + '0.00');
  });
});

describe('duplicate mark', () => {
  // The mark adds two lines, a separator and the centred word, in front of the separator that is
  // there anyway. DUPLICATE has 9 characters, which leaves 23 spare and 11 on the left.
  const marked = [dash32, sp(11) + 'DUPLICATE', dash32, 'CUSTOMER NAME:'];

  // Either source can set the mark, and a false in the data does not cancel the flag. The data
  // counts only when it is the boolean true, so the text true and the number 1 leave the receipt
  // equal to the plain one.
  it.each([
    ['the flag', {}, true, true],
    ['is_duplicate true', { is_duplicate: true }, false, true],
    ['the flag over is_duplicate false', { is_duplicate: false }, true, true],
    ['is_duplicate as the text true', { is_duplicate: 'true' }, false, false],
    ['is_duplicate as the number 1', { is_duplicate: 1 }, false, false],
  ])('%s', (_name, receiptData: JsonObject, flag, expected) => {
    const all = lines(buildLegalReceiptPayload(receiptData, '58mm', flag));
    const plain = lines(buildLegalReceiptPayload({}, '58mm', false));
    if (expected) {
      expect(all.length).toBe(plain.length + 2);
      expect(all.slice(9, 13)).toEqual(marked);
    } else {
      expect(all).toEqual(plain);
    }
  });
});

describe('cleaning and wrapping', () => {
  // The doubled backslashes leave the escapes for the JSON parser to decode. Carriage return, line
  // feed and tab together collapse into one space.
  it('turns line breaks and en/em dashes into spaces and hyphens before centring', () => {
    const payload = buildLegalReceiptPayload(
      data('{"business_name": "Juma\\r\\n\\tStores \\u2013 Kariakoo\\u2014Branch"}'),
      '58mm',
      false,
    );
    // 29 characters: 3 spare, 1 written on the left
    expect(lines(payload)[1]).toBe(sp(1) + 'Juma Stores - Kariakoo-Branch');
  });

  // Each wrapped line is centred by itself: 30 characters get 1 space on the left and 24
  // characters get 4.
  it('wraps a long business name over centred lines', () => {
    const payload = buildLegalReceiptPayload(
      data('{"business_name": "Mwananchi General Supplies and Hardware Company Limited"}'),
      '58mm',
      false,
    );
    expect(lines(payload).slice(1, 3)).toEqual([
      sp(1) + 'Mwananchi General Supplies and',
      sp(4) + 'Hardware Company Limited',
    ]);
  });

  // The address of 49 characters is cut after 32, leaving 17. Adding " Dar es Salaam" makes 31,
  // which still fits; Tanzania would make 40 and moves to the next line.
  it('cuts a word longer than the line into full-width pieces and lets later words join the rest', () => {
    const email = 'procurement.department.office@kivora-demo.example';
    const payload = buildLegalReceiptPayload(
      data(`{"customer_address": "${email} Dar es Salaam Tanzania"}`),
      '58mm',
      false,
    );
    const all = lines(payload);
    const at = all.indexOf('CUSTOMER ADDRESS:');
    expect(all.slice(at + 1, at + 4)).toEqual([email.slice(0, 32), `${email.slice(32)} Dar es Salaam`, 'Tanzania']);
  });

  // Width is counted in UTF-16 units, the same as a string's length. Sixteen emoji fill all 32
  // columns, so the x moves to a second line with 31 spare and 15 on the left.
  it('counts characters outside the Basic Multilingual Plane as two', () => {
    const name = '\u{1F600}'.repeat(16) + 'x';
    const all = lines(buildLegalReceiptPayload(data(`{"business_name": "${name}"}`), '58mm', false));
    expect(all[1]).toBe('\u{1F600}'.repeat(16));
    expect(all[2]).toBe(sp(15) + 'x');
  });

  // The amount takes its width first and the quantity text wraps in what remains. 1234567.5 has
  // nine characters, one too many for the column, so its last digit moves down and is joined by
  // the x; the price is then cut after eight characters as well.
  it('wraps a long item description and keeps the amount on the last line of the quantity text', () => {
    const payload = buildLegalReceiptPayload(
      data(
        '{"items": [{"description": "Cooking oil", "qty": 1234567.5, "unit_price": 98765432.1, "amount": 121932631112635.27, "tax_code": "A"}]}',
      ),
      '58mm',
      false,
    );
    const all = lines(payload);
    const at = all.indexOf('Cooking oil');
    // amount "121,932,631,112,635.27 A" is 24 characters, so the description column is clamped to 8
    expect(all.slice(at + 1, at + 5)).toEqual([
      '1234567.',
      '5 x',
      '98,765,4',
      '32.10' + sp(3) + '121,932,631,112,635.27 A',
    ]);
  });

  // The amount is sent as text, so it prints without grouping. Unlike a long word it is not cut:
  // all 40 characters stay together on one line, although the paper has 32 columns.
  it('puts an amount longer than the line on a line of its own', () => {
    const huge = '1'.repeat(40);
    const all = lines(
      buildLegalReceiptPayload(
        data(`{"items": [{"description": "X", "qty": 1, "unit_price": "9", "amount": "${huge}"}]}`),
        '58mm',
        false,
      ),
    );
    const at = all.indexOf('X');
    expect(all.slice(at + 1, at + 3)).toEqual(['1 x 9', huge]);
  });
});

describe('amounts and quantities', () => {
  // Only JSON numbers get grouping and two decimals; texts pass through as written. With no
  // quantity, the row starts at the x without a leading space, and a tax code of blanks counts as
  // empty, so no space follows the amount.
  it.each([
    [
      'numbers are formatted',
      '{"qty": 2, "unit_price": 1500, "amount": 3000, "tax_code": "A"}',
      '2 x 1,500.00',
      '3,000.00 A',
    ],
    [
      'texts print unformatted',
      '{"qty": "2", "unit_price": "1500", "amount": "3000", "tax_code": "B"}',
      '2 x 1500',
      '3000 B',
    ],
    ['absent amounts print 0.00', '{"description": "Gift"}', 'x 0.00', '0.00'],
    [
      'a quantity sent as 2.0 keeps its fraction',
      '{"qty": 2.0, "unit_price": 1500.0, "amount": 3000.0}',
      '2.0 x 1,500.00',
      '3,000.00',
    ],
    ['an empty tax code adds nothing', '{"qty": 1, "unit_price": 5, "amount": 5, "tax_code": " "}', '1 x 5.00', '5.00'],
  ])('%s', (_name, item, left, right) => {
    const all = lines(buildLegalReceiptPayload(data(`{"items": [${item}]}`), '58mm', false));
    // The description takes a line even when the item has none, so the quantity row is two below
    // the heading.
    const row = all[all.indexOf('ITEM DESCRIPTION') + 2];
    // The gap is whatever fills the row to 32 characters: 12 on the left and 10 on the right leave
    // 10 spaces.
    expect(row).toBe(left + sp(32 - left.length - right.length) + right);
  });

  it('prints text totals as sent and absent ones as 0.00', () => {
    const all = lines(
      buildLegalReceiptPayload(data('{"totals": {"total_tax_excl": "1000", "total_tax_incl": 1180.0}}'), '58mm', false),
    );
    expect(all).toEqual(
      expect.arrayContaining([
        'TOTAL EXCL OF TAX:' + sp(10) + '1000',
        'TOTAL TAX:' + sp(18) + '0.00',
        'TOTAL INCL OF TAX:' + sp(6) + '1,180.00',
      ]),
    );
  });

  // These fields are not amounts, so the number 17 prints as 17 and not as 17.00.
  it('writes receipt date, time and numbers exactly as sent', () => {
    const all = lines(
      buildLegalReceiptPayload(
        data(
          '{"receipt_number": 17, "z_number": "20260301", "receipt_date": "2026-03-01", "receipt_time": "09:05:00"}',
        ),
        '58mm',
        false,
      ),
    );
    expect(all.slice(17, 21)).toEqual([
      'RECEIPT NUMBER: 17',
      'Z NUMBER: 20260301',
      'RECEIPT DATE: 2026-03-01',
      'RECEIPT TIME: 09:05:00',
    ]);
  });
});

describe('customer ID type labels', () => {
  // Different spellings share one label, while a type that is not recognised prints in capitals
  // rather than being dropped. Nothing, none and bare hyphens all become NIL.
  it.each([
    ['TIN', 'TIN'],
    ['Taxpayer Identification Number', 'TIN'],
    ['NIDA', 'NIDA'],
    ['National ID', 'NIDA'],
    ["Voter's ID", 'VOTERS ID'],
    ['VOTERS_ID', 'VOTERS ID'],
    ["Driver's licence", 'DRIVER LICENSE'],
    ['Driving licence', 'DRIVER LICENSE'],
    ['DRIVER_LICENSE', 'DRIVER LICENSE'],
    ['Passport', 'PASSPORT'],
    ['none', 'NIL'],
    ['', 'NIL'],
    ['--', 'NIL'],
    ['Other id', 'OTHER ID'],
    [1, '1'],
  ])('%j prints as %j', (value, label) => {
    const all = lines(buildLegalReceiptPayload({ customer_id_type: value }, '80mm', false));
    expect(all).toContain(`CUSTOMER ID TYPE: ${label}`);
  });
});

describe('QR content and text forms', () => {
  // The link is cleaned before it is tested for being empty, so the surrounding spaces do not
  // reach the QR code.
  it.each([
    [
      'the link when present',
      '{"verification_code": "C1", "verification_url": " https://v.example/C1 "}',
      'https://v.example/C1',
    ],
    ['the code when the link is empty', '{"verification_code": "C1", "verification_url": ""}', 'C1'],
    ['the code when the link is absent', '{"verification_code": "C1"}', 'C1'],
    ['nothing when both are absent', '{}', ''],
  ])('encodes %s', (_name, json, qr) => {
    expect(buildLegalReceiptPayload(data(json), '58mm', false).qr).toBe(qr);
  });

  // An empty QR part is left out together with its line feed. The blank line that remains without
  // a link comes from the empty verification code, which is the last line of the first part.
  it('joins the non-empty parts with single line feeds', () => {
    const withLink = buildLegalReceiptPayload(SALE, '58mm', false);
    expect(withLink.text).toBe(`${withLink.before}\nhttps://verify.example/v/ABC123\n${withLink.after}`);
    const without = buildLegalReceiptPayload({}, '58mm', false);
    expect(without.text).toBe(`${without.before}\n${without.after}`);
  });

  // Key order is part of the expectation, because Object.keys gives the names in the order they
  // were added.
  it('hands the channel exactly six text members in order', () => {
    const payload = buildLegalReceiptPayload(SALE, '80mm', false);
    const args = payload.toChannelArgs();
    expect(Object.keys(args)).toEqual(['before', 'qr', 'after', 'text', 'verificationCode', 'verificationUrl']);
    expect(args).toMatchObject({
      qr: payload.qr,
      text: payload.text,
      verificationCode: 'ABC123',
      verificationUrl: 'https://verify.example/v/ABC123',
    });
  });

  it('is immutable', () => {
    const payload = buildLegalReceiptPayload(SALE, '80mm', false);
    // Object.assign throws when a property refuses the write, so a silently ignored assignment
    // cannot pass here.
    expect(() => Object.assign(payload, { qr: 'x' })).toThrow();
  });
});

// Anything a printer, the PDF or the screen could take for a command or a change of reading
// order: C0 but the line feeds between lines, DEL, C1, and format characters other than the
// zero-width (non-)joiners.
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const UNPRINTABLE = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f]|(?![\u200c\u200d])\p{Cf}/u;

describe('control and format characters in the data', () => {
  // Only the control character itself goes; the printable letters that followed it as parameters
  // stay, as the p after ESC shows. Characters that break a line or act as a tab become a space,
  // and runs of them become one, so words on both sides do not merge. The other controls vanish
  // without a space.
  it.each<[string, string, string]>([
    ['ESC p (cash drawer kick) with its parameters', 'Amina \u001bp\u0000\u0019\u0019 Juma', 'Amina p Juma'],
    ['GS V (paper cut)', 'Cut\u001dVA\u0003here', 'CutVAhere'],
    ['DEL', 'A\u007fB', 'AB'],
    ['a C1 control sequence introducer', 'A\u009b2JB', 'A2JB'],
    ['NEL, a line break of C1', 'Amina\u0085Juma', 'Amina Juma'],
    ['right-to-left override', 'Amina \u202eamuJ\u202c', 'Amina amuJ'],
    ['embeddings', '\u202aA\u202bB\u202c', 'AB'],
    ['isolates', 'x\u2066y\u2067z\u2068w\u2069', 'xyzw'],
    ['direction marks and the Arabic letter mark', '\u200eA\u200fB\u061c', 'AB'],
    ['a zero-width space and a byte order mark', '\ufeffAmina\u200bJuma', 'AminaJuma'],
    ['invisible tag characters', 'Amina\u{E0041}\u{E0042}', 'Amina'],
    ['tabs and line breaks, folded as before', 'A\tB\r\nC\u000b\u000cD', 'A B C D'],
    ['zero-width joiners, which scripts and emoji need', 'a\u200db\u200cc', 'a\u200db\u200cc'],
  ])('%s', (_case, value, shown) => {
    const payload = buildLegalReceiptPayload({ customer_name: value }, '58mm', false);
    expect(lines(payload)).toContain(`CUSTOMER NAME: ${shown}`);
  });

  it('reaches no line, QR content, verification code or link from any field', () => {
    // Without its controls and format characters this reads X@púVY. The accented letter is
    // printable and has to survive.
    const hostile = 'X\u001b@\u001bp\u0000\u0019\u00fa\u001dV\u0000\u007f\u0090\u202e\u2066\u200f\u061cY';
    // Every text field carries the same value, so a field that skipped cleaning would show up. The
    // discount is a real number because a text that is no number would suppress its row.
    const receipt: JsonObject = {
      business_name: hostile,
      taxpayer_address: hostile,
      mobile: hostile,
      tin: hostile,
      vrn: hostile,
      serial_no: hostile,
      uin: hostile,
      tax_office: hostile,
      customer_name: hostile,
      customer_id_type: hostile,
      customer_id: hostile,
      customer_vrn: hostile,
      customer_mobile: hostile,
      customer_address: hostile,
      receipt_number: hostile,
      z_number: hostile,
      receipt_date: hostile,
      receipt_time: hostile,
      items: [{ description: hostile, qty: hostile, unit_price: hostile, amount: hostile, tax_code: hostile }],
      totals: { total_tax_excl: hostile, total_tax: hostile, total_tax_incl: hostile, discount: 5 },
      verification_code: `CODE${hostile}`,
      verification_url: `https://verify.example/v/${hostile}`,
    };
    for (const template of ['58mm', '80mm']) {
      const payload = buildLegalReceiptPayload(receipt, template, true);
      for (const part of [payload.before, payload.after, payload.text]) expect(part).not.toMatch(UNPRINTABLE);
      for (const part of [payload.qr, payload.verificationCode, payload.verificationUrl]) {
        expect(part).not.toMatch(UNPRINTABLE);
        // The pattern lets line feeds through, since the laid-out parts need them between lines;
        // these three are single values, so line feeds are checked separately.
        expect(part).not.toContain('\n');
      }
      // The letters around the controls stay, and the code line is still the code line.
      expect(payload.verificationCode).toBe('CODEX@p\u00faVY');
      // The cleaned code has 10 characters. Centring leaves 11 spaces on narrow paper and 16 on
      // wide, hence total lengths of 21 and 26.
      expect(lines(payload)).toContain(payload.verificationCode.padStart(template === '58mm' ? 21 : 26));
    }
  });

  // Cleaning has to come before wrapping. Sugar!0 shows 7 characters, so four of them with spaces
  // make 31 and fit; counting the hidden ESC as well would make 35 and move the fourth to the next
  // line.
  it('lays out the visible characters only, so hidden controls cannot push a line past the paper', () => {
    const description = 'Sugar\u001b!\u0030 '.repeat(5) + 'Rice\u202e';
    const all = lines(
      buildLegalReceiptPayload({ items: [{ description, qty: 1, amount: 1, unit_price: 1 }] }, '58mm', false),
    );
    expect(all).toContain('Sugar!0 Sugar!0 Sugar!0 Sugar!0');
    expect(all).toContain('Sugar!0 Rice');
    for (const line of all) expect(line.length).toBeLessThanOrEqual(32);
  });
});

describe('the discount row', () => {
  // The item amount of 18600 exceeds the total of 17600 by 1000, the gap that a discount row
  // explains.
  const SOLD: JsonObject = {
    items: [{ description: 'Sugar 1kg', qty: 2, unit_price: 9300, amount: 18600, tax_code: 'A' }],
    totals: { total_tax_excl: 14915.25, total_tax: 2684.75, total_tax_incl: 17600 },
  };
  // Undefined leaves the key out entirely, while null is stored as a value, so absent and JSON
  // null are separate cases.
  const withDiscount = (discount: JsonValue | undefined): JsonObject => ({
    ...SOLD,
    totals: { ...(SOLD.totals as JsonObject), ...(discount === undefined ? {} : { discount }) },
  });

  it.each<[string, JsonValue, string, string[]]>([
    ['58mm', 1000, '58mm', ['DISCOUNT:' + sp(15) + '1,000.00', 'TOTAL EXCL OF TAX:' + sp(5) + '14,915.25']],
    ['80mm', 1000, '80mm', ['DISCOUNT:' + sp(25) + '1,000.00', 'TOTAL EXCL OF TAX:' + sp(15) + '14,915.25']],
    [
      'a fraction of a shilling',
      0.5,
      '58mm',
      ['DISCOUNT:' + sp(19) + '0.50', 'TOTAL EXCL OF TAX:' + sp(5) + '14,915.25'],
    ],
    [
      'a discount sent as text',
      '1000',
      '58mm',
      ['DISCOUNT:' + sp(19) + '1000', 'TOTAL EXCL OF TAX:' + sp(5) + '14,915.25'],
    ],
  ])('stands between the items and the totals at %s', (_case, discount, template, expected) => {
    const all = lines(buildLegalReceiptPayload(withDiscount(discount), template, false));
    const at = all.indexOf(expected[0]!);
    // indexOf gives -1 for a missing row; checking this first makes the failure point at the row
    // itself and not at its neighbours.
    expect(at).toBeGreaterThan(0);
    expect(all[at - 1]).toMatch(/^-+$/);
    expect(all[at - 2]).toMatch(/ 18,600\.00 A$/);
    expect(all.slice(at, at + 2)).toEqual(expected);
  });

  // A row needs an amount above zero, whether sent as a number or as decimal text. The parsed 0.0
  // differs from the literal 0 in its written form but has the same value, so neither prints a
  // row.
  it.each<[string, JsonValue | undefined]>([
    ['absent', undefined],
    ['zero', 0],
    ['zero written as 0.0', parseJson('0.0')],
    ['JSON null', null],
    ['negative', -50],
    ['a text of zero', '0.00'],
    ['a text that is no number', 'none'],
  ])('leaves the receipt exactly as without one when it is %s', (_case, discount) => {
    for (const template of ['58mm', '80mm']) {
      const plain = buildLegalReceiptPayload(SOLD, template, false);
      const laidOut = buildLegalReceiptPayload(withDiscount(discount), template, false);
      // Comparing all the channel texts shows that no empty row, stray separator or changed
      // spacing remains.
      expect(laidOut.toChannelArgs()).toEqual(plain.toChannelArgs());
    }
  });

  it('puts a discount too long for the row on a line of its own, flush right', () => {
    // The amount prints as 28 characters, which with the 9 of the label is more than 32, so it
    // moves below and gets 4 spaces to reach the right edge.
    const all = lines(buildLegalReceiptPayload(withDiscount(1234567890123456768), '58mm', false));
    const at = all.indexOf('DISCOUNT:');
    expect(all[at + 1]).toBe(sp(4) + '1,234,567,890,123,456,768.00');
  });
});
