/*
 * Checks that receipt cards in the history show their whole text on a narrow and on a wide screen.
 * Each run signs two receipts on the server, one with an ordinary customer name and one with a
 * very long one, brings them into the page with Refresh and measures the drawn cards in the
 * browser. The short card must carry the k-fixed class at both widths, the long one only on the
 * wide screen.
 */
import { expect, login, sampleRecord, signReceipts, test, type TestHost } from './fixtures';
import { openHistory } from './screens';
import type { Page } from '@playwright/test';

const LONG_NAME = 'Mwanaisha Abdallah Salim Mohamed Kombo Trading Company Limited';

/** Two signed receipts, one for a customer with a very long name, in the history. */
async function historyOfTwo(page: Page, host: TestHost): Promise<void> {
  const base = await sampleRecord(host);
  await signReceipts(host, [
    base,
    await sampleRecord(host, { customer: { ...(base.customer as object), name: LONG_NAME } }),
  ]);
  await login(page, host);
  await openHistory(page);
  await page.getByRole('button', { name: 'Refresh', exact: true }).click();
  await expect(page.locator('.k-receipt-card')).toHaveCount(2);
}

/** Each card's texts as drawn: clipped ones, and whether cards overlap one another. */
function cardLayout(page: Page) {
  // The callback runs inside the browser, so it can use nothing from this module and has to return
  // plain data.
  return page.locator('.k-receipt-list > li').evaluateAll((rows) =>
    rows.map((row, index) => {
      const card = row.querySelector('.k-receipt-card') as HTMLElement;
      const texts = [...card.querySelectorAll<HTMLElement>('.title, .subtitle, .trailing')];
      // The last row has no neighbour, so its overlapsNext is false.
      const next = rows[index + 1];
      return {
        text: card.textContent,
        fixed: card.classList.contains('k-fixed'),
        clipped: texts.some((text) => text.scrollWidth > text.clientWidth || text.scrollHeight > text.clientHeight),
        overflows: card.scrollHeight > card.clientHeight,
        overlapsNext: next ? card.getBoundingClientRect().bottom > next.getBoundingClientRect().top : false,
      };
    }),
  );
}

for (const [viewport, longFits] of [
  [{ width: 360, height: 740 }, false],
  [{ width: 1280, height: 800 }, true],
] as const) {
  test.describe(`on a ${viewport.width} x ${viewport.height} screen`, () => {
    test.use({ viewport });
    test('history cards show all their text, at one height where it fits', async ({ page, host }) => {
      await historyOfTwo(page, host);
      const cards = await cardLayout(page);
      expect(cards).toHaveLength(2);
      for (const card of cards) {
        // The card's text is the failure message, which tells which of the two broke.
        expect(card, card.text).toMatchObject({
          clipped: false,
          overflows: false,
          overlapsNext: false,
        });
      }
      const long = cards.find((card) => card.text.includes(LONG_NAME));
      const short = cards.find((card) => !card.text.includes(LONG_NAME));
      // A card that was not found gives undefined here, which fails too.
      expect(short?.fixed).toBe(true);
      expect(long?.fixed).toBe(longFits);
    });
  });
}
