/**
 * Draws the Android launcher icons from the app's own emblem (the ring holding a stylised
 * receipt of scripts/make-logo.ts), white on the brand blue, for every screen density:
 * the legacy square and round icons and the adaptive icon's foreground layer.
 *
 *   npx tsx scripts/make-launcher-icons.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const BRAND_BLUE = [0x0b, 0x4e, 0xa2] as const;
const SUPERSAMPLE = 4;

/** The emblem in a 96 x 96 box: ring, receipt outline with a torn edge, printed lines. */
function emblemInk(x: number, y: number): boolean {
  const r = Math.hypot(x - 48, y - 48);
  if (r <= 45 && r >= 39) return true;
  const inBox = (x0: number, y0: number, w: number, h: number) => x >= x0 && x < x0 + w && y >= y0 && y < y0 + h;
  const left = 30;
  const top = 20;
  const w = 36;
  const h = 50;
  if (inBox(left, top, w, 3) || inBox(left, top, 3, h) || inBox(left + w - 3, top, 3, h)) return true;
  if (x >= left && x < left + w) {
    const tooth = 6 - Math.abs((Math.floor(x - left) % 12) - 6);
    if (inBox(left, top + h + tooth - 3, w, 3)) return true;
  }
  for (const [dy, len] of [
    [10, 24],
    [18, 18],
    [26, 24],
    [34, 14],
  ] as const) {
    if (inBox(left + 6, top + dy, len, 3)) return true;
  }
  return inBox(left + 22, top + 42, 8, 3);
}

type Shape = 'square' | 'round' | 'none';

/**
 * An icon of `size` pixels: the emblem filling `emblemShare` of the side, centred; behind it
 * the brand blue as a rounded square, a circle, or nothing (adaptive foreground).
 */
function icon(size: number, emblemShare: number, shape: Shape): PNG {
  const png = new PNG({ width: size, height: size });
  const emblemSide = size * emblemShare;
  const offset = (size - emblemSide) / 2;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let ink = 0;
      let back = 0;
      for (let sy = 0; sy < SUPERSAMPLE; sy++) {
        for (let sx = 0; sx < SUPERSAMPLE; sx++) {
          const x = px + (sx + 0.5) / SUPERSAMPLE;
          const y = py + (sy + 0.5) / SUPERSAMPLE;
          if (emblemInk(((x - offset) / emblemSide) * 96, ((y - offset) / emblemSide) * 96)) ink += 1;
          const c = size / 2;
          const corner = size * 0.18;
          const inShape =
            shape === 'round'
              ? Math.hypot(x - c, y - c) <= c
              : shape === 'square'
                ? Math.hypot(
                    Math.max(0, Math.abs(x - c) - (c - corner)),
                    Math.max(0, Math.abs(y - c) - (c - corner)),
                  ) <= corner
                : false;
          if (inShape) back += 1;
        }
      }
      const samples = SUPERSAMPLE * SUPERSAMPLE;
      const inkAlpha = ink / samples;
      const backAlpha = back / samples;
      // White ink over the blue, each with its own coverage.
      const alpha = inkAlpha + backAlpha * (1 - inkAlpha);
      const i = (py * size + px) * 4;
      for (let k = 0; k < 3; k++) {
        const blended = alpha === 0 ? 0 : (255 * inkAlpha + (BRAND_BLUE[k] ?? 0) * backAlpha * (1 - inkAlpha)) / alpha;
        png.data[i + k] = Math.round(blended);
      }
      png.data[i + 3] = Math.round(alpha * 255);
    }
  }
  return png;
}

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const res = path.join(root, 'android/app/src/main/res');
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

for (const [density, scale] of Object.entries(densities)) {
  const folder = path.join(res, `mipmap-${density}`);
  mkdirSync(folder, { recursive: true });
  const legacy = Math.round(48 * scale);
  writeFileSync(path.join(folder, 'ic_launcher.png'), PNG.sync.write(icon(legacy, 0.78, 'square')));
  writeFileSync(path.join(folder, 'ic_launcher_round.png'), PNG.sync.write(icon(legacy, 0.74, 'round')));
  // Adaptive icons: 108 dp layers, of which the launcher's mask shows the middle 66 dp or so.
  writeFileSync(
    path.join(folder, 'ic_launcher_foreground.png'),
    PNG.sync.write(icon(Math.round(108 * scale), 0.56, 'none')),
  );
}
console.log(`Wrote launcher icons under ${res}`);
