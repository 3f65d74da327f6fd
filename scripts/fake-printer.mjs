// A stand-in for a network receipt printer, for trying the app's "Wireless network /
// Ethernet printer" without a printer (and without nc): listens on 127.0.0.1, appends every
// byte it receives to a file and prints how many bytes each print job had. Like a real printer
// it answers the status request (GS r 1) that ends each job with one status byte (paper
// present), which is how the app knows the job was read; --silent plays a printer that never
// answers status requests, for which the app asks the cashier whether the receipt came out.
//
//   node scripts/fake-printer.mjs [--port 9100] [--out <file>] [--silent]
//   (default file: kivora-fake-printer.bin in the temp folder)
//
// Port 0 takes a free port; the port in use is printed first. Stop it with Ctrl+C.
import { appendFileSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '9100' },
    out: { type: 'string', default: path.join(os.tmpdir(), 'kivora-fake-printer.bin') },
    silent: { type: 'boolean', default: false },
  },
});
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`);
  process.exit(2);
}
const out = path.resolve(values.out);
writeFileSync(out, '');

const STATUS_REQUEST = Buffer.from([0x1d, 0x72, 0x01]);
const PAPER_PRESENT = Buffer.from([0x00]);

let jobs = 0;
let total = 0;
const server = net.createServer((socket) => {
  const job = ++jobs;
  let bytes = 0;
  let reported = false;
  // The last bytes read, so that a request split across two reads is still seen.
  let tail = Buffer.alloc(0);
  const report = () => {
    if (reported) return;
    reported = true;
    console.log(`job ${job}: ${bytes} bytes (${total} in all) written to ${out}`);
  };
  socket.on('data', (chunk) => {
    bytes += chunk.length;
    total += chunk.length;
    appendFileSync(out, chunk);
    tail = Buffer.concat([tail, chunk]).subarray(-STATUS_REQUEST.length);
    // The sender writes the request last and waits, so one at the end of what arrived ends the job.
    if (!tail.equals(STATUS_REQUEST)) return;
    if (!values.silent) socket.write(PAPER_PRESENT);
    report();
  });
  socket.on('end', () => {
    report();
    socket.end();
  });
  socket.on('error', (error) => console.log(`job ${job}: connection failed after ${bytes} bytes (${error.message})`));
});
server.on('error', (error) => {
  console.error(`Cannot listen on 127.0.0.1:${port}: ${error.message}`);
  process.exit(1);
});
// Loopback only: nothing outside this machine can send to it.
server.listen(port, '127.0.0.1', () => {
  console.log(
    `fake printer listening on 127.0.0.1:${server.address().port}, writing to ${out}` +
      (values.silent ? ' (never answers status requests)' : ''),
  );
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.close(() => process.exit(0)));
