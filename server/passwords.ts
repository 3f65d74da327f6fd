import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored form: scrypt$N$r$p$<salt base64>$<key base64>. The parameters travel with the hash so
// they can be raised later without invalidating existing passwords.
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const KEY_LENGTH = 64;
const SALT_BYTES = 16;

// scrypt runs in its asynchronous form on libuv's thread pool (four threads by default), which
// also serves file reads such as the app's static files. At most two derivations run at once, so
// a burst of logins waits in line instead of taking every thread from the pages being served.
const MAX_CONCURRENT_DERIVATIONS = 2;
let running = 0;
const waiting: Array<() => void> = [];

/** Derivations running right now (for checking the limit). */
export function runningDerivations(): number {
  return running;
}

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  // A finishing derivation hands its place straight to the next in line, so the count never
  // goes above the limit in between.
  if (running >= MAX_CONCURRENT_DERIVATIONS) await new Promise<void>((resolve) => waiting.push(resolve));
  else running += 1;
  try {
    return await work();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

let derivations = 0;
// How long a password hash takes, a smoothed figure of the recent ones (waiting in line left
// out, so a flood does not stretch it), so a login that is failed without a check can take as long.
let typicalMs = 100;

/** Derivations started since the process began (for checking that a path computes none). */
export function derivationsStarted(): number {
  return derivations;
}

/** About how long a password check takes now, in milliseconds. */
export function typicalCheckMs(): number {
  return typicalMs;
}

function deriveKey(password: string, salt: Buffer, keyLength: number, options: ScryptOptions): Promise<Buffer> {
  return inTurn(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        derivations += 1;
        const started = performance.now();
        scrypt(password, salt, keyLength, { ...options, maxmem: 64 * 1024 * 1024 }, (error, key) => {
          typicalMs = 0.8 * typicalMs + 0.2 * (performance.now() - started);
          if (error) reject(error);
          else resolve(key);
        });
      }),
  );
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await deriveKey(password, salt, KEY_LENGTH, { N: COST, r: BLOCK_SIZE, p: PARALLELISM });
  return ['scrypt', COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [cost, blockSize, parallelism] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  if (
    !Number.isInteger(cost) ||
    !Number.isInteger(blockSize) ||
    !Number.isInteger(parallelism) ||
    expected.length === 0
  )
    return false;
  const actual = await deriveKey(password, salt, expected.length, { N: cost, r: blockSize, p: parallelism });
  return timingSafeEqual(actual, expected);
}

let dummyHash: Promise<string> | undefined;

/**
 * Spends the same work as a real check, for logins whose user name is unknown, so the answer time
 * does not tell which user names exist.
 */
export async function burnPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await dummyHash);
}
