import { ReceiptText } from 'lucide-react';

/** White receipt symbol on the blue-to-orange gradient square. */
export function AppBadge({ size = 44 }: { size?: number }) {
  return (
    <span className="k-badge" style={{ width: size, height: size }} aria-hidden="true">
      <ReceiptText size={Math.round(size * 0.55)} color="#fff" />
    </span>
  );
}
