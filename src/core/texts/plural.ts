/** The plural categories the app's two languages use. */
export type PluralForm = 'one' | 'other';

interface PluralRulesLike {
  select(count: number): string;
}
type PluralRulesConstructor = new (locale: string) => PluralRulesLike;

/** `Intl.PluralRules` where the WebView has it (Chrome 63 and later); looked up, not assumed. */
function pluralRules(locale: string): PluralRulesLike | undefined {
  const intl = (globalThis as { Intl?: { PluralRules?: PluralRulesConstructor } }).Intl;
  const Rules = intl?.PluralRules;
  if (typeof Rules !== 'function') return undefined;
  try {
    return new Rules(locale);
  } catch {
    return undefined;
  }
}

/**
 * The plural form of `count` in `locale` ("en", "sw"). Without `Intl.PluralRules` (the oldest
 * WebViews) both languages follow the same small rule: one for 1, other for every other count.
 */
export function pluralFormFor(locale: string): (count: number) => PluralForm {
  // Made on first use, not when the tables load: nothing at start-up waits on it.
  let rules: PluralRulesLike | undefined | null = null;
  return (count) => {
    if (rules === null) rules = pluralRules(locale);
    if (!rules) return count === 1 ? 'one' : 'other';
    return rules.select(count) === 'one' ? 'one' : 'other';
  };
}

/** Picks the text of `count`'s plural form. */
export function pluralText(
  form: (count: number) => PluralForm,
  count: number,
  texts: Record<PluralForm, string>,
): string {
  return texts[form(count)];
}
