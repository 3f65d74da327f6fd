import { Fragment, type KeyboardEvent } from 'react';
import type { ReceiptLine } from '../core/print-contract';

/**
 * One block of receipt lines, one per line with their spaces kept, emphasised by their kind.
 * Only a block that `marksCode` emphasises the verification code line and lets it open the link.
 */
export function _ReceiptText({
  lines,
  marksCode,
  verificationUrl,
  onOpenLink,
}: {
  lines: readonly ReceiptLine[];
  marksCode: boolean;
  verificationUrl: string;
  onOpenLink: (link: string) => void;
}) {
  const linked = marksCode && verificationUrl.trim() !== '';
  return (
    <div className="k-receipt-text">
      {lines.map(({ text: line, kind }, index) => {
        const strong = kind !== 'plain' && (marksCode || kind !== 'verification-code');
        const className = strong ? 'strong' : undefined;
        let run;
        if (linked && kind === 'verification-code') {
          const open = () => onOpenLink(verificationUrl);
          const onKeyDown = (event: KeyboardEvent) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.preventDefault();
              open();
            }
          };
          run = (
            <span
              role="link"
              tabIndex={0}
              className={`${className ?? ''} link`.trim()}
              onClick={open}
              onKeyDown={onKeyDown}
            >
              {line}
            </span>
          );
        } else {
          run = <span className={className}>{line}</span>;
        }
        return (
          <Fragment key={index}>
            {index > 0 ? '\n' : null}
            {run}
          </Fragment>
        );
      })}
    </div>
  );
}
