/*
 * Checks the decoding of PNGs to 8-bit RGBA and the cache that keeps a decoded logo. The pictures
 * are encoded here from known samples, so the expected pixels can be worked out by hand. The cache
 * tests count the reads of a loader to tell a kept answer from a new one. Since the cache is keyed
 * by loader, each test makes its own and can use the same path without meeting another test's
 * logo.
 */
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import type { AssetLoader } from '../platform';
import { pngToRgba, receiptLogo } from './logo-image';

// Two pixels: black and a mid grey-blue, as each PNG colour type writes them.
describe('pngToRgba', () => {
  it.each([
    ['RGBA, 8 bits', 4, 8, [0, 0, 0, 255, 40, 80, 120, 128], [0, 0, 0, 255, 40, 80, 120, 128]],
    ['RGB, 8 bits', 3, 8, [0, 0, 0, 40, 80, 120], [0, 0, 0, 255, 40, 80, 120, 255]],
    ['grey, 8 bits', 1, 8, [0, 200], [0, 0, 0, 255, 200, 200, 200, 255]],
    ['grey and alpha, 8 bits', 2, 8, [0, 255, 200, 10], [0, 0, 0, 255, 200, 200, 200, 10]],
    ['RGB, 16 bits', 3, 16, [0, 0, 0, 40 * 257, 80 * 257, 120 * 257], [0, 0, 0, 255, 40, 80, 120, 255]],
  ] as const)('reads %s', (_name, channels, depth, samples, rgba) => {
    // The array type has to match the depth. A 16-bit sample of 40 * 257 is 10280, or 0x2828, and
    // shifting it right by 8 bits gives 40 again.
    const data = depth === 16 ? new Uint16Array(samples) : new Uint8Array(samples);
    const png = encode({ width: 2, height: 1, data, channels, depth });
    expect(pngToRgba(png)).toEqual({ width: 2, height: 1, data: new Uint8ClampedArray(rgba) });
  });

  it('reads a palette picture', () => {
    // The samples are palette indexes in reverse order: the first pixel takes entry 1 (10, 20, 30)
    // and the second entry 0 (white). Entries of three values carry no alpha, so both pixels come
    // out opaque.
    const png = encode({
      width: 2,
      height: 1,
      data: new Uint8Array([1, 0]),
      depth: 8,
      channels: 1,
      palette: [
        [255, 255, 255],
        [10, 20, 30],
      ],
    });
    expect(pngToRgba(png)?.data).toEqual(new Uint8ClampedArray([10, 20, 30, 255, 255, 255, 255, 255]));
  });
});

/**
 * Gives its answers in order and repeats the last one when asked more often. An `Error` among them
 * becomes a rejected read.
 */
class CountingAssets implements AssetLoader {
  reads = 0;
  constructor(private readonly answers: (Uint8Array | Error)[]) {}
  async bytes(): Promise<Uint8Array> {
    // With one answer the index is min(0, 0) and then min(1, 0), so it stays 0 while `reads` goes
    // on counting.
    const answer = this.answers[Math.min(this.reads++, this.answers.length - 1)] as Uint8Array | Error;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

describe('receiptLogo', () => {
  const png = encode({ width: 1, height: 1, data: new Uint8Array([0, 0, 0]), channels: 3, depth: 8 });

  it('reads and decodes the logo once for every PDF that follows', async () => {
    const assets = new CountingAssets([png]);
    const first = await receiptLogo(assets, 'assets/logo.png');
    const second = await receiptLogo(assets, 'assets/logo.png');
    expect(assets.reads).toBe(1);
    // `toBe` asks for the very same object: an equal picture decoded a second time would fail
    // here.
    expect(second.pixels).toBe(first.pixels);
    expect(first.pixels?.data).toEqual(new Uint8ClampedArray([0, 0, 0, 255]));
  });

  it('tries again after a failed read', async () => {
    const assets = new CountingAssets([new Error('Asset not found'), png]);
    // The rejection has to be awaited before the next call, because the failed entry leaves the
    // cache only once the read has settled.
    await expect(receiptLogo(assets, 'assets/logo.png')).rejects.toThrow('Asset not found');
    expect((await receiptLogo(assets, 'assets/logo.png')).bytes).toBe(png);
    expect(assets.reads).toBe(2);
  });

  it('keeps a picture it cannot decode for the PDF writer to judge', async () => {
    const notPng = new Uint8Array([1, 2, 3]);
    const logo = await receiptLogo(new CountingAssets([notPng]), 'assets/logo.png');
    // Three bytes without a PNG signature make the decoder throw; the promise still fulfils, with
    // the bytes kept and `pixels` undefined.
    expect(logo).toEqual({ bytes: notPng, pixels: undefined });
  });
});
