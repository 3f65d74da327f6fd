/*
 * Tests the project's dependency-cruiser rules by running the real tool and config on tiny source
 * trees written to temporary folders. Only the paths and import lines of those trees matter; no
 * project source is cruised. One table shows that each forbidden import is reported under its
 * rule's name, a separate case covers cycles, and a last tree of permitted imports must come back
 * with nothing reported.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const config = path.join(root, '.dependency-cruiser.cjs');
const depcruise = path.join(root, 'node_modules', '.bin', 'depcruise');
const trees: string[] = [];

/**
 * The part of a violation in the tool's JSON report that is described here; the tests use only the
 * rule's name.
 */
interface Violation {
  rule: { name: string };
  from: string;
  to: string;
}

/** Cruises a small tree of files (path -> contents) with the project's rules; answers the broken rule names. */
function brokenRules(files: Record<string, string>): string[] {
  const tree = mkdtempSync(path.join(os.tmpdir(), 'import-rules-'));
  // Recorded before anything is written, so the folder is removed even if a later step throws.
  trees.push(tree);
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(tree, file)), { recursive: true });
    writeFileSync(path.join(tree, file), text);
  }
  // The tool is given top-level folders, each once: src/core/api.ts and server/app.ts give src and
  // server. Running inside the tree keeps the paths relative, shaped like the project's own.
  const folders = [...new Set(Object.keys(files).map((file) => file.split('/')[0] ?? file))];
  const run = spawnSync(depcruise, ['--config', config, '--output-type', 'json', ...folders], {
    cwd: tree,
    encoding: 'utf8',
  });
  // The exit status is not consulted; the verdict comes from the report. A run that prints no
  // report throws here or on the next line, so it cannot pass for a tree without violations.
  const output = JSON.parse(run.stdout) as { summary: { violations: Violation[] } };
  // One name per violation, so a rule broken twice appears twice.
  return output.summary.violations.map((violation) => violation.rule.name);
}

afterAll(() => {
  for (const tree of trees) rmSync(tree, { recursive: true, force: true });
});

describe('import rules', () => {
  // Each row gives the case's title, the offending file, its source and the rule that must report
  // it.
  it.each([
    [
      'the kernel reaching into a feature',
      'src/core/api.ts',
      "import '../receipt/index';",
      'core-builds-on-platform-only',
    ],
    [
      'the UI kit reaching into a feature',
      'src/ui/controls.tsx',
      "import '../issuing/index';",
      'ui-builds-on-core-and-platform-only',
    ],
    ['the platform reaching up', 'src/platform/store.ts', "import '../core/api';", 'platform-is-the-bottom'],
    [
      'a feature past another one’s index',
      'src/issuing/sale.ts',
      "import '../receipt/layout';",
      'features-meet-through-their-index',
    ],
    [
      'a lower feature using a higher one',
      'src/receipt/layout.ts',
      "import '../issuing/index';",
      'feature-receipt-uses-only-lower-features',
    ],
    [
      'printing using the receipt feature',
      'src/printing/bridge.ts',
      "import '../receipt/index';",
      'feature-printing-uses-only-lower-features',
    ],
    ['a feature using the app', 'src/reports/page.tsx', "import '../app/shell';", 'features-stay-below-the-app'],
    [
      'app code using the server',
      'src/issuing/sale.ts',
      "import '../../server/app';",
      'app-code-never-uses-servers-or-tests',
    ],
    [
      'a view reaching the platform itself',
      'src/receipt/ReceiptPreview.tsx',
      "import { platform } from '../platform/index';\nexport const open = () => platform().links;",
      'views-reach-the-platform-through-services',
    ],
    ['the server using the app', 'server/app.ts', "import '../src/core/api';", 'server-stands-alone'],
    ['the host using the app', 'host/app.ts', "import '../src/printing/index';", 'host-takes-nothing-from-the-app'],
  ])('catch %s', (_case, file, source, rule) => {
    // Harmless stubs, so that every import in the table has a file to resolve to.
    const files: Record<string, string> = {
      [file]: `${source}\n`,
      'src/core/api.ts': 'export {};\n',
      'src/receipt/index.ts': 'export {};\n',
      'src/receipt/layout.ts': 'export {};\n',
      'src/printing/index.ts': 'export {};\n',
      'src/issuing/index.ts': 'export {};\n',
      'src/app/shell.ts': 'export {};\n',
      'server/app.ts': 'export {};\n',
      'src/platform/index.ts': 'export const platform = () => ({ links: {} });\n',
    };
    // Some offending files share a path with a stub, and the later key in the literal wins. For
    // src/core/api.ts the stub would replace the forbidden import and nothing would be reported,
    // so the source is put back here.
    files[file] = `${source}\n`;
    // Checks for the expected name among the results, as one import may break other rules too.
    expect(brokenRules(files)).toContain(rule);
  });

  // Both files stay inside src/core, so the loop itself is what has to be reported.
  it('catch a cycle between two files', () => {
    expect(
      brokenRules({
        'src/core/a.ts': "import './b';\nexport {};\n",
        'src/core/b.ts': "import './a';\nexport {};\n",
      }),
    ).toContain('no-circular');
  });

  // Guards against rules that are too strict: a single violation fails it. Besides the downward
  // imports it covers a feature's index importing its own file, the UI kit taking a type from the
  // platform, main.tsx reaching the platform directly, and the host using the server.
  it('pass a tree whose arrows all point down', () => {
    expect(
      brokenRules({
        'src/app/shell.tsx': "import '../issuing/index';\nimport '../ui/controls';\n",
        'src/issuing/index.ts': "import '../receipt/index';\nimport './sale';\n",
        'src/issuing/sale.ts': "import '../core/api';\nexport {};\n",
        'src/receipt/index.ts': "import '../printing/index';\nexport {};\n",
        'src/printing/index.ts': "import '../platform/store';\nexport {};\n",
        'src/ui/controls.tsx': "import '../core/api';\nimport type { Store } from '../platform/store';\nexport {};\n",
        'src/core/api.ts': "import '../platform/store';\nexport {};\n",
        'src/platform/store.ts': 'export type Store = object;\n',
        'src/main.tsx': "import './platform/store';\nimport './app/shell';\n",
        'server/app.ts': 'export {};\n',
        'host/app.ts': "import '../server/app';\n",
      }),
    ).toEqual([]);
  });
});
