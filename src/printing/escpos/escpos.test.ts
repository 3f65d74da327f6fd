/*
 * Tests the path from a laid-out receipt to printer bytes, including logo decoding and paper
 * width. Receipts come either from the real legal layout or from short hand-written texts, are
 * rendered with the pngjs decoder, and are then searched as strings for ESC/POS commands. A last
 * group compares length and digest of whole outputs, so it also notices changes that the targeted
 * checks miss.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ReceiptPrintPayload } from '../../core/print-contract';
import { buildLegalReceiptPayload } from '../../receipt/legal-receipt';
import { renderEscPos, receiptColumns, type EscPosReceipt, type ReceiptColumns } from './escpos';
import { decodeLogo, LOGO_NOT_BASE64, LOGO_NOT_PNG } from './escpos-logo';
import { renderPrintArgs } from './print-args';
import { pngjsDecoder } from './png-node';
import { sampleLogoBase64, sampleReceiptData } from './testing-receipt';

const ESC = '\x1b';
const GS = '\x1d';
const BOLD_ON = `${ESC}E\x01`;
const BOLD_OFF = `${ESC}E\x00`;
const RASTER = `${GS}v0`;

function receiptFor(template: string, logoBase64 = sampleLogoBase64()) {
  return buildLegalReceiptPayload(sampleReceiptData(), template, false).toPrintArgs(logoBase64, 'Receipt');
}

/** A receipt of the given texts, its lines classified as the layout's payload does. */
const receiptOf = (parts: { before: string; after: string; qr?: string; verificationCode?: string }) =>
  new ReceiptPrintPayload(parts).toPrintArgs('', 'Receipt');

/**
 * Latin-1 maps each byte to exactly one character, so string positions are byte offsets and
 * charCodeAt returns the byte itself. UTF-8 would break both.
 */
const asText = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

/**
 * Takes the column count from the test instead of deriving it from the receipt, so one receipt can
 * be tried on both papers.
 */
async function render(receipt: EscPosReceipt, columns: ReceiptColumns): Promise<Uint8Array> {
  return renderEscPos(receipt, columns, await decodeLogo(receipt.logoBase64, pngjsDecoder));
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
/**
 * Read while the module loads, so a missing logo file fails the whole test file rather than a
 * single case.
 */
const SHIPPED_LOGO = readFileSync(path.join(root, 'public/assets/tra-logo-for-receipt-header.png')).toString('base64');

describe('receiptColumns', () => {
  it.each([
    ['58mm', 32],
    ['80mm', 42],
  ])('a receipt laid out for %s prints on %i columns', (template, columns) => {
    expect(receiptColumns(receiptFor(template))).toBe(columns);
  });
});

describe('renderEscPos', () => {
  it('carries every receipt line, the QR content in a model-2 size-6 level-H QR, feed and a final cut', async () => {
    const receipt = receiptFor('80mm');
    const bytes = asText(await render(receipt, 42));
    for (const line of [...receipt.before.split('\n'), ...receipt.after.split('\n')]) {
      // Blank lines are skipped because an empty string is contained in any output and would prove
      // nothing.
      if (line.trim() !== '') expect(bytes).toContain(line);
    }
    // The two bytes after the opening of each QR command give the length of what follows, low byte
    // first: 4 here for 1, A, 2 and a zero byte, and 3 for the next two commands.
    expect(bytes).toContain(`${GS}(k\x04\x00` + '1A2\x00'); // model 2
    expect(bytes).toContain(`${GS}(k\x03\x00` + '1C\x06'); // module size 6
    expect(bytes).toContain(`${GS}(k\x03\x00` + '1E3'); // level H
    expect(bytes).toContain(`1P0${receipt.qr}`);
    expect(bytes.indexOf(receipt.qr)).toBeLessThan(bytes.indexOf('*** END OF LEGAL RECEIPT ***'));
    // Three line feeds must come before a full cut. The class [^] also matches line feeds, which a
    // plain dot would not.
    expect(bytes).toMatch(new RegExp(`\\n{3}[^]*${GS}V\\x00[^]*$`));
    expect(bytes.lastIndexOf(`${GS}V`)).toBeGreaterThan(bytes.lastIndexOf('END OF LEGAL RECEIPT'));
  });

  it('sets bold exactly around the boundary, verification title and code lines', async () => {
    const receipt = receiptFor('58mm');
    const bytes = asText(await render(receipt, 32));
    // A code page switch (ESC t n) may stand between bold on and the text.
    // eslint-disable-next-line no-control-regex -- ESC E n switches bold on and off
    const bold = [...bytes.matchAll(/\x1bE\x01(?:\x1bt[^])?([^\x1b]*)\x1bE\x00/g)].map((m) => m[1]!.trim());
    // The comparison covers order as well as content, so an extra bold line fails too. Trimming
    // removes the spaces that centre the lines.
    expect(bold).toEqual([
      '*** START OF LEGAL RECEIPT ***',
      'RECEIPT VERIFICATION CODE',
      'A1B2C3D4E5',
      '*** END OF LEGAL RECEIPT ***',
    ]);
    // Equal counts show that no bold stays switched on, including any pair the pattern above did
    // not match.
    expect(bytes.split(BOLD_ON).length).toBe(bytes.split(BOLD_OFF).length);
  });

  it('puts the logo after the opening line and before the business name, scaled to the paper', async () => {
    // At 600 dots the logo is wider than the limit of either paper, so the width found in the
    // bytes is the limit and not the logo's own size.
    const receipt = receiptFor('58mm', sampleLogoBase64(600, 100));
    const bytes = asText(await render(receipt, 32));
    const logoAt = bytes.indexOf(RASTER);
    expect(logoAt).toBeGreaterThan(bytes.indexOf('START OF LEGAL RECEIPT'));
    expect(logoAt).toBeLessThan(bytes.indexOf('Kivora Demo Traders'));
    // GS v 0 m xL xH: width in bytes; half of 384 dots on 58 mm paper, half of 504 on 80 mm.
    expect(bytes.charCodeAt(logoAt + 4)).toBe(192 / 8);
    const wide = asText(await render(receiptFor('80mm', sampleLogoBase64(600, 100)), 42));
    // Half of 504 is 252 dots, rounded down to a multiple of 8 so that each row fills whole bytes:
    // 248 dots, or 31 bytes.
    expect(wide.charCodeAt(wide.indexOf(RASTER) + 4)).toBe(248 / 8);
  });

  it('keeps lines of the chosen column count whole and wraps longer ones', async () => {
    // Forty characters lie between the two widths: they fit 42 columns but must wrap at 32.
    const line = 'x'.repeat(40);
    const receipt = receiptOf({ before: `START\n${line}`, after: 'END' });
    expect(asText(await render(receipt, 42))).toContain(line);
    expect(asText(await render(receipt, 32))).not.toContain(line);
  });

  it('prints letters outside ASCII through a code page of the printer instead of question marks', async () => {
    const receipt = receiptOf({ before: 'START\nCafé Ñgozi Björk', after: 'END' });
    const bytes = asText(await render(receipt, 32));
    // Accepts any single high byte for each accented letter, since the encoder picks the code page
    // and the byte depends on that choice.
    expect(bytes).toMatch(/Caf[\x80-\xff] [\x80-\xff]gozi Bj[\x80-\xff]rk/);
  });

  it('prints no QR code and no image when there is neither', async () => {
    // The sample data carries a verification address, so the QR content has to be emptied by hand.
    const receipt = { ...receiptFor('80mm', ''), qr: '' };
    const bytes = asText(await render(receipt, 42));
    expect(bytes).not.toContain(`${GS}(k`);
    expect(bytes).not.toContain(RASTER);
  });

  it.each([
    ['not Base64', '%%%not-base64%%%', LOGO_NOT_BASE64],
    ['not a PNG', Buffer.from('GIF89a not a png').toString('base64'), LOGO_NOT_PNG],
  ])('refuses a logo that is %s', async (_name, logoBase64, message) => {
    await expect(renderPrintArgs({ ...receiptFor('80mm', logoBase64) }, pngjsDecoder)).rejects.toThrow(message);
  });
});

describe('bytes on paper', () => {
  // Digests of what the host's renderer printed for these receipts before rendering moved
  // into the app: any change of the printed bytes shows up here.
  const receipt = receiptOf({
    before:
      ' *** START OF LEGAL RECEIPT ***\n   Kivora Demo Traders\nTIN: 123456789\nCafé Ñgozi Björk\n' +
      'x'.repeat(40) +
      '\n   RECEIPT VERIFICATION CODE\n        A1B2C3D4E5',
    qr: 'https://verify.example/v/A1B2C3D4E5',
    after: '  *** END OF LEGAL RECEIPT ***',
    verificationCode: 'A1B2C3D4E5',
  });
  it.each([
    [
      'the shipped logo on 80 mm',
      SHIPPED_LOGO,
      42,
      3226,
      '085f63581cd71e0b7907a7414a7ae514ccb76c41ddac4e5f0e7306cd047acf0e',
    ],
    [
      'the shipped logo on 58 mm',
      SHIPPED_LOGO,
      32,
      2267,
      '1976b207e9e8c87947497e7d5b96377dbe14f98ec8dc34f72346f1db915bffce',
    ],
    [
      'a wide logo with a transparent border on 58 mm',
      sampleLogoBase64(600, 100),
      32,
      1115,
      '260e8bc03ee80b610101ecf47276809cd4bfe8f447fa269a268c80d8aad3e1f5',
    ],
    ['no logo on 80 mm', '', 42, 331, '6b0e12574740be3cbc349ca1f3793a999e208d148e778af6de7a3139f7f5bb6c'],
  ] as const)('stay those the host printed for %s', async (_name, logo, columns, length, digest) => {
    // The accented letters in this receipt keep every line on the encoder's own path, not the raw
    // ASCII shortcut. The line of 40 letters wraps only in the 32-column cases.
    const bytes = await render({ ...receipt, logoBase64: logo }, columns);
    // Checked before the digest because a wrong length says more about a failure than two
    // differing hashes.
    expect(bytes.length).toBe(length);
    expect(createHash('sha256').update(bytes).digest('hex')).toBe(digest);
  });
});

describe('renderPrintArgs', () => {
  it('renders the print arguments on the paper the receipt was laid out for', async () => {
    for (const template of ['58mm', '80mm']) {
      const args = { ...receiptFor(template, SHIPPED_LOGO), text: 'ignored', address: 'AA:BB' };
      // The added text and address must leave the bytes unchanged.
      expect(await renderPrintArgs(args, pngjsDecoder)).toEqual(await render(args, receiptColumns(args)));
    }
  });

  it('refuses a decoder answer that does not hold width x height pixels', async () => {
    // Two by two pixels need 16 bytes of RGBA, but this decoder returns 4.
    const short = async () => ({ data: new Uint8Array(4), width: 2, height: 2 });
    await expect(decodeLogo(sampleLogoBase64(), short)).rejects.toThrow(LOGO_NOT_PNG);
  });
});
