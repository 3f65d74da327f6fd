/**
 * Draws the app's icons from the receipt emblem (the ring holding a stylised receipt, as in
 * make-logo.ts) in white on the brand blue, and writes them for the web app manifest: 192 and
 * 512 pixels, and a 512-pixel maskable one whose emblem keeps inside the safe zone.
 *
 *   npx tsx scripts/make-icons.ts [folder]
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const BLUE = [0x0b, 0x4e, 0xa2] as const;
const WHITE = [0xff, 0xff, 0xff] as const;

/** The emblem drawn on a 96-unit square, scaled to `size` pixels, at `scale` of the icon. */
function makeIcon(size: number, scale: number, rounded: boolean): PNG {
  const png = new PNG({ width: size, height: size });
  const unit = (size * scale) / 96;
  const offset = (size - 96 * unit) / 2;
  const inEmblem = (ux: number, uy: number): boolean => {
    const r = Math.hypot(ux - 48, uy - 48);
    if (r <= 45 && r >= 39) return true;
    const inBox = (x0: number, y0: number, w: number, h: number) => ux >= x0 && ux < x0 + w && uy >= y0 && uy < y0 + h;
    const left = 30;
    const top = 20;
    const w = 36;
    const h = 50;
    if (inBox(left, top, w, 3) || inBox(left, top, 3, h) || inBox(left + w - 3, top, 3, h)) return true;
    if (ux >= left && ux < left + w) {
      const tooth = 6 - Math.abs(((ux - left) % 12) - 6);
      if (uy >= top + h + tooth - 3 && uy < top + h + tooth) return true;
    }
    for (const [dy, len] of [
      [10, 24],
      [18, 18],
      [26, 24],
      [34, 14],
    ] as const)
      if (inBox(left + 6, top + dy, len, 3)) return true;
    return inBox(left + 22, top + 42, 8, 3);
  };
  const corner = size * 0.18;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const i = (y * size + x) * 4;
      // Rounded corners for the plain icons; the maskable one fills its square.
      const cx = Math.min(Math.max(x + 0.5, corner), size - corner);
      const cy = Math.min(Math.max(y + 0.5, corner), size - corner);
      const outside = rounded && Math.hypot(x + 0.5 - cx, y + 0.5 - cy) > corner;
      const ink = inEmblem((x + 0.5 - offset) / unit, (y + 0.5 - offset) / unit);
      const colour = ink ? WHITE : BLUE;
      png.data[i] = colour[0];
      png.data[i + 1] = colour[1];
      png.data[i + 2] = colour[2];
      png.data[i + 3] = outside ? 0 : 255;
    }
  }
  return png;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const folder = process.argv[2] ?? path.join(root, 'public/icons');
mkdirSync(folder, { recursive: true });
for (const [name, size, scale, rounded] of [
  ['icon-192.png', 192, 0.8, true],
  ['icon-512.png', 512, 0.8, true],
  ['icon-maskable-512.png', 512, 0.62, false],
] as const) {
  writeFileSync(path.join(folder, name), PNG.sync.write(makeIcon(size, scale, rounded)));
  console.log(`Wrote ${path.join(folder, name)}`);
}
