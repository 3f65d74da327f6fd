// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../app/testing/render-screen';
import { memoryPlatform, type TestPlatform } from '../platform/memory';
import { buildLegalReceiptPayload } from './legal-receipt';
import { LINK_FAILED_NOTICE } from './open-external-link';
import { ReceiptPreview } from './ReceiptPreview';
import { ReceiptPrintPayload } from '../core/print-contract';

let fake: TestPlatform;
let notices: string[];

// Both are replaced before each test, so opened links and notices do not carry over to the next
// one.
beforeEach(() => {
  fake = memoryPlatform();
  notices = [];
});
afterEach(cleanup);

/**
 * Draws the payload and gives back the strip element. Rendering inside act applies the effects
 * before the queries run, and notices collects what the preview reports.
 */
function render(payload: ReceiptPrintPayload, templateSize: string): HTMLElement {
  act(() => {
    renderScreen(<ReceiptPreview payload={payload} templateSize={templateSize} />, {
      platform: fake,
      notify: (text) => void notices.push(text),
    });
  });
  return screen.getByTestId('receipt-preview');
}

const SALE = {
  business_name: 'Kivora Demo Traders',
  totals: { total_tax: 457.63 },
  verification_code: 'ABC123',
  verification_url: 'https://verify.example/v/ABC123',
};

/**
 * Trimmed, because the centring spaces are part of a line's text.
 */
function strongLines(strip: HTMLElement): string[] {
  return [...strip.querySelectorAll('.strong')].map((el) => el.textContent.trim());
}

describe('ReceiptPreview', () => {
  it('holds the receipt lines one per line with their spaces, the logo under the first line and the QR code', () => {
    const payload = buildLegalReceiptPayload(SALE, '58mm', false);
    const strip = render(payload, '58mm');
    // Line breaks inside a block are plain text and those between blocks sit in hidden spans,
    // while the logo and QR code add no text. Comparing one joined string therefore shows that no
    // break is missing or doubled.
    expect(strip.textContent).toBe(`${payload.before}\n${payload.after}`);
    const order = [...strip.children].map((el) => el.tagName.toLowerCase());
    // The first div holds the opening line alone, the second the other lines before the QR code,
    // the last the closing lines; the two spans are the hidden breaks.
    expect(order).toEqual(['div', 'span', 'img', 'div', 'span', 'svg', 'div']);
    expect(strip.querySelector('svg')?.getAttribute('width')).toBe('154');
    expect(strip.className).toContain('narrow');
    expect(strongLines(strip)).toEqual([
      '*** START OF LEGAL RECEIPT ***',
      'RECEIPT VERIFICATION CODE',
      'ABC123',
      '*** END OF LEGAL RECEIPT ***',
    ]);
  });

  // Only the exact value 58mm gives the narrow strip, so an unknown template is drawn like 80mm.
  it.each([
    ['80mm', '190'],
    ['anything else', '190'],
  ])('draws the wide strip for %s', (template, qrSide) => {
    const strip = render(buildLegalReceiptPayload(SALE, template, false), template);
    expect(strip.className).toContain('wide');
    expect(strip.querySelector('svg')?.getAttribute('width')).toBe(qrSide);
  });

  it('shows no QR code when there is nothing to encode', () => {
    const strip = render(buildLegalReceiptPayload({}, '80mm', false), '80mm');
    expect(strip.querySelector('svg')).toBeNull();
  });

  it('opens the verification link from the code line and reports a link that cannot be opened', async () => {
    const strip = render(buildLegalReceiptPayload(SALE, '80mm', false), '80mm');
    expect(strip.querySelectorAll('[role="link"]')).toHaveLength(1);
    const link = screen.getByRole('link', { name: 'ABC123' });
    // Set before the click: the link is still handed to the platform, which answers that it did
    // not open, and one notice follows.
    fake.links.openAnswer = false;
    await act(async () => link.click());
    expect(fake.links.opened).toEqual(['https://verify.example/v/ABC123']);
    expect(notices).toEqual([LINK_FAILED_NOTICE]);
  });

  // An empty link only switches off the linking: the line keeps its verification-code kind and
  // with it the emphasis.
  it('emphasises the code line but makes no link when the link is empty', () => {
    const strip = render(buildLegalReceiptPayload({ ...SALE, verification_url: '' }, '80mm', false), '80mm');
    expect(strip.querySelectorAll('[role="link"]')).toHaveLength(0);
    expect(strongLines(strip)).toContain('ABC123');
  });

  it('neither emphasises nor links a verification code wrapped over several lines', () => {
    // At 42 columns the 50 characters become pieces of 42 and 8, and neither equals the whole
    // code.
    const code = 'X'.repeat(50);
    const strip = render(buildLegalReceiptPayload({ ...SALE, verification_code: code }, '80mm', false), '80mm');
    expect(strip.querySelectorAll('[role="link"]')).toHaveLength(0);
    expect(strongLines(strip)).not.toContain(code.slice(0, 42));
  });

  it('shows no control or format character of a payload made elsewhere, and opens the cleaned link', async () => {
    const strip = render(
      new ReceiptPrintPayload({
        before: ' *** START OF LEGAL RECEIPT ***\nAmina\u001bp\u0000 Juma\u202e\r\nC\u0007D',
        qr: 'https://verify.example/v/\u001bCD',
        after: '  *** END OF LEGAL RECEIPT ***\u009b',
        verificationCode: 'C\u0007D',
        verificationUrl: 'https://verify.example/v/\u001bCD\u202e',
      }),
      '58mm',
    );
    // The carriage return goes but the line feed stays, so the lines remain apart; the leading
    // spaces stay too.
    expect(strip.textContent).toBe(' *** START OF LEGAL RECEIPT ***\nAminap Juma\nCD\n  *** END OF LEGAL RECEIPT ***');
    const link = strip.querySelector('[role="link"]') as HTMLElement;
    // The code is cleaned along with the lines: C, U+0007, D becomes CD in both, so the line is
    // still recognised as the code.
    expect(link.textContent).toBe('CD');
    await act(async () => link.click());
    expect(fake.links.opened).toEqual(['https://verify.example/v/CD']);
  });
});
