/*
 * Turns the bytes of a one-page PDF into plain facts that a test can compare, using regular
 * expressions instead of a full parser. `readPdf` first indexes the numbered objects, resolves
 * font resources to base font names, then finds and if necessary inflates the page's content
 * stream. It walks that stream's operators in order, so each text show is recorded with the font
 * and position in force at that point.
 */
import { inflateSync } from 'node:zlib';

interface ShownText {
  font: string;
  text: string;
  x: number;
  y: number;
}

export interface PdfFacts {
  mediaBox: number[];
  /** Base font names of the page's font resources. */
  fonts: string[];
  uris: string[];
  shown: ShownText[];
  rectangles: number;
  images: number;
}

function unescapePdfString(raw: string): string {
  // Undoes only escaped parentheses and backslashes; other escapes, such as octal codes, stay as
  // written.
  return raw.replace(/\\([()\\])/g, '$1');
}

/** Reads back what tests need from a one-page PDF: page box, link targets, text shows, fills. */
export function readPdf(bytes: Uint8Array): PdfFacts {
  // Latin-1 maps each byte to one character, so indexes found in this string also serve as byte
  // offsets into `bytes` below.
  const text = Buffer.from(bytes).toString('latin1');
  const media = /\/MediaBox \[([^\]]+)\]/.exec(text);
  const mediaBox = media ? media[1]!.trim().split(/\s+/).map(Number) : [];
  const uris = [...text.matchAll(/\/URI \(((?:\\.|[^\\)])*)\)/g)].map((m) => unescapePdfString(m[1]!));

  const objects = new Map<string, string>();
  for (const m of text.matchAll(/(\d+) 0 obj\s*([\s\S]*?)endobj/g)) objects.set(m[1]!, m[2]!);
  const fontNames = new Map<string, string>();
  const fontDict = /\/Font <<([\s\S]*?)>>/.exec(text)?.[1] ?? '';
  for (const m of fontDict.matchAll(/\/(F\d+) (\d+) 0 R/g)) {
    const base = /\/BaseFont \/([\w-]+)/.exec(objects.get(m[2]!) ?? '')?.[1];
    if (base) fontNames.set(m[1]!, base);
  }

  const contentRef = /\/Contents (\d+) 0 R/.exec(text)?.[1];
  const contentObject = objects.get(contentRef ?? '') ?? '';
  const streamStart = text.indexOf(contentObject) + contentObject.indexOf('stream') + 'stream'.length;
  // The stream data starts after the line end that follows the keyword: two bytes for CR LF, one
  // for LF.
  const bodyStart = text[streamStart] === '\r' ? streamStart + 2 : streamStart + 1;
  const bodyEnd = text.indexOf('endstream', bodyStart);
  const raw = Buffer.from(bytes.subarray(bodyStart, bodyEnd));
  const content = (contentObject.includes('/FlateDecode') ? inflateSync(raw) : raw).toString('latin1');

  const shown: ShownText[] = [];
  let font = '';
  let x = 0;
  let y = 0;
  // The string pattern steps over escaped pairs, so an escaped closing parenthesis does not end
  // the text early.
  const ops = /\/(F\d+) [\d.]+ Tf|([-\d.]+) ([-\d.]+) Td|\(((?:\\.|[^\\)])*)\) Tj/g;
  for (const m of content.matchAll(ops)) {
    // A font without a resolved base name is reported under its resource name.
    if (m[1]) font = fontNames.get(m[1]) ?? m[1];
    else if (m[2]) {
      x = Number(m[2]);
      y = Number(m[3]);
    } else shown.push({ font, text: unescapePdfString(m[4] ?? ''), x, y });
  }
  return {
    mediaBox,
    fonts: [...fontNames.values()],
    uris,
    shown,
    rectangles: [...content.matchAll(/ re\s*\n?\s*f/g)].length,
    images: [...content.matchAll(/\/I\d+ Do/g)].length,
  };
}
