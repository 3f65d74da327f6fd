import { useMemo } from 'react';
import { qrMatrix } from './qr';

const QUIET_MARGIN = 10;

/** A QR code as crisp SVG squares on a transparent background; `side` includes a quiet margin of 10 each side. */
export function QrCode({ text, side, label }: { text: string; side: number; label: string }) {
  const path = useMemo(() => {
    try {
      const matrix = qrMatrix(text);
      const d = matrix.runs.map((run) => `M${run.x} ${run.y}h${run.length}v1h-${run.length}z`).join('');
      return { size: matrix.size, d };
    } catch {
      // Content beyond the largest QR version: the receipt is still shown, without the code.
      return undefined;
    }
  }, [text]);
  if (!path) return null;
  const margin = (QUIET_MARGIN * path.size) / (side - 2 * QUIET_MARGIN);
  return (
    <svg
      className="k-receipt-qr"
      width={side}
      height={side}
      viewBox={`${-margin} ${-margin} ${path.size + 2 * margin} ${path.size + 2 * margin}`}
      shapeRendering="crispEdges"
      role="img"
      aria-label={label}
    >
      <path d={path.d} fill="#000" />
    </svg>
  );
}
