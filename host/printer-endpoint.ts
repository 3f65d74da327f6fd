import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  networkPrintSchema,
  printAnswerSchema,
  printBytes,
  printRequestProblem,
  PRINT_BODY_LIMIT_BYTES,
  type NetworkPrintRequest,
} from './printer-request.js';
import {
  DEFAULT_TIME_LIMITS,
  printerAddress,
  sendToPrinter,
  type PrinterDelivery,
  type PrinterTimeLimits,
} from './printer-socket.js';
import {
  choosePrinterTarget,
  PrinterNotFound,
  PrinterTargetRefused,
  type LookupAddresses,
  type PrinterTarget,
} from './printer-target.js';
import type { LocalAddresses } from './printer-address.js';

const PRINTER_ENDPOINT = '/host/printer';

/** The answer for a printer that took every byte but did not answer the status request. */
function unconfirmedMessage(label: string): string {
  return `Sent; the printer did not confirm: printer ${label} took the print but did not answer the status request.`;
}

export interface PrinterEndpointOptions {
  /** The app's own origins ("http://127.0.0.1:8787"); only pages from these may print. */
  allowedOrigins: () => string[];
  /** Connect and send time limits (tests shorten them). */
  timeLimits?: Partial<PrinterTimeLimits>;
  /** Allows printers on this computer (loopback and its own addresses): the demo and tests. Off by default. */
  allowLoopbackPrinters?: boolean;
  /** Ports allowed besides 9100-9109 and 515 (KIVORA_PRINTER_PORTS). */
  extraPrinterPorts?: readonly number[];
  /** Resolves printer host names (the system resolver by default; tests use a table). */
  lookup?: LookupAddresses;
  /** This machine's addresses (read from its interfaces by default). */
  localAddresses?: () => LocalAddresses;
}

function isJsonContent(request: FastifyRequest): boolean {
  const type = request.headers['content-type'] ?? '';
  return (type.split(';')[0] ?? '').trim().toLowerCase() === 'application/json';
}

const fail = (reply: FastifyReply, status: number, message: string) =>
  reply.code(status).send({ success: false, message });

function withinTime<T>(work: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new PrinterNotFound(message)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

// Problems of the request itself, with texts about the print rather than about HTTP.
function answerRequestError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) return fail(reply, 400, printRequestProblem(error.validation));
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return fail(
        reply,
        413,
        `The print request is larger than ${PRINT_BODY_LIMIT_BYTES / 1024} KB, more than any receipt needs.`,
      );
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return fail(reply, 400, 'The print request is not valid JSON.');
    default:
      throw error;
  }
}

/**
 * POST /host/printer: the browser form's network printing. Takes the ESC/POS bytes the app
 * rendered and sends them, as they are, to ip:port over TCP, followed by the status request. The
 * answer says whether the printer confirmed the print (`confirmed`); a printer that took the bytes
 * and stayed silent is a success with `confirmed: false`, which the app asks the cashier about. The host opens connections on
 * the page's word, so only the app's own pages may ask: the Origin must be one of ours (a
 * missing one is refused too), and the body must be JSON, which a page elsewhere cannot send
 * here without a CORS preflight that this host never grants. The target must be a printer on
 * the shop's network, checked before any connection is made.
 */
export function registerPrinterEndpoint(app: FastifyInstance, options: PrinterEndpointOptions): void {
  const limits: PrinterTimeLimits = { ...DEFAULT_TIME_LIMITS, ...options.timeLimits };
  const policy = {
    allowLoopback: options.allowLoopbackPrinters ?? false,
    extraPorts: options.extraPrinterPorts ?? [],
    lookup: options.lookup,
    localAddresses: options.localAddresses,
  };

  const guard = async (request: FastifyRequest, reply: FastifyReply) => {
    const origin = request.headers.origin;
    const allowed = options.allowedOrigins().map((o) => o.toLowerCase());
    if (typeof origin !== 'string' || !allowed.includes(origin.toLowerCase())) {
      return fail(reply, 403, 'Printing is only available to this app.');
    }
    if (!isJsonContent(request)) {
      return fail(reply, 415, 'The print request must be sent as application/json.');
    }
    return undefined;
  };

  app.post<{ Body: NetworkPrintRequest }>(
    PRINTER_ENDPOINT,
    {
      schema: {
        body: networkPrintSchema,
        response: { '2xx': printAnswerSchema, '4xx': printAnswerSchema, '5xx': printAnswerSchema },
      },
      bodyLimit: PRINT_BODY_LIMIT_BYTES,
      onRequest: guard,
      // eslint-disable-next-line @typescript-eslint/no-misused-promises -- Fastify takes the sent reply back
      errorHandler: answerRequestError,
    },
    async (request, reply) => {
      const { ip, port } = request.body;
      const started = Date.now();
      let target: PrinterTarget;
      try {
        target = await withinTime(
          choosePrinterTarget(ip, port, policy),
          limits.connectMs,
          `Printer ${printerAddress(ip.trim(), port)} could not be found in time: check the printer's address.`,
        );
      } catch (error) {
        if (error instanceof PrinterTargetRefused) return fail(reply, 400, error.message);
        if (error instanceof PrinterNotFound) return fail(reply, 502, error.message);
        throw error;
      }
      const connectMs = Math.max(limits.connectMs - (Date.now() - started), 1);
      let delivery: PrinterDelivery;
      try {
        delivery = await sendToPrinter(
          target.address,
          target.port,
          printBytes(request.body),
          { ...limits, connectMs },
          target.label,
        );
      } catch (error) {
        return fail(reply, 502, error instanceof Error ? error.message : 'The printer could not be reached.');
      }
      if (delivery === 'unconfirmed') {
        return reply.send({ success: true, confirmed: false, message: unconfirmedMessage(target.label) });
      }
      return reply.send({ success: true, confirmed: true, message: `Printer ${target.label} confirmed the print.` });
    },
  );
}
