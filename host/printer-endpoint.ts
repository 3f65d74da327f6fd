import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { receiptColumns, renderEscPos } from './escpos.js';
import { readNetworkPrintRequest } from './printer-request.js';
import { DEFAULT_TIME_LIMITS, sendToPrinter, type PrinterTimeLimits } from './printer-socket.js';

export const PRINTER_ENDPOINT = '/host/printer';

export interface PrinterEndpointOptions {
  /** The app's own origins ("http://127.0.0.1:8787"); only pages from these may print. */
  allowedOrigins: () => string[];
  /** Connect and send time limits (tests shorten them). */
  timeLimits?: Partial<PrinterTimeLimits>;
}

function isJsonContent(request: FastifyRequest): boolean {
  const type = request.headers['content-type'] ?? '';
  return type.split(';')[0]!.trim().toLowerCase() === 'application/json';
}

/**
 * POST /host/printer: the browser form's network printing. Renders the print arguments to
 * ESC/POS and sends them to ip:port over TCP. The host opens connections on the page's word,
 * so only the app's own pages may ask: the Origin must be one of ours (a missing one is
 * refused too), and the body must be JSON, which a page elsewhere cannot send here without
 * a CORS preflight that this host never grants.
 */
export function registerPrinterEndpoint(app: FastifyInstance, options: PrinterEndpointOptions): void {
  const limits: PrinterTimeLimits = { ...DEFAULT_TIME_LIMITS, ...options.timeLimits };

  const guard = async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    const allowed = options.allowedOrigins().map((o) => o.toLowerCase());
    if (typeof origin !== 'string' || !allowed.includes(origin.toLowerCase())) {
      return reply.code(403).send({ message: 'Printing is only available to this app.' });
    }
    if (!isJsonContent(request)) {
      return reply.code(415).send({ message: 'The print request must be sent as application/json.' });
    }
    return undefined;
  };

  app.post(PRINTER_ENDPOINT, { onRequest: guard, bodyLimit: 4 * 1024 * 1024 }, async (request, reply) => {
    const print = readNetworkPrintRequest(request.body);
    if (typeof print === 'string') return reply.code(400).send({ message: print });

    let bytes: Uint8Array;
    try {
      bytes = renderEscPos(print.receipt, receiptColumns(print.receipt));
    } catch (error) {
      return reply
        .code(400)
        .send({ message: error instanceof Error ? error.message : 'The receipt could not be rendered.' });
    }

    try {
      await sendToPrinter(print.host, print.port, bytes, limits);
    } catch (error) {
      return reply
        .code(502)
        .send({ message: error instanceof Error ? error.message : 'The printer could not be reached.' });
    }
    return reply.send({ success: true });
  });
}
