/*
 * Checks that splitArrayText cuts an array text only at its top-level commas, leaving strings,
 * nested lists and blanks inside the pieces, and throws for other input.
 */
import { describe, expect, it } from 'vitest';
import { splitArrayText } from './json-array-text';

describe('splitArrayText', () => {
  it.each([
    ['an empty array', '[]', []],
    ['an empty array with blanks', ' [ \n ] ', []],
    ['objects', '[{"a":1},{"b":[1,2]}]', ['{"a":1}', '{"b":[1,2]}']],
    [
      'strings holding brackets, commas and escaped quotes',
      '[{"t":"a,b]"},{"t":"say \\"x\\", {"},{"t":"\\\\"}]',
      ['{"t":"a,b]"}', '{"t":"say \\"x\\", {"}', '{"t":"\\\\"}'],
    ],
    ['nested arrays and blanks', '[ {"a":[[1],[2]]} , 3 ]', [' {"a":[[1],[2]]} ', ' 3 ']],
  ])('splits %s', (_name, text, pieces) => {
    expect(splitArrayText(text)).toEqual(pieces);
    // The pieces are the elements: parsed one by one they give the array.
    expect(pieces.map((piece) => JSON.parse(piece) as unknown)).toEqual(JSON.parse(text));
  });

  // In '[' the first and last character are the same one, so the closing-bracket check fails;
  // '"[]"' begins with a quote instead of a bracket.
  it.each([['{"a":1}'], ['"[]"'], [''], ['[']])('refuses %j, which is not an array', (text) => {
    expect(() => splitArrayText(text)).toThrow(SyntaxError);
  });
});
