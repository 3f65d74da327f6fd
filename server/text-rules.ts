// Characters that no text of a sale may hold, in two groups.
//
// Controls and direction marks: the C0 controls (every field of a sale is a single line, so tab
// and line breaks count too), DEL, the C1 controls, the line and paragraph separators, and the
// marks that change the direction of text (embeddings, overrides, isolates, LRM, RLM, ALM).
// Controls reach the printer as commands (ESC p opens the cash drawer, GS V cuts); direction marks
// make a receipt read differently from what was signed.
//
// Invisible characters: every other format character (Unicode Cf: zero-width spaces, the soft
// hyphen, the word joiner, the byte order mark, invisible operators, tag characters) except the
// zero-width joiner and non-joiner, which scripts and emoji need; noncharacters; and lone
// surrogates, which cannot be stored as UTF-8. The app drops format characters when it prints,
// so a signed text holding one would read differently on paper and in the PDF from the record.
// eslint-disable-next-line no-control-regex -- control characters are exactly what this refuses
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/;
const INVISIBLE = /(?![\u200c\u200d])\p{Cf}|\p{Cs}|\p{Noncharacter_Code_Point}/u;
const FORBIDDEN_ALL = new RegExp(`${CONTROLS.source}|${INVISIBLE.source}`, 'gu');

/** What is wrong with a text of a sale, if anything. */
export type TextFault = 'control' | 'invisible';

export function textFault(text: string): TextFault | undefined {
  if (CONTROLS.test(text)) return 'control';
  if (INVISIBLE.test(text)) return 'invisible';
  return undefined;
}

export function hasForbiddenCharacters(text: string): boolean {
  return textFault(text) !== undefined;
}

/** The text with every forbidden character replaced by "?", for quoting a client's value. */
export function withoutForbiddenCharacters(text: string): string {
  return text.replace(FORBIDDEN_ALL, '?');
}
