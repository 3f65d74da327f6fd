// The Android form's Java on the JVM: a compile check of MainActivity and every plugin against
// Capacitor's own sources (node_modules/@capacitor/android) and the compile-only stand-ins in
// android/jvm-check/stubs, then the JUnit tests of the plain printing classes
// (android/app/src/test/java). Run alone (`node scripts/java-check.mjs`) or from scripts/test.mjs,
// which adds the counts to its totals. Needs a JDK (javac, java) and JUnit 4 with Hamcrest, as
// Debian's default-jdk-headless and junit4 packages install them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'android', 'app', 'src');
const mainJava = path.join(app, 'main', 'java');
const printingJava = path.join(mainJava, 'tz', 'co', 'kivora', 'vfd', 'printing');
const testJava = path.join(app, 'test', 'java');
const instrumentedJava = path.join(app, 'androidTest', 'java');
const stubs = path.join(root, 'android', 'jvm-check', 'stubs');
const capacitorJava = path.join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'java');

const JUNIT_CANDIDATES = ['/usr/share/java/junit4.jar', '/usr/share/java/junit.jar'];
const HAMCREST_CANDIDATES = ['/usr/share/java/hamcrest-core.jar', '/usr/share/java/hamcrest.jar'];

function javaFiles(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(full);
    return entry.name.endsWith('.java') ? [full] : [];
  });
}

function tool(name) {
  const candidates = [process.env.JAVA_HOME && path.join(process.env.JAVA_HOME, 'bin', name), name].filter(Boolean);
  for (const candidate of candidates) {
    const probe = spawnSync(candidate, ['-version'], { stdio: 'ignore' });
    if (probe.status === 0) return candidate;
  }
  return undefined;
}

function firstExisting(fromEnv, candidates) {
  return [fromEnv, ...candidates].find((file) => file && existsSync(file));
}

function run(command, args, capture = false) {
  const result = spawnSync(command, args, {
    cwd: root,
    encoding: 'utf8',
    stdio: capture ? ['ignore', 'pipe', 'pipe'] : 'inherit',
  });
  if (capture) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
  }
  return result;
}

/** "OK (12 tests)" or "Tests run: 12,  Failures: 2" from JUnitCore's report. */
export function junitCounts(report) {
  const ok = /^OK \((\d+) tests?\)/m.exec(report);
  if (ok) return { passed: Number(ok[1]), failed: 0 };
  const failing = /^Tests run: (\d+),\s+Failures: (\d+)/m.exec(report);
  if (failing) {
    const total = Number(failing[1]);
    const failed = Number(failing[2]);
    return { passed: Math.max(0, total - failed), failed: Math.max(1, failed) };
  }
  return undefined;
}

/**
 * Runs the compile check and the JUnit tests; answers their counts. A failed compile counts as
 * one failure. Without a JDK or JUnit nothing runs: that is one failure in CI (`ci`), a skip with
 * a message otherwise.
 */
export function javaCheck({ ci = process.env.CI === 'true' } = {}) {
  const javac = tool('javac');
  const java = tool('java');
  const junit = firstExisting(process.env.JUNIT_JAR, JUNIT_CANDIDATES);
  const hamcrest = firstExisting(process.env.HAMCREST_JAR, HAMCREST_CANDIDATES);
  const missing = [!javac && 'javac', !java && 'java', !junit && 'JUnit 4', !hamcrest && 'Hamcrest'].filter(Boolean);
  if (missing.length > 0) {
    const what = `Java check not run: no ${missing.join(', ')} found (Debian: apt-get install default-jdk-headless junit4).`;
    if (ci) {
      console.log(`${what} Counted as a failure under CI.`);
      return { passed: 0, failed: 1 };
    }
    console.log(`${what} Skipped.`);
    return { passed: 0, failed: 0 };
  }
  if (!existsSync(capacitorJava)) {
    console.log(`Java check: Capacitor's Java sources are missing (${capacitorJava}); run npm ci.`);
    return { passed: 0, failed: 1 };
  }

  const out = mkdtempSync(path.join(os.tmpdir(), 'kivora-java-'));
  const plainOut = path.join(out, 'plain');
  const appOut = path.join(out, 'app');
  const testOut = path.join(out, 'test');
  const classpath = (...entries) => entries.join(path.delimiter);
  let passed = 0;
  let failed = 0;
  try {
    // The printing classes use no Android class: they compile on the bare JDK.
    const plain = run(javac, [
      '-encoding',
      'UTF-8',
      '-d',
      plainOut,
      '-sourcepath',
      plainOut,
      '-cp',
      plainOut,
      ...javaFiles(printingJava),
    ]);
    if (plain.status !== 0) {
      console.log('Java compile check failed: the printing classes must compile without Android (see above).');
      failed += 1;
    }

    // MainActivity, the plugins and the instrumented test against Capacitor's real sources and the
    // stand-ins. Only the signatures of what they reach are read from those sources
    // (-implicit:none), except the plugins' and the activity's superclasses, which javac checks whole.
    const appStatus = run(javac, [
      '-encoding',
      'UTF-8',
      '-proc:none',
      '-implicit:none',
      '-Xmaxerrs',
      '500',
      '-d',
      appOut,
      '-sourcepath',
      classpath(stubs, capacitorJava),
      '-cp',
      classpath(junit, hamcrest),
      ...javaFiles(mainJava),
      ...javaFiles(instrumentedJava),
    ]).status;
    if (appStatus !== 0) {
      console.log('Java compile check failed: the Android sources do not compile (see above).');
      failed += 1;
    } else {
      console.log('Java compile check passed: MainActivity and the plugins compile against Capacitor.');
    }

    if (plain.status === 0) {
      const tests = javaFiles(testJava);
      const testStatus = run(javac, [
        '-encoding',
        'UTF-8',
        '-d',
        testOut,
        '-sourcepath',
        testOut,
        '-cp',
        classpath(plainOut, junit, hamcrest),
        ...tests,
      ]).status;
      if (testStatus !== 0) {
        console.log('JUnit tests did not compile (see above).');
        failed += 1;
      } else {
        const classes = tests
          .filter((file) => file.endsWith('Test.java'))
          .map((file) =>
            path
              .relative(testJava, file)
              .replace(/\.java$/, '')
              .split(path.sep)
              .join('.'),
          );
        const report = run(
          java,
          ['-cp', classpath(plainOut, testOut, junit, hamcrest), 'org.junit.runner.JUnitCore', ...classes],
          true,
        );
        const counts = junitCounts(`${report.stdout ?? ''}`);
        if (counts) {
          passed += counts.passed;
          failed += counts.failed;
        } else {
          console.log('JUnit gave no report (see above).');
          failed += 1;
        }
      }
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
  console.log(`Java: ${passed} passed, ${failed} failed`);
  return { passed, failed };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { failed } = javaCheck();
  process.exit(failed > 0 ? 1 : 0);
}
