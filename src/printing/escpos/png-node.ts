import { PNG } from 'pngjs';
import type { PngDecoder } from './escpos-logo';

/** pngjs: the decoder of Node (tests, benchmarks, tools); never part of the app bundle. */
export const pngjsDecoder: PngDecoder = async (png) => {
  const image = PNG.sync.read(Buffer.from(png));
  return { data: new Uint8Array(image.data), width: image.width, height: image.height };
};
