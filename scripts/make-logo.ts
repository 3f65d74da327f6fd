/**
 * Draws the neutral placeholder emblem of the receipt header (a ring holding a stylised
 * receipt, beside the letters "VFD") and writes it as a black-on-white PNG sized for thermal
 * paper. A deployment replaces the file with its own artwork.
 *
 *   npx tsx scripts/make-logo.ts [output.png]
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const WIDTH = 240;
const HEIGHT = 96;

const GLYPHS: Record<string, readonly string[]> = {
  V: ['10001', '10001', '10001', '10001', '01010', '01010', '00100'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
};

function makeLogo(): PNG {
  const png = new PNG({ width: WIDTH, height: HEIGHT });
  const ink = new Uint8Array(WIDTH * HEIGHT);
  const dot = (x: number, y: number) => {
    if (x >= 0 && x < WIDTH && y >= 0 && y < HEIGHT) ink[y * WIDTH + x] = 1;
  };
  const box = (x0: number, y0: number, w: number, h: number) => {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) dot(x, y);
  };

  // Ring
  const cx = 47.5;
  const cy = 47.5;
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < 96; x++) {
      const r = Math.hypot(x - cx, y - cy);
      if (r <= 45 && r >= 39) dot(x, y);
    }
  }
  // Receipt inside the ring: outline, torn (zig-zag) bottom edge, printed lines
  const left = 30;
  const top = 20;
  const w = 36;
  const h = 50;
  box(left, top, w, 3);
  box(left, top, 3, h);
  box(left + w - 3, top, 3, h);
  for (let x = 0; x < w; x++) {
    const tooth = 6 - Math.abs((x % 12) - 6);
    box(left + x, top + h + tooth - 3, 1, 3);
  }
  for (const [dy, len] of [
    [10, 24],
    [18, 18],
    [26, 24],
    [34, 14],
  ] as const)
    box(left + 6, top + dy, len, 3);
  box(left + 22, top + 42, 8, 3);

  // "VFD" in a 5x7 block face, 8 px per cell
  const cell = 8;
  let penX = 104;
  for (const letter of 'VFD') {
    const rows = GLYPHS[letter] ?? [];
    rows.forEach((row, gy) => {
      for (let gx = 0; gx < row.length; gx++) if (row[gx] === '1') box(penX + gx * cell, 20 + gy * cell, cell, cell);
    });
    penX += 5 * cell + 4;
  }

  for (let i = 0; i < ink.length; i++) {
    const value = ink[i] ? 0 : 255;
    png.data[i * 4] = value;
    png.data[i * 4 + 1] = value;
    png.data[i * 4 + 2] = value;
    png.data[i * 4 + 3] = 255;
  }
  return png;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const target = process.argv[2] ?? path.join(root, 'public/assets/tra-logo-for-receipt-header.png');
writeFileSync(target, PNG.sync.write(makeLogo()));
console.log(`Wrote ${target} (${WIDTH}x${HEIGHT})`);
