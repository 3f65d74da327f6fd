/*
 * Prints the browser's receipt page to PDF through Chromium and compares the paper size with what
 * printPageSize computes from the same arguments. The cases cover both paper widths and a long
 * receipt, which must still come out as one page. A second look at the page under print styles
 * checks that the closing line fits.
 */
import { sampleLogoBase64, sampleReceiptData } from '../src/printing/escpos/testing-receipt';
import { printPageSize, qrSvg, receiptPrintDocument } from '../src/platform/browser/printer-page';
import { buildLegalReceiptPayload } from '../src/receipt/legal-receipt';
import { expect, test } from './fixtures';

// Any module matrix will do: the page gives the QR code its side in millimetres.
const QR = qrSvg(
  21,
  Array.from({ length: 441 }, (_, i) => i % 3 === 0),
);
/**
 * A PDF point is 1/72 inch and an inch is 25.4 mm, so 58 mm comes to about 164.4 points.
 */
const PT_PER_MM = 72 / 25.4;

/** The page boxes of a PDF that Chromium printed (one per page). */
function pageBoxes(pdf: Buffer): number[][] {
  // latin1 keeps one character per byte, so binary parts do no harm. A match such as [0 0 164.4
  // 300] becomes four numbers, with the width at index 2 and the height at index 3. The page
  // entries have to be uncompressed for this to find them.
  return [...pdf.toString('latin1').matchAll(/\/MediaBox\s*\[([^\]]+)\]/g)].map((m) =>
    m[1]!.trim().split(/\s+/).map(Number),
  );
}

test.describe('the browser print page of the built-in printer', () => {
  for (const [template, items] of [
    ['58mm', 3],
    ['80mm', 3],
    ['58mm', 60],
  ] as const) {
    test(`prints a ${template} receipt with ${items} items on one page of the paper's width and the receipt's length`, async ({
      page,
    }, testInfo) => {
      const payload = buildLegalReceiptPayload(sampleReceiptData(items), template, false);
      const args = payload.toPrintArgs(sampleLogoBase64(), 'Receipt');
      await page.setContent(receiptPrintDocument(args, QR));
      const size = printPageSize(args);
      expect(size.width).toBe(template === '58mm' ? 58 : 80);

      // Without preferCSSPageSize Chromium would use its default paper format and ignore the size
      // set in the document.
      const boxes = pageBoxes(await page.pdf({ preferCSSPageSize: true, printBackground: true }));
      expect(boxes).toHaveLength(1);
      // Zero decimal digits means a difference of less than 0.5 mm, which allows for rounding.
      expect(boxes[0]![2]! / PT_PER_MM).toBeCloseTo(size.width, 0);
      expect(boxes[0]![3]! / PT_PER_MM).toBeCloseTo(size.height, 0);

      // Every line is on the page: the closing line sits above the bottom margin.
      await page.emulateMedia({ media: 'print' });
      const closing = page.getByText('*** END OF LEGAL RECEIPT ***');
      const bottom = await closing.evaluate((el) => el.getBoundingClientRect().bottom);
      const pageBottom = await page.evaluate(() => document.body.getBoundingClientRect().bottom);
      expect(bottom).toBeLessThanOrEqual(pageBottom);
      if (items === 3) {
        // 3.78 is about 96 / 25.4, the CSS pixels in a millimetre: 58 mm gives 219.24, rounded up
        // to 220 so that no edge is cut off.
        await page.setViewportSize({ width: Math.ceil(size.width * 3.78), height: Math.ceil(size.height * 3.78) });
        await page.screenshot({ path: testInfo.outputPath(`print-page-${template}.png`) });
      }
    });
  }
});
