import net from 'node:net';
import { Worker } from 'node:worker_threads';

/** A fake thermal printer on loopback that records what each connection sent. */
export interface FakeNetworkPrinter {
  port: number;
  /** Resolves with the bytes of the next connection, once the sender has closed it. */
  nextReceipt(): Promise<Buffer>;
  close(): Promise<void>;
}

export async function startFakePrinter(): Promise<FakeNetworkPrinter> {
  const receipts: Buffer[] = [];
  const waiting: ((bytes: Buffer) => void)[] = [];
  const server = net.createServer((socket) => {
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('end', () => {
      const bytes = Buffer.concat(chunks);
      const waiter = waiting.shift();
      if (waiter) waiter(bytes);
      else receipts.push(bytes);
      socket.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address() as net.AddressInfo;
  return {
    port: address.port,
    nextReceipt: () => {
      const ready = receipts.shift();
      return ready ? Promise.resolve(ready) : new Promise((resolve) => waiting.push(resolve));
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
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
const SILENT_LISTENER = `
const net = require('node:net');
const { parentPort, workerData } = require('node:worker_threads');
const server = net.createServer();
server.listen({ port: 0, host: '127.0.0.1', backlog: 1 }, () => {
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
  // Fill the accept queue so the kernel stops answering new connection requests.
  const fillers = Array.from({ length: 4 }, () =>
    net.connect({ port, host: '127.0.0.1' }).on('error', () => undefined),
  );
  await new Promise((resolve) => setTimeout(resolve, 200));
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
