/*
 * Checks which message, if any, a set of customer details produces. Each row lays a few changed
 * fields over one valid customer, so the outcome comes from those fields alone. Rows that break
 * two rules at once fix the order of the checks: name before phone, phone before address, address
 * before ID number.
 */
import { describe, expect, it } from 'vitest';
import { customerValidationProblem, type CustomerDetails } from './customer-validation';

/**
 * Has to pass every rule by itself, or rows expecting undefined would fail. With NIL as the type,
 * the empty ID number is accepted.
 */
const valid: CustomerDetails = {
  customerName: 'Amina Juma',
  phone: '0712 345 678',
  idType: 'NIL',
  idNumber: '',
  address: 'Dar es Salaam',
};

/**
 * Shared by the wrong-length and wrong-first-digit rows. Text such as 'abc' also lands here rather
 * than on the missing-phone message, because emptiness is tested before the non-digits are
 * stripped.
 */
const PHONE = 'Customer phone number must be 10 digits. +255 and 255 are converted to 0.';

describe('customerValidationProblem', () => {
  // ID numbers are judged after cleaning, so ' - . ' for NIDA and 'abc' for TIN both end up empty
  // and count as missing, not as badly formed.
  it.each<[string, Partial<CustomerDetails>, string | undefined]>([
    ['complete details', {}, undefined],
    [
      '+255 phone and a TIN of nine digits with dashes',
      { phone: '+255 712 345 678', idType: 'TIN', idNumber: '123-456-789' },
      undefined,
    ],
    ['a name of exactly 30 characters', { customerName: 'x'.repeat(30) }, undefined],
    ['a passport number', { idType: 'PASSPORT', idNumber: 'ab 123' }, undefined],
    ['no name', { customerName: '' }, 'Please search and select a customer, or enter a new customer name to proceed.'],
    [
      'a name of blanks only',
      { customerName: '   ', phone: '' },
      'Please search and select a customer, or enter a new customer name to proceed.',
    ],
    ['a name of 31 characters', { customerName: 'x'.repeat(31) }, 'Customer name should not exceed 30 characters.'],
    ['a 30-character name padded with blanks', { customerName: `  ${'x'.repeat(30)}  ` }, undefined],
    ['no phone', { phone: '  ', address: '' }, 'Please enter the customer phone number to proceed.'],
    ['a nine-digit phone', { phone: '700 000 001' }, PHONE],
    ['255 and ten more digits', { phone: '2557000000011' }, PHONE],
    ['ten digits not starting with 0', { phone: '7123456789' }, PHONE],
    ['a phone of letters only', { phone: 'abc' }, PHONE],
    ['no address', { address: ' ', idType: 'TIN', idNumber: '' }, 'Please enter the customer address to proceed.'],
    [
      'NIDA without a number',
      { idType: 'NIDA', idNumber: ' - . ' },
      'Customer ID is required for the selected ID type.',
    ],
    ['TIN of letters only', { idType: 'TIN', idNumber: 'abc' }, 'Customer ID is required for the selected ID type.'],
    [
      'TIN of eight digits',
      { idType: 'TIN', idNumber: '12345678' },
      'Customer TIN must be exactly 9 digits without spaces or dashes.',
    ],
    [
      'TIN of ten digits',
      { idType: 'TIN', idNumber: '1234567890' },
      'Customer TIN must be exactly 9 digits without spaces or dashes.',
    ],
    ['NIL ignores a stray ID number', { idType: 'NIL', idNumber: '12' }, undefined],
  ])('%s', (_case, change, message) => {
    // Details that pass give no problem object, so the optional chaining yields the undefined
    // those rows expect. No texts are passed, which makes the expected messages the default
    // English ones.
    expect(customerValidationProblem({ ...valid, ...change })?.message).toBe(message);
  });
});
