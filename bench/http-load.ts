// A small closed-loop HTTP load generator: a fixed number of keep-alive connections, each sending
// its next request as soon as the last answer has been read, for a fixed time.
import { Agent, request, type OutgoingHttpHeaders } from 'node:http';

export interface LoadRequest {
  method?: string;
  path: string;
  headers?: OutgoingHttpHeaders;
  /** A fresh body for every request (a new local id per receipt, say). */
  body?: () => string;
  /** The status every answer must have; the run fails on any other. */
  expectStatus: number;
}

export interface LoadOptions {
  concurrency?: number;
  durationMs?: number;
  warmupMs?: number;
}

function send(origin: string, agent: Agent, spec: LoadRequest): Promise<number> {
  return new Promise((resolve, reject) => {
    const body = spec.body?.();
    const headers: OutgoingHttpHeaders = { ...spec.headers };
    if (body !== undefined) headers['content-length'] = Buffer.byteLength(body);
    const outgoing = request(`${origin}${spec.path}`, { method: spec.method ?? 'GET', headers, agent }, (answer) => {
      answer.on('data', () => undefined);
      answer.on('end', () => resolve(answer.statusCode ?? 0));
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

async function loop(origin: string, spec: LoadRequest, concurrency: number, durationMs: number): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const deadline = performance.now() + durationMs;
  let done = 0;
  const worker = async () => {
    while (performance.now() < deadline) {
      const status = await send(origin, agent, spec);
      if (status !== spec.expectStatus) throw new Error(`${spec.path} answered ${status}, not ${spec.expectStatus}`);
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

/** Requests per second the origin answers for `spec`, after a warm-up. */
export async function requestsPerSecond(origin: string, spec: LoadRequest, options: LoadOptions = {}): Promise<number> {
  const concurrency = options.concurrency ?? 8;
  await loop(origin, spec, concurrency, options.warmupMs ?? 500);
  return loop(origin, spec, concurrency, options.durationMs ?? 2000);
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
