import { convertIndexedToRgb, decode } from 'fast-png';
import type { AssetLoader } from '../platform';

/** A picture as 8-bit RGBA pixels, ready for the PDF writer without decoding it again. */
export interface RgbaImage {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** PNG bytes as 8-bit RGBA pixels, for every colour type at 8 or 16 bits and for palettes. */
export function pngToRgba(bytes: Uint8Array): RgbaImage | undefined {
  const png = decode(bytes);
  let source: ArrayLike<number> = png.data;
  let channels = png.channels;
  let shift = png.depth === 16 ? 8 : 0;
  if (png.palette) {
    source = convertIndexedToRgb(png);
    channels = source.length / (png.width * png.height);
    shift = 0;
  } else if (png.depth !== 8 && png.depth !== 16) {
    return undefined;
  }
  const pixels = png.width * png.height;
  const data = new Uint8ClampedArray(pixels * 4);
  const hasAlpha = channels === 2 || channels === 4;
  const colour = hasAlpha ? channels - 1 : channels;
  for (let p = 0; p < pixels; p++) {
    const at = p * channels;
    const r = (source[at] as number) >> shift;
    data[p * 4] = r;
    data[p * 4 + 1] = colour === 3 ? (source[at + 1] as number) >> shift : r;
    data[p * 4 + 2] = colour === 3 ? (source[at + 2] as number) >> shift : r;
    data[p * 4 + 3] = hasAlpha ? (source[at + colour] as number) >> shift : 255;
  }
  return { data, width: png.width, height: png.height };
}

export interface ReceiptLogo {
  /** The PNG as stored, for its size and for pictures the decoder does not take. */
  bytes: Uint8Array;
  pixels: RgbaImage | undefined;
}

// One decoded logo per asset loader: read and decoded the first time a PDF needs it, then
// kept while the app runs. A failed read is not kept, so the next PDF tries again.
const logos = new WeakMap<AssetLoader, Map<string, Promise<ReceiptLogo>>>();

export function receiptLogo(assets: AssetLoader, path: string): Promise<ReceiptLogo> {
  let known = logos.get(assets);
  if (!known) logos.set(assets, (known = new Map<string, Promise<ReceiptLogo>>()));
  let logo = known.get(path);
  if (!logo) {
    const kept = known;
    logo = assets.bytes(path).then((bytes) => ({ bytes, pixels: safeDecode(bytes) }));
    kept.set(path, logo);
    logo.catch(() => kept.delete(path));
  }
  return logo;
}

function safeDecode(bytes: Uint8Array): RgbaImage | undefined {
  try {
    return pngToRgba(bytes);
  } catch {
    // Left to the PDF writer's own PNG reader, which reports what is wrong with it.
    return undefined;
  }
}
