// A small closed-loop HTTP load generator: a fixed number of keep-alive connections, each sending
// its next request as soon as the last answer has been read, for a fixed time. It runs in a worker
// thread of its own, as a client would in its own process, so reading the answers takes nothing
// from the server's thread.
import type { OutgoingHttpHeaders } from 'node:http';
import { Worker } from 'node:worker_threads';

export interface LoadRequest {
  method?: string;
  path: string;
  headers?: OutgoingHttpHeaders;
  /** The body; every "%SEQ%" in it becomes a number new to each request (a fresh local id). */
  body?: string;
  /** The status every answer must have; the run fails on any other. */
  expectStatus: number;
}

export interface LoadOptions {
  concurrency?: number;
  durationMs?: number;
  warmupMs?: number;
}

const CLIENT = `
const { workerData, parentPort } = require('node:worker_threads');
const { Agent, request } = require('node:http');
const { origin, load, concurrency, warmupMs, durationMs, seqStart } = workerData;
let seq = seqStart;
function send(agent) {
  return new Promise((resolve, reject) => {
    const body = load.body === undefined ? undefined : load.body.replaceAll('%SEQ%', String(seq++));
    const headers = { ...load.headers };
    if (body !== undefined) headers['content-length'] = Buffer.byteLength(body);
    const outgoing = request(origin + load.path, { method: load.method || 'GET', headers, agent }, (answer) => {
      answer.on('data', () => undefined);
      answer.on('end', () => resolve(answer.statusCode));
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}
async function loop(durationMs) {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const deadline = performance.now() + durationMs;
  let done = 0;
  const worker = async () => {
    while (performance.now() < deadline) {
      const status = await send(agent);
      if (status !== load.expectStatus) throw new Error(load.path + ' answered ' + status + ', not ' + load.expectStatus);
      done += 1;
    }
  };
  const start = performance.now();
  try {
    await Promise.all(Array.from({ length: concurrency }, worker));
  } finally {
    agent.destroy();
  }
  return done / ((performance.now() - start) / 1000);
}
loop(warmupMs).then(() => loop(durationMs)).then(
  (rate) => parentPort.postMessage({ rate, seq }),
  (error) => parentPort.postMessage({ error: String(error && error.stack || error) }),
);
`;

// Sequence numbers go on from one run to the next, so no two requests of a process share one.
let nextSeq = 1;

/** Requests per second the origin answers for `load`, after a warm-up. */
export function requestsPerSecond(origin: string, load: LoadRequest, options: LoadOptions = {}): Promise<number> {
  const worker = new Worker(CLIENT, {
    eval: true,
    workerData: {
      origin,
      load,
      concurrency: options.concurrency ?? 8,
      warmupMs: options.warmupMs ?? 500,
      durationMs: options.durationMs ?? 2000,
      seqStart: nextSeq,
    },
  });
  return new Promise((resolve, reject) => {
    worker.once('message', (message: { rate?: number; seq?: number; error?: string }) => {
      void worker.terminate();
      if (message.error !== undefined || message.rate === undefined) reject(new Error(message.error));
      else {
        nextSeq = message.seq ?? nextSeq;
        resolve(message.rate);
      }
    });
    worker.once('error', reject);
  });
}

/**
 * Two sides measured in alternating rounds (a, b, a, b, ...), so that a busy moment of a shared
 * machine falls on both; the median rate of each side.
 */
export async function alternating(
  rounds: number,
  a: () => Promise<number>,
  b: () => Promise<number>,
): Promise<[number, number]> {
  const as: number[] = [];
  const bs: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    as.push(await a());
    bs.push(await b());
  }
  return [median(as), median(bs)];
}

function median(values: number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] as number) : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}
