import { create } from 'qrcode';

export interface QrMatrix {
  /** Modules per side. */
  size: number;
  /** Row-major, true for a dark module. */
  modules: boolean[];
}

/** The module matrix of a QR code at error correction level L, in the smallest version that holds the text. */
export function qrMatrix(text: string): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, modules: Array.from(modules.data, (bit) => bit !== 0) };
}

/** Dark modules merged into horizontal runs: far fewer shapes to draw than one square each. */
export function qrRuns(matrix: QrMatrix): { x: number; y: number; length: number }[] {
  const runs: { x: number; y: number; length: number }[] = [];
  for (let y = 0; y < matrix.size; y++) {
    let x = 0;
    while (x < matrix.size) {
      if (!matrix.modules[y * matrix.size + x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < matrix.size && matrix.modules[y * matrix.size + x]) x++;
      runs.push({ x: start, y, length: x - start });
    }
  }
  return runs;
}
