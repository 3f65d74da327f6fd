/*
 * Renders receipts with renderEscPos and searches the resulting bytes, read as text, for printer
 * commands and receipt lines. Many cases start from receiptFor, which builds a real payload from
 * the sample data and adds a logo; the wrapping and letter cases write a tiny receipt by hand, so
 * that one line decides the result. Order on paper is checked by comparing positions in the byte
 * text. Nothing is sent to a printer.
 */
import { describe, expect, it } from 'vitest';
import { buildLegalReceiptPayload } from '../src/receipt/legal-receipt';
import { renderEscPos, receiptColumns, type EscPosReceipt } from './escpos';
import { sampleLogoBase64, sampleReceiptData } from './testing-receipt';

const ESC = '\x1b';
const GS = '\x1d';
const BOLD_ON = `${ESC}E\x01`;
const BOLD_OFF = `${ESC}E\x00`;
/**
 * Only the fixed start of the image command: the mode and size bytes after it vary with the logo.
 */
const RASTER = `${GS}v0`;

/**
 * The logo comes after the spread, so it wins over one the payload may carry. An empty string asks
 * for a receipt without a logo.
 */
function receiptFor(template: string, logoBase64 = sampleLogoBase64()): EscPosReceipt {
  const payload = buildLegalReceiptPayload(sampleReceiptData(), template, false);
  return { ...payload.toChannelArgs(), logoBase64 };
}

/**
 * Latin-1 turns each byte into one character of the same code, so string positions are byte
 * offsets and charCodeAt gives the byte back. UTF-8 would merge or replace bytes above 0x7f.
 */
const asText = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');

describe('receiptColumns', () => {
  it.each([
    ['58mm', 32],
    ['80mm', 42],
  ])('a receipt laid out for %s prints on %i columns', (template, columns) => {
    expect(receiptColumns(receiptFor(template))).toBe(columns);
  });
});

describe('renderEscPos', () => {
  it('carries every receipt line, the QR content in a model-2 size-6 level-H QR, feed and a final cut', () => {
    const receipt = receiptFor('80mm');
    const bytes = asText(renderEscPos(receipt, 42));
    for (const line of [...receipt.before.split('\n'), ...receipt.after.split('\n')]) {
      if (line.trim() !== '') expect(bytes).toContain(`${line}`);
    }
    // The two bytes after "(k" are the length of what follows, low byte first: 4 for "1A2" and a
    // zero byte, 3 for the next two commands.
    expect(bytes).toContain(`${GS}(k\x04\x00` + '1A2\x00'); // model 2
    expect(bytes).toContain(`${GS}(k\x03\x00` + '1C\x06'); // module size 6
    expect(bytes).toContain(`${GS}(k\x03\x00` + '1E3'); // level H
    expect(bytes).toContain(`1P0${receipt.qr}`);
    expect(bytes.indexOf(receipt.qr)).toBeLessThan(bytes.indexOf('*** END OF LEGAL RECEIPT ***'));
    // [^] matches line feeds too, which a dot would not. At least three feeds must come before a
    // cut, so the last lines clear the blade.
    expect(bytes).toMatch(new RegExp(`\\n{3}[^]*${GS}V\\x00[^]*$`));
    expect(bytes.lastIndexOf(`${GS}V`)).toBeGreaterThan(bytes.lastIndexOf('END OF LEGAL RECEIPT'));
  });

  it('sets bold exactly around the boundary, verification title and code lines', () => {
    const receipt = receiptFor('58mm');
    const bytes = asText(renderEscPos(receipt, 32));
    // A code page switch (ESC t n) may stand between bold on and the text.
    const bold = [...bytes.matchAll(/\x1bE\x01(?:\x1bt[^])?([^\x1b]*)\x1bE\x00/g)].map((m) => m[1]!.trim());
    // toEqual on the whole list also fails when any further line turns bold.
    expect(bold).toEqual([
      '*** START OF LEGAL RECEIPT ***',
      'RECEIPT VERIFICATION CODE',
      'A1B2C3D4E5',
      '*** END OF LEGAL RECEIPT ***',
    ]);
    // Splitting gives one part more than there are matches, so equal lengths mean each bold on has
    // its bold off.
    expect(bytes.split(BOLD_ON).length).toBe(bytes.split(BOLD_OFF).length);
  });

  it('puts the logo after the opening line and before the business name, scaled to the paper', () => {
    const receipt = receiptFor('58mm', sampleLogoBase64(600, 100));
    const bytes = asText(renderEscPos(receipt, 32));
    const logoAt = bytes.indexOf(RASTER);
    expect(logoAt).toBeGreaterThan(bytes.indexOf('START OF LEGAL RECEIPT'));
    expect(logoAt).toBeLessThan(bytes.indexOf('Kivora Demo Traders'));
    // GS v 0 m xL xH: width in bytes; half of 384 dots on 58 mm paper, half of 504 on 80 mm.
    expect(bytes.charCodeAt(logoAt + 4)).toBe(192 / 8);
    const wide = asText(renderEscPos(receiptFor('80mm', sampleLogoBase64(600, 100)), 42));
    // Half of 504 dots is 252, which is not a whole number of bytes; rounded down to a multiple of
    // 8 it is 248 dots, or 31 bytes.
    expect(wide.charCodeAt(wide.indexOf(RASTER) + 4)).toBe(248 / 8);
  });

  it('keeps lines of the chosen column count whole and wraps longer ones', () => {
    // 40 characters fit into 42 columns but not into 32, so one receipt shows both outcomes.
    const line = 'x'.repeat(40);
    const receipt: EscPosReceipt = {
      before: `START\n${line}`,
      qr: '',
      after: 'END',
      verificationCode: '',
      logoBase64: '',
    };
    expect(asText(renderEscPos(receipt, 42))).toContain(line);
    expect(asText(renderEscPos(receipt, 32))).not.toContain(line);
  });

  it('prints letters outside ASCII through a code page of the printer instead of question marks', () => {
    const receipt: EscPosReceipt = {
      before: 'START\nCafé Ñgozi Björk',
      qr: '',
      after: 'END',
      verificationCode: '',
      logoBase64: '',
    };
    const bytes = asText(renderEscPos(receipt, 32));
    // Exactly one high byte may stand for each letter: UTF-8 would give two, a replacement would
    // give "?". Which byte it is depends on the code page, so it is left open.
    expect(bytes).toMatch(/Caf[\x80-\xff] [\x80-\xff]gozi Bj[\x80-\xff]rk/);
  });

  it('prints no QR code and no image when there is neither', () => {
    const receipt = { ...receiptFor('80mm', ''), qr: '' };
    const bytes = asText(renderEscPos(receipt, 42));
    expect(bytes).not.toContain(`${GS}(k`);
    expect(bytes).not.toContain(RASTER);
  });

  // The first text fails the Base64 pattern. The second is proper Base64, so it gets past that
  // check and fails only when read as a PNG.
  it.each([
    ['not Base64', '%%%not-base64%%%', 'The receipt logo is not valid Base64.'],
    ['not a PNG', Buffer.from('GIF89a not a png').toString('base64'), 'The receipt logo is not a readable PNG image.'],
  ])('refuses a logo that is %s', (_name, logoBase64, message) => {
    expect(() => renderEscPos(receiptFor('80mm', logoBase64), 42)).toThrow(message);
  });
});
