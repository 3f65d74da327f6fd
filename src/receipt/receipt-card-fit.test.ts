/*
 * Checks when a history card may keep the fixed height, using a measure that makes each width a
 * multiple of 8. The wider of the amount and the mark sets the room left for the title, the
 * customer and the date, and one text too wide is enough to refuse the card.
 */
import { describe, expect, it } from 'vitest';
import { cardFitsOneHeight, type CardTexts, type MeasureText } from './receipt-card-fit';

// Every character 8 px wide, whatever the font: easy widths to reason about.
const measure: MeasureText = (text) => text.length * 8;
const card: CardTexts = {
  title: 'INV-010001',
  customer: 'Amina Juma',
  date: '2026-12-19 10:03:00',
  amount: 'TZS 25,001.00',
  mark: 'Not printed',
};

// The large amount has 24 characters, 192 px, which leaves 126 px: too little for the 19
// characters (152 px) of the date. The mark of 14 characters takes 112 px and leaves 206 px, just
// short of the 208 px of the customer name. A width of 0 is refused before anything is measured.
describe('cardFitsOneHeight', () => {
  // 360 wide: 360 - 28 - 12 - 104 (amount) - 2 = 214 px for the texts, 26 characters.
  it.each([
    ['a usual card', card, 360, true],
    ['a customer name of 26 characters', { ...card, customer: 'x'.repeat(26) }, 360, true],
    ['a customer name of 27 characters', { ...card, customer: 'x'.repeat(27) }, 360, false],
    ['a long invoice number', { ...card, title: 'INV-'.repeat(8) }, 360, false],
    ['a long date text', { ...card, date: 'd'.repeat(40) }, 360, false],
    ['a large amount that leaves less room', { ...card, amount: 'TZS 1,234,567,890,123.00' }, 360, false],
    [
      'a printed mark wider than the amount',
      { ...card, amount: 'TZS 1', mark: 'm'.repeat(14), customer: 'x'.repeat(26) },
      360,
      false,
    ],
    ['the same large amount on a wide screen', { ...card, amount: 'TZS 1,234,567,890,123.00' }, 1280, true],
    ['a list not yet laid out', card, 0, false],
  ])('%s', (_label, texts, width, fits) => {
    expect(cardFitsOneHeight(texts, width, measure)).toBe(fits);
  });
});
