// Characters that no text of a sale may hold: the C0 controls (every field of a sale is a single
// line, so tab and line breaks count too), DEL, the C1 controls, the line and paragraph separators,
// and the marks that change the direction of text (embeddings, overrides, isolates, LRM, RLM,
// ALM). Controls reach the printer as commands (ESC p opens the cash drawer, GS V cuts); direction
// marks make a receipt read differently from what was signed.
// eslint-disable-next-line no-control-regex -- control characters are exactly what this refuses
const FORBIDDEN = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069]/;
const FORBIDDEN_ALL = new RegExp(FORBIDDEN.source, 'g');

export function hasForbiddenCharacters(text: string): boolean {
  return FORBIDDEN.test(text);
}

/** The text with every forbidden character replaced by "?", for quoting a client's value. */
export function withoutForbiddenCharacters(text: string): string {
  return text.replace(FORBIDDEN_ALL, '?');
}
