import { describe, expect, it } from 'vitest';
import {
  isLegalBoundaryLine,
  isReceiptEmphasisLine,
  isVerificationCodeLine,
  isVerificationTitleLine,
} from './print-contract';

describe('line predicates', () => {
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
