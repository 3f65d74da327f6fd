import net from 'node:net';
import { Worker } from 'node:worker_threads';

/** GS r 1, the status request that ends every job, and the answer of a printer with paper. */
const STATUS_REQUEST = Buffer.from([0x1d, 0x72, 0x01]);
const STATUS_PAPER_OK = Buffer.from([0x00]);

/**
 * How a fake printer treats a connection: a working printer reads everything and answers the
 * status request at its end; the others are the ways a print can fail after the connection was
 * accepted.
 */
export type FakePrinterBehaviour =
  /** Reads every byte and answers each status request that ends what it has read (unless silent). */
  | 'reads-all'
  /** Accepts and never reads: the bytes pile up in the kernel's buffers and the stream never ends. */
  | 'never-reads'
  /** Closes the connection as soon as it is accepted, having read nothing. */
  | 'closes-at-once'
  /** Resets the connection as soon as it is accepted. */
  | 'resets'
  /** Reads this many bytes and then closes the connection, with the rest unread (out of paper, jammed). */
  | { closesAfterBytes: number };

export interface FakePrinterOptions {
  behaviour?: FakePrinterBehaviour;
  /** False: a printer that reads everything but never answers status requests (some do not). */
  answersStatus?: boolean;
}

/** A fake thermal printer on loopback that records what each connection sent. */
export interface FakeNetworkPrinter {
  port: number;
  /** Connections accepted so far, whatever became of them. */
  readonly connections: number;
  /**
   * Resolves with the bytes of the next job once it is over: for a printer that reads all, when
   * the status request that ends it arrived (or the sender closed); for one that closes
   * mid-send, the bytes it read first.
   */
  nextReceipt(): Promise<Buffer>;
  /** The next job's bytes, or undefined when none is over within `ms` (the wait is then withdrawn). */
  receiptWithin(ms: number): Promise<Buffer | undefined>;
  close(): Promise<void>;
}

export async function startFakePrinter(options: FakePrinterOptions = {}): Promise<FakeNetworkPrinter> {
  const behaviour = options.behaviour ?? 'reads-all';
  const answersStatus = options.answersStatus ?? true;
  const receipts: Buffer[] = [];
  const waiting: ((bytes: Buffer) => void)[] = [];
  const sockets = new Set<net.Socket>();
  let connections = 0;

  const record = (bytes: Buffer) => {
    const waiter = waiting.shift();
    if (waiter) waiter(bytes);
    else receipts.push(bytes);
  };

  const server = net.createServer({ pauseOnConnect: behaviour === 'never-reads' }, (socket) => {
    connections += 1;
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    if (behaviour === 'never-reads') return;
    if (behaviour === 'resets') {
      socket.resetAndDestroy();
      record(Buffer.alloc(0));
      return;
    }
    if (behaviour === 'closes-at-once') {
      socket.destroy();
      record(Buffer.alloc(0));
      return;
    }
    const limit = typeof behaviour === 'object' ? behaviour.closesAfterBytes : Infinity;
    const chunks: Buffer[] = [];
    let read = 0;
    let recorded = false;
    const finish = (bytes: Buffer) => {
      if (recorded) return;
      recorded = true;
      record(bytes);
    };
    socket.on('data', (chunk: Buffer) => {
      if (read >= limit) return;
      chunks.push(chunk);
      read += chunk.length;
      if (read >= limit) {
        // A close with bytes still unread resets the connection; resetting outright makes that
        // certain however far the kernel's buffers happen to be drained at this moment.
        socket.resetAndDestroy();
        finish(Buffer.concat(chunks).subarray(0, limit));
        return;
      }
      // A real printer parses its commands; reading a request at the end of what has arrived
      // is enough here, since the sender writes it last and then waits.
      const tail = Buffer.concat(chunks.slice(-2)).subarray(-STATUS_REQUEST.length);
      if (!tail.equals(STATUS_REQUEST)) return;
      finish(Buffer.concat(chunks));
      if (answersStatus) socket.write(STATUS_PAPER_OK);
    });
    socket.on('end', () => {
      if (read >= limit) return;
      finish(Buffer.concat(chunks));
      socket.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;

  const nextReceipt = (): Promise<Buffer> => {
    const ready = receipts.shift();
    return ready ? Promise.resolve(ready) : new Promise((resolve) => waiting.push(resolve));
  };

  return {
    port: address.port,
    get connections() {
      return connections;
    },
    nextReceipt,
    receiptWithin(ms) {
      const ready = receipts.shift();
      if (ready) return Promise.resolve(ready);
      return new Promise((resolve) => {
        const waiter = (bytes: Buffer) => {
          clearTimeout(timer);
          resolve(bytes);
        };
        const timer = setTimeout(() => {
          waiting.splice(waiting.indexOf(waiter), 1);
          resolve(undefined);
        }, ms);
        waiting.push(waiter);
      });
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

/** A port on loopback where nothing listens (taken and released at once). */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

// The listener runs in a worker whose event loop is then held still, so it never accepts:
// once its accept queue is full, the kernel drops further connection requests unanswered,
// exactly what a printer that is switched off behind a switch looks like to the sender.
const BACKLOG = 1;
const SILENT_LISTENER = `
const net = require('node:net');
const { parentPort, workerData } = require('node:worker_threads');
const server = net.createServer();
server.listen({ port: 0, host: '127.0.0.1', backlog: ${BACKLOG} }, () => {
  parentPort.postMessage(server.address().port);
  const flag = new Int32Array(workerData);
  while (Atomics.load(flag, 0) === 0) Atomics.wait(flag, 0, 0, 1000);
  server.close();
});
`;

/** A printer that never answers a connection request. */
export async function startSilentPrinter(): Promise<{ port: number; close(): Promise<void> }> {
  const flagBuffer = new SharedArrayBuffer(4);
  const worker = new Worker(SILENT_LISTENER, { eval: true, workerData: flagBuffer });
  const port = await new Promise<number>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  // Fill the accept queue so the kernel stops answering new connection requests. It holds
  // backlog + 1 finished handshakes: once that many fillers are connected, the queue is full.
  let fillers: net.Socket[] = [];
  await new Promise<void>((resolve) => {
    let connected = 0;
    fillers = Array.from({ length: 4 }, () =>
      net
        .connect({ port, host: '127.0.0.1' })
        .on('error', () => undefined)
        .once('connect', () => {
          connected += 1;
          if (connected === BACKLOG + 1) resolve();
        }),
    );
  });
  return {
    port,
    async close() {
      for (const filler of fillers) filler.destroy();
      Atomics.store(new Int32Array(flagBuffer), 0, 1);
      Atomics.notify(new Int32Array(flagBuffer), 0);
      await worker.terminate();
    },
  };
}
