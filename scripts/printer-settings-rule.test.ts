/*
 * Checks the lint rule that keeps raw reads of the stored printer record inside its one reader
 * module. Each case is a one-line snippet with a path, and messages() looks up the project's
 * setting for that path and runs only that rule on the snippet. The first table expects the
 * refusal and the second expects silence, so a rule that is too loose fails here as well as one
 * that is too broad.
 */
import path from 'node:path';
import { ESLint, Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const eslint = new ESLint({ cwd: root });
const linter = new Linter({ configType: 'flat' });

/**
 * What the project's lint says about a snippet placed at a path: its `no-restricted-syntax`
 * setting for that path (as eslint.config.js resolves it), run without type information.
 */
async function messages(code: string, file: string): Promise<string[]> {
  const resolved = (await eslint.calculateConfigForFile(path.join(root, file))) as Linter.Config;
  const rule = resolved.rules?.['no-restricted-syntax'];
  if (rule === undefined) return [];
  // A syntax error also comes back as a message, so even an allowed snippet has to parse.
  const results = linter.verify(
    code,
    [
      {
        files: ['**/*.{ts,tsx}'],
        languageOptions: { parser: tseslint.parser },
        rules: { 'no-restricted-syntax': rule },
      },
    ],
    { filename: path.join(root, file) },
  );
  return results.map((message) => message.message);
}

/**
 * Compared as the whole result, so a reworded message or a second report for the same read fails
 * the test.
 */
const REFUSED = 'Read printer settings through readPrinterSettings() (src/core/printer-settings.ts).';

describe('reading the stored printer record', () => {
  it.each([
    ['a member read', 'declare const s: Record<string, unknown>; export const t = s.template_size;'],
    ['a string key', "declare const s: Record<string, unknown>; export const t = s['auto_print'];"],
    ['optional chaining', 'declare const s: Record<string, unknown> | undefined; export const t = s?.bt_address;'],
    ['destructuring', 'declare const s: Record<string, unknown>; export const { bt_name } = s;'],
  ])('is refused outside the reader: %s', async (_name, code) => {
    expect(await messages(code, 'src/printing/probe.ts')).toEqual([REFUSED]);
    expect(await messages(code, 'src/receipt/Probe.tsx')).toEqual([REFUSED]);
  });

  it.each([
    [
      'the reader itself',
      'declare const s: Record<string, unknown>; export const t = s.template_size;',
      'src/core/printer-settings.ts',
    ],
    [
      'writing the record',
      "export const r = { template_size: '80mm', auto_print: true, bt_name: null };",
      'src/printing/probe.ts',
    ],
    [
      'the typed settings',
      'declare const s: { templateSize: string }; export const t = s.templateSize;',
      'src/printing/probe.ts',
    ],
    [
      'another object’s template',
      'declare const v: Record<string, unknown>; export const t = v.receipt_template_size;',
      'src/home/probe.ts',
    ],
  ])('is allowed for %s', async (_name, code, file) => {
    expect(await messages(code, file)).toEqual([]);
  });
});
