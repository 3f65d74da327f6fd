/**
 * The receipt history's cards have one fixed height whenever each of their texts fits on its
 * own line, so that the list can place a thousand of them without measuring a single one. A
 * card with a text too wide for that (a long customer name on a narrow screen) grows to show
 * all of it instead, and only that card is measured.
 *
 * The numbers here are the card's box in receipts-page.css; the two must change together.
 */
const CARD_HEIGHT = 82;
/** The gap below each card, part of its row. */
const CARD_GAP = 14;
export const ROW_HEIGHT = CARD_HEIGHT + CARD_GAP;
const CARD_PADDING_X = 14;
const TITLES_GAP = 12;
/** Room kept for rounding between the measured text and the laid-out one. */
const SLACK = 2;

/** The fonts of the card's texts, as the CSS gives them. */
export type CardFont = 'title' | 'line' | 'amount' | 'mark';
export const CARD_FONTS: Record<CardFont, { weight: number; size: number }> = {
  title: { weight: 700, size: 16 },
  line: { weight: 400, size: 13 },
  amount: { weight: 800, size: 16 },
  mark: { weight: 700, size: 12 },
};

export interface CardTexts {
  title: string;
  customer: string;
  date: string;
  amount: string;
  /** Whether it was printed, said under the amount. */
  mark: string;
}

/** The width a text takes in one line in the given font, in CSS pixels. */
export type MeasureText = (text: string, font: CardFont) => number;

/** Whether every text of the card fits on one line in a list `listWidth` pixels wide. */
export function cardFitsOneHeight(texts: CardTexts, listWidth: number, measure: MeasureText): boolean {
  if (!(listWidth > 0)) return false;
  const trailing = Math.max(measure(texts.amount, 'amount'), measure(texts.mark, 'mark'));
  const room = listWidth - 2 * CARD_PADDING_X - TITLES_GAP - trailing - SLACK;
  return (
    measure(texts.title, 'title') <= room &&
    measure(texts.customer, 'line') <= room &&
    measure(texts.date, 'line') <= room
  );
}
