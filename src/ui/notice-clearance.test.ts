/*
 * Checks, on a fixed screen height, how far notices rise to clear controls, with expected values
 * written as screen height minus control top plus the gap of 8.
 */
import { describe, expect, it } from 'vitest';
import { NOTICE_MARGIN, noticeBottom, type VerticalBox } from './notice-clearance';

const H = 740;
const box = (top: number, bottom: number): VerticalBox => ({ top, bottom });

describe('noticeBottom', () => {
  // In the bar-and-button row, the button's bottom at 660 misses the unlifted stack, whose top is
  // 664; only after the bar lifts the stack to 76 does its top, 604, reach the button.
  it.each<[string, number, VerticalBox[], number]>([
    ['nothing in the way', 60, [], NOTICE_MARGIN],
    ['a control high above the notices', 60, [box(100, 148)], NOTICE_MARGIN],
    ['a fixed bottom bar', 60, [box(672, 740)], 740 - 672 + 8],
    ['the button just pressed, low on the screen', 60, [box(650, 698)], 740 - 650 + 8],
    ['a pressed button just above the notices of one line', 60, [box(600, 648)], NOTICE_MARGIN],
    ['the same button under a taller stack of three', 180, [box(600, 648)], 740 - 600 + 8],
    ['a pressed button inside a bottom bar: above both', 60, [box(672, 740), box(682, 730)], 740 - 672 + 8],
    ['a bar and a button standing just above it', 60, [box(672, 740), box(600, 660)], 740 - 600 + 8],
    ['never past the middle of the screen', 60, [box(300, 740)], 370],
  ])('%s', (_case, stack, controls, bottom) => {
    expect(noticeBottom(H, stack, controls)).toBe(bottom);
  });
});
