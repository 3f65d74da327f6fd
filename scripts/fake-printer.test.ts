import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';

const script = path.join(path.dirname(new URL(import.meta.url).pathname), 'fake-printer.mjs');
let child: ChildProcess | undefined;
let dir: string | undefined;

afterEach(() => {
  child?.kill('SIGTERM');
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Resolves with the next line the script prints that matches. */
function nextLine(proc: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const onData = (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const match = pattern.exec(seen);
      if (match) {
        proc.stdout?.off('data', onData);
        resolve(match);
      }
    };
    proc.stdout?.on('data', onData);
    proc.once('exit', (code) => reject(new Error(`exited ${code}: ${seen}`)));
  });
}

function send(port: number, bytes: Buffer): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.end(bytes));
    socket.on('close', () => resolve());
    socket.on('error', reject);
  });
}

it('writes every print job it receives on loopback to its file and prints the byte counts', async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kivora-fake-printer-'));
  const out = path.join(dir, 'printed.bin');
  child = spawn(process.execPath, [script, '--port', '0', '--out', out]);
  const listening = await nextLine(child, /listening on 127\.0\.0\.1:(\d+)/);
  const port = Number(listening[1]);

  const first = Buffer.from('\x1b@*** START OF LEGAL RECEIPT ***\n\x1dV\x00', 'latin1');
  const done = nextLine(child, /job 1: (\d+) bytes \((\d+) in all\)/);
  await send(port, first);
  expect((await done).slice(1)).toEqual([String(first.length), String(first.length)]);

  const second = Buffer.alloc(70_000, 0x41);
  const doneTwo = nextLine(child, /job 2: (\d+) bytes \((\d+) in all\)/);
  await send(port, second);
  expect((await doneTwo).slice(1)).toEqual([String(second.length), String(first.length + second.length)]);
  expect(readFileSync(out).equals(Buffer.concat([first, second]))).toBe(true);
});
