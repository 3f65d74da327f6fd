import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { printableText } from './printable-text';

// The same table holds the issuing server to refusing every text this rule would change.
interface TextCase {
  name: string;
  text: string;
  printed: string;
  server: 'accepted' | 'refused';
}

const CASES = JSON.parse(
  readFileSync(new URL('../../fixtures/printable-text-cases.json', import.meta.url), 'utf8'),
) as TextCase[];

describe('printableText', () => {
  it.each(CASES.map((entry) => [entry.name, entry] as const))('prints %s as the shared table says', (_name, entry) => {
    expect(printableText(entry.text)).toBe(entry.printed);
  });
});
