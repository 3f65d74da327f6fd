/*
 * Checks the cash step, from the typed amount to the problem shown, the change due and the payment
 * details kept on the device.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../core/json';
import { changeDue, devicePayment, receivedProblem } from './payment';

describe('cash received', () => {
  // In the fifth row 0.1 + 0.2 is slightly more than 0.3, yet both round to 30 cents, so nothing
  // is short and the change is 0. A blank field is no problem but gives no change either.
  it.each<[string, number, string | undefined, number | undefined]>([
    ['', 4500, undefined, undefined],
    ['5000', 4500, undefined, 500],
    ['5,000.00', 4500, undefined, 500],
    ['4500', 4500, undefined, 0],
    ['0.3', 0.1 + 0.2, undefined, 0],
    ['4499.99', 4500, 'The amount received is TZS 0.01 short of the total.', undefined],
    ['1,000', 13951, 'The amount received is TZS 12,951.00 short of the total.', undefined],
    ['5,00', 4500, 'Enter the amount received, for example 10,000 or 5,500.50.', undefined],
    ['cash', 4500, 'Enter the amount received, for example 10,000 or 5,500.50.', undefined],
  ])('%j against a total of %d: problem %j, change %s', (text, total, problem, change) => {
    expect(receivedProblem(text, total)).toBe(problem);
    expect(changeDue(text, total)).toBe(change);
  });
});

describe('devicePayment', () => {
  it.each([
    ['cash', '10,000', '{"payment_method":"cash","amount_received":10000.0,"change":5500.0}'],
    ['cash', '', '{"payment_method":"cash"}'],
    ['emoney', '10,000', '{"payment_method":"emoney"}'],
    ['ccard', '', '{"payment_method":"ccard"}'],
  ] as const)('%s with %j keeps %s', (method, received, expected) => {
    // Compared as JSON text because that shows the decimal form, 10000.0, which a comparison of
    // plain numbers would miss. An amount typed before switching to another method is left out.
    expect(stringifyJson(devicePayment(method, received, 4500))).toBe(expected);
  });
});
