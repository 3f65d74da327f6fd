/*
 * Runs the fake printer as a child process and plays the sending app over TCP on loopback,
 * checking its answers, printed lines and output file. Each test starts a fresh process on a free
 * port, reads the real port from its first line, then connects. Printed lines are the signal that
 * the script got somewhere, and a wait sees only output arriving after it began, so it must be set
 * up before that line can appear.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, it } from 'vitest';

const script = path.join(path.dirname(new URL(import.meta.url).pathname), 'fake-printer.mjs');
/**
 * These hold only the latest start, so a test that started two printers would leave the first one
 * running.
 */
let child: ChildProcess | undefined;
let dir: string | undefined;

afterEach(() => {
  child?.kill('SIGTERM');
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Resolves with the next line the script prints that matches. */
function nextLine(proc: ChildProcess, pattern: RegExp): Promise<RegExpExecArray> {
  return new Promise((resolve, reject) => {
    // Output arrives in arbitrary pieces, so it is gathered and the pattern tried on the whole.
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
    // Fails the wait early, with the output so far, if the script stops. After a match this
    // listener stays, but rejecting a settled promise does nothing.
    proc.once('exit', (code) => reject(new Error(`exited ${code}: ${seen}`)));
  });
}

const STATUS_REQUEST = Buffer.from([0x1d, 0x72, 0x01]);

/** Sends one job ended by the status request; resolves with what the printer answered to it. */
function send(port: number, bytes: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(Buffer.concat([bytes, STATUS_REQUEST])));
    // The promise settles only on an answer or an error, so a printer started with --silent would
    // leave it pending.
    socket.once('data', (answer: Buffer) => {
      socket.destroy();
      resolve(answer);
    });
    socket.on('error', reject);
  });
}

function start(...extra: string[]) {
  dir = mkdtempSync(path.join(os.tmpdir(), 'kivora-fake-printer-'));
  const out = path.join(dir, 'printed.bin');
  child = spawn(process.execPath, [script, '--port', '0', '--out', out, ...extra]);
  return { out, child };
}

it('writes every print job it receives on loopback to its file, answers its status request and prints the byte counts', async () => {
  const { out, child } = start();
  const listening = await nextLine(child, /listening on 127\.0\.0\.1:(\d+)/);
  const port = Number(listening[1]);

  // 36 bytes, since latin1 keeps each character to one byte; with the 3-byte request the job
  // counts 39.
  const first = Buffer.from('\x1b@*** START OF LEGAL RECEIPT ***\n\x1dV\x00', 'latin1');
  const done = nextLine(child, /job 1: (\d+) bytes \((\d+) in all\)/);
  expect(await send(port, first)).toEqual(Buffer.from([0x00]));
  const firstJob = first.length + STATUS_REQUEST.length;
  expect((await done).slice(1)).toEqual([String(firstJob), String(firstJob)]);

  // Larger than one 64 KiB read, so the count has to add up across reads: 70,003 for this job,
  // 70,042 in all.
  const second = Buffer.alloc(70_000, 0x41);
  const doneTwo = nextLine(child, /job 2: (\d+) bytes \((\d+) in all\)/);
  expect(await send(port, second)).toEqual(Buffer.from([0x00]));
  const secondJob = second.length + STATUS_REQUEST.length;
  expect((await doneTwo).slice(1)).toEqual([String(secondJob), String(firstJob + secondJob)]);
  expect(readFileSync(out).equals(Buffer.concat([first, STATUS_REQUEST, second, STATUS_REQUEST]))).toBe(true);
});

it('with --silent takes the job and never answers the status request', async () => {
  const { child } = start('--silent');
  const port = Number((await nextLine(child, /listening on 127\.0\.0\.1:(\d+)/))[1]);
  const answered: Buffer[] = [];
  const socket = net.connect(port, '127.0.0.1', () =>
    socket.write(Buffer.concat([Buffer.from('job'), STATUS_REQUEST])),
  );
  socket.on('data', (chunk: Buffer) => answered.push(chunk));
  // The job line comes once the request was read; whatever it answered would be sent before it.
  await nextLine(child, /job 1: 6 bytes/);
  // Ending our side makes the printer end its own; waiting for the close lets a late answer still
  // be collected.
  socket.end();
  await new Promise((resolve) => socket.once('close', resolve));
  expect(Buffer.concat(answered)).toEqual(Buffer.alloc(0));
});
