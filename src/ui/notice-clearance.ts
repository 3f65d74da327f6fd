/** The controls a notice may speak of, and so must not cover. */
export const NOTICE_CONTROL = 'button, input, select, textarea, [role="switch"], [role="radio"]';

/** The vertical extent of something on screen, in CSS pixels from the top of the viewport. */
export interface VerticalBox {
  top: number;
  bottom: number;
}

export const NOTICE_MARGIN = 16;
const GAP = 8;

/**
 * How far above the bottom edge the notices stand so that they cover none of the given
 * controls (a fixed bottom bar, the button just pressed): starting at the usual margin, the
 * stack is lifted above every control that reaches into the space it needs, lowest first.
 * It never climbs past the middle of the screen; a control that high is clear of it anyway.
 */
export function noticeBottom(viewportHeight: number, stackHeight: number, controls: readonly VerticalBox[]): number {
  let bottom = NOTICE_MARGIN;
  const lowestFirst = [...controls].sort((a, b) => b.bottom - a.bottom);
  for (const control of lowestFirst) {
    const stackTop = viewportHeight - bottom - stackHeight;
    const stackBottom = viewportHeight - bottom;
    const overlaps = control.bottom > stackTop && control.top < stackBottom;
    if (overlaps) bottom = Math.max(bottom, viewportHeight - control.top + GAP);
  }
  return Math.min(bottom, Math.round(viewportHeight / 2));
}
