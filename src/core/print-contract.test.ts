/*
 * Checks how the lines of a legal receipt are told apart, first through the single predicates and
 * then through the payload, which gives each line one kind. The payload cases build on the
 * predicate cases: where several predicates hold, their order decides, and a line is bold exactly
 * when its kind is not plain.
 */
import { describe, expect, it } from 'vitest';
import {
  isLegalBoundaryLine,
  isReceiptEmphasisLine,
  isVerificationCodeLine,
  isVerificationTitleLine,
  ReceiptPrintPayload,
} from './print-contract';

describe('line predicates', () => {
  // The whole marker must be in the line, so the text without its closing asterisks fails, while
  // leading spaces and lower case pass.
  it.each([
    [' *** START OF LEGAL RECEIPT ***', true],
    ['       *** END OF LEGAL RECEIPT ***', true],
    ['*** start of legal receipt ***', true],
    ['*** END OF LEGAL RECEIPT', false],
    ['RECEIPT VERIFICATION CODE', false],
  ])('boundary %j → %s', (line, expected) => {
    expect(isLegalBoundaryLine(line)).toBe(expected);
  });

  it.each([
    ['   RECEIPT VERIFICATION CODE', true],
    ['receipt verification code:', true],
    ['RECEIPT VERIFICATION', false],
  ])('title %j → %s', (line, expected) => {
    expect(isVerificationTitleLine(line)).toBe(expected);
  });

  // Both sides are trimmed, but case and length must match. In the last three rows both trim to
  // the empty text and would be equal, so the blank code has to be turned down before the
  // comparison.
  it.each([
    ['      ABC123', 'ABC123', true],
    ['ABC123', ' ABC123 ', true],
    ['abc123', 'ABC123', false],
    ['ABC1234', 'ABC123', false],
    ['', '', false],
    ['   ', ' ', false],
    ['', '  ', false],
  ])('code line %j with code %j → %s', (line, code, expected) => {
    expect(isVerificationCodeLine(line, code)).toBe(expected);
  });

  // A customer name containing the code stays plain, because the code must be the whole line.
  it.each([
    ['  *** END OF LEGAL RECEIPT ***', '', true],
    ['   RECEIPT VERIFICATION CODE', '', true],
    ['   ABC123', 'ABC123', true],
    ['CUSTOMER NAME: ABC123', 'ABC123', false],
    ['--------', '', false],
  ])('emphasis %j with code %j → %s', (line, code, expected) => {
    expect(isReceiptEmphasisLine(line, code)).toBe(expected);
  });
});

describe('the payload hands each line along with its kind', () => {
  const payload = new ReceiptPrintPayload({
    before: ' *** START OF LEGAL RECEIPT ***\nAMINA\n   RECEIPT VERIFICATION CODE\n   ABC123\n',
    after: '  *** END OF LEGAL RECEIPT ***',
    verificationCode: 'ABC123',
  });

  // The line feed that ends `before` gives a fifth, empty line, which is kept as plain.
  it('keeps every line of before and after, in order, classified by the predicates', () => {
    expect(payload.lines).toEqual({
      before: [
        { text: ' *** START OF LEGAL RECEIPT ***', kind: 'boundary' },
        { text: 'AMINA', kind: 'plain' },
        { text: '   RECEIPT VERIFICATION CODE', kind: 'verification-title' },
        { text: '   ABC123', kind: 'verification-code' },
        { text: '', kind: 'plain' },
      ],
      after: [{ text: '  *** END OF LEGAL RECEIPT ***', kind: 'boundary' }],
    });
  });

  // Each row satisfies two predicates, so reordering the checks would change the result.
  it.each([
    ['a boundary that also holds the title', '*** END OF LEGAL RECEIPT *** RECEIPT VERIFICATION CODE', 'x', 'boundary'],
    [
      'a title line that equals the code',
      'RECEIPT VERIFICATION CODE',
      'RECEIPT VERIFICATION CODE',
      'verification-title',
    ],
  ])('gives %s the kind of the first predicate that holds', (_name, line, code, kind) => {
    expect(new ReceiptPrintPayload({ before: line, verificationCode: code }).lines.before[0]?.kind).toBe(kind);
  });

  it('marks exactly the lines that every output draws in bold', () => {
    for (const line of [...payload.lines.before, ...payload.lines.after]) {
      expect(line.kind !== 'plain').toBe(isReceiptEmphasisLine(line.text, payload.verificationCode));
    }
  });
});
