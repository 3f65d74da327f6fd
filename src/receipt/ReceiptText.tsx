import { Fragment, type KeyboardEvent } from 'react';
import { isLegalBoundaryLine, isReceiptEmphasisLine } from '../core/print-contract';

function isLinkLine(line: string, code: string, link: string): boolean {
  const wanted = code.trim();
  return wanted !== '' && line.trim() === wanted && link.trim() !== '';
}

/** One block of receipt lines, one per line with their spaces kept; the verification code line opens the link. */
export function _ReceiptText({
  text,
  emphasizeBoundaries,
  verificationCode,
  verificationUrl,
  onOpenLink,
}: {
  text: string;
  emphasizeBoundaries: boolean;
  verificationCode: string;
  verificationUrl: string;
  onOpenLink: (link: string) => void;
}) {
  const lines = text.split('\n');
  return (
    <div className="k-receipt-text">
      {lines.map((line, index) => {
        const strong =
          (emphasizeBoundaries && isLegalBoundaryLine(line)) || isReceiptEmphasisLine(line, verificationCode);
        const className = strong ? 'strong' : undefined;
        let run;
        if (isLinkLine(line, verificationCode, verificationUrl)) {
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
