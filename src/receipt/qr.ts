import { create } from 'qrcode';

export interface QrMatrix {
  /** Modules per side. */
  size: number;
  /** Row-major, true for a dark module. */
  readonly modules: readonly boolean[];
  /** Dark modules merged into horizontal runs, see `qrRuns`. */
  readonly runs: readonly QrRun[];
}

export interface QrRun {
  readonly x: number;
  readonly y: number;
  readonly length: number;
}

// The screen, the PDF and a reprint draw the same receipt's code one after another: the
// last matrix is kept so that it is computed once.
let last: { text: string; matrix: QrMatrix } | undefined;

/** The module matrix of a QR code at error correction level L, in the smallest version that holds the text. */
export function qrMatrix(text: string): QrMatrix {
  if (last?.text === text) return last.matrix;
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  const size = modules.size;
  const dark = Array.from(modules.data, (bit) => bit !== 0);
  const matrix: QrMatrix = { size, modules: dark, runs: qrRuns({ size, modules: dark }) };
  last = { text, matrix };
  return matrix;
}

/** Dark modules merged into horizontal runs: far fewer shapes to draw than one square each. */
export function qrRuns(matrix: Pick<QrMatrix, 'size' | 'modules'>): QrRun[] {
  const runs: QrRun[] = [];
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
