import { Radio } from '@base-ui/react/radio';
import { Bluetooth, Share2, Smartphone, Wifi } from 'lucide-react';
import type { PrinterModeSymbol } from './printer-modes';

const SYMBOLS = { phone: Smartphone, wifi: Wifi, bluetooth: Bluetooth, share: Share2 } as const;

/**
 * One printer mode row of the mode radio group: radio circle, label, the mode's symbol.
 * The whole row is the radio, so a tap anywhere on it chooses the mode.
 */
export function _ModeTile({
  mode,
  selected,
  symbol,
  label,
}: {
  mode: string;
  selected: boolean;
  symbol: PrinterModeSymbol;
  label: string;
}) {
  const Symbol = SYMBOLS[symbol];
  return (
    <Radio.Root value={mode} className={selected ? 'k-mode-tile selected' : 'k-mode-tile'}>
      <span className="k-mode-radio" aria-hidden="true">
        <Radio.Indicator className="k-mode-dot" />
      </span>
      <span className="k-mode-label">{label}</span>
      <Symbol className="k-mode-symbol" size={22} aria-hidden="true" />
    </Radio.Root>
  );
}
