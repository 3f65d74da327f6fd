import { useCallback, useEffect, useRef } from 'react';
import { useNotify } from '../core/notice-context';
import { useServices } from '../core/services';
import { printablePayload } from '../core/printable-text';
import { openExternalLink } from './open-external-link';
import { QrCode } from './QrCode';
import { RECEIPT_LOGO_ASSET } from './receipt-pdf';
import { BLANK_RECEIPT_LINE, type ReceiptPrintPayload } from '../core/print-contract';
import { _ReceiptText } from './ReceiptText';
import './receipt-preview.css';
import { useTexts } from '../core/texts-context';

const LOGO_URL = `${import.meta.env.BASE_URL}${RECEIPT_LOGO_ASSET}`;

// Between text blocks the strip's text content needs a line break too, so that it reads as
// the receipt's lines, one per line; a hidden element carries it without drawing anything.
const BLOCK_BREAK = <span hidden>{'\n'}</span>;

/** The receipt as a paper-like strip of the template's width, in the printed order. */
export function ReceiptPreview({
  payload: receipt,
  templateSize,
}: {
  payload: ReceiptPrintPayload;
  templateSize: string;
}) {
  // Shown as printed: no control or bidirectional override of a payload made elsewhere.
  const payload = printablePayload(receipt);
  const notify = useNotify();
  const texts = useTexts();
  const linkFailed = texts.preview.linkFailed;
  const { links } = useServices().platform;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const openLink = useCallback(
    (link: string) => void openExternalLink(links, () => shown.current, notify, link, linkFailed),
    [links, notify, linkFailed],
  );

  const narrow = templateSize === '58mm';
  const [first = BLANK_RECEIPT_LINE, ...others] = payload.lines.before;
  return (
    <div className="k-receipt-holder">
      <div className={`k-receipt-strip ${narrow ? 'narrow' : 'wide'}`} data-testid="receipt-preview">
        <_ReceiptText lines={[first]} marksCode={false} verificationUrl="" onOpenLink={openLink} />
        {BLOCK_BREAK}
        <img className="k-receipt-logo" src={LOGO_URL} alt="Receipt header logo" />
        <_ReceiptText
          lines={others.length === 0 ? [BLANK_RECEIPT_LINE] : others}
          marksCode
          verificationUrl={payload.verificationUrl}
          onOpenLink={openLink}
        />
        {BLOCK_BREAK}
        {payload.qr !== '' ? <QrCode text={payload.qr} side={narrow ? 154 : 190} label={texts.preview.qr} /> : null}
        <_ReceiptText lines={payload.lines.after} marksCode={false} verificationUrl="" onOpenLink={openLink} />
      </div>
    </div>
  );
}
