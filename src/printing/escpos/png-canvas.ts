import type { PngDecoder } from './escpos-logo';

/**
 * The WebView's own image decoder: straight alpha and no colour-space conversion, so an
 * opaque PNG gives exactly the pixels pngjs gives. A fully transparent pixel reads back
 * as transparent black instead of its stored colour; the encoder blends every pixel onto
 * white by its alpha, so such pixels still print white.
 */
export const canvasDecoder: PngDecoder = async (png) => {
  const blob = new Blob([new Uint8Array(png)], { type: 'image/png' });
  const bitmap = await createImageBitmap(blob, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
  try {
    // WebViews before Chrome 69 have no OffscreenCanvas: a detached page canvas reads the same.
    const canvas =
      typeof OffscreenCanvas === 'function'
        ? // eslint-disable-next-line compat/compat -- only where the test above found it
          new OffscreenCanvas(bitmap.width, bitmap.height)
        : Object.assign(document.createElement('canvas'), { width: bitmap.width, height: bitmap.height });
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('No 2D canvas to read the logo with.');
    context.drawImage(bitmap, 0, 0);
    const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { data: new Uint8Array(image.data.buffer), width: image.width, height: image.height };
  } finally {
    bitmap.close();
  }
};
