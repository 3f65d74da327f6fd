/** RGBA pixels in the shape the ESC/POS encoder takes as an image. */
export interface LogoPixels {
  data: Uint8Array;
  width: number;
  height: number;
}

/**
 * Turns PNG bytes into RGBA pixels (straight alpha, no colour management), or rejects when
 * they are no readable PNG. Node decodes with pngjs, a WebView with its own image decoder.
 */
export type PngDecoder = (png: Uint8Array) => Promise<LogoPixels>;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export const LOGO_NOT_BASE64 = 'The receipt logo is not valid Base64.';
export const LOGO_NOT_PNG = 'The receipt logo is not a readable PNG image.';

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Decodes the receipt logo sent as Base64 PNG; undefined when none was sent. */
export async function decodeLogo(logoBase64: string, decode: PngDecoder): Promise<LogoPixels | undefined> {
  if (logoBase64 === '') return undefined;
  // Lenient decoders skip anything that is not Base64; a garbled logo must not print as noise.
  if (!BASE64.test(logoBase64)) throw new Error(LOGO_NOT_BASE64);
  let pixels: LogoPixels;
  try {
    pixels = await decode(base64Bytes(logoBase64));
  } catch {
    throw new Error(LOGO_NOT_PNG);
  }
  if (pixels.width < 1 || pixels.height < 1 || pixels.data.length !== pixels.width * pixels.height * 4) {
    throw new Error(LOGO_NOT_PNG);
  }
  return pixels;
}
