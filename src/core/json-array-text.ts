function isBlank(code: number): boolean {
  return code === 32 || code === 10 || code === 13 || code === 9;
}

/** Index just past the string token that starts at `start` (an opening quote). */
function skipString(text: string, start: number): number {
  let i = start + 1;
  for (;;) {
    const quote = text.indexOf('"', i);
    if (quote < 0) return text.length;
    let backslashes = 0;
    for (let b = quote - 1; text.charCodeAt(b) === 92; b--) backslashes++;
    i = quote + 1;
    if (backslashes % 2 === 0) return i;
  }
}

/**
 * The texts of the elements of a JSON array text, in order, without parsing them: a scan that
 * only tracks strings and nesting. Throws when the text is not an array; the elements
 * themselves are checked when they are parsed.
 */
export function splitArrayText(text: string): string[] {
  let start = 0;
  let end = text.length;
  while (start < end && isBlank(text.charCodeAt(start))) start++;
  while (end > start && isBlank(text.charCodeAt(end - 1))) end--;
  if (text.charCodeAt(start) !== 91 /* [ */ || text.charCodeAt(end - 1) !== 93 /* ] */ || end - start < 2) {
    throw new SyntaxError('Not a JSON array.');
  }
  const pieces: string[] = [];
  let depth = 0;
  let pieceStart = start + 1;
  let i = start + 1;
  const last = end - 1;
  while (i < last) {
    const c = text.charCodeAt(i);
    if (c === 34 /* " */) {
      i = skipString(text, i);
      continue;
    }
    if (c === 91 || c === 123) depth++;
    else if (c === 93 || c === 125) depth--;
    else if (c === 44 /* , */ && depth === 0) {
      pieces.push(text.slice(pieceStart, i));
      pieceStart = i + 1;
    }
    i++;
  }
  const tail = text.slice(pieceStart, last);
  if (pieces.length > 0 || tail.trim() !== '') pieces.push(tail);
  return pieces;
}
