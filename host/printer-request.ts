/** The most a print request's body may be: a receipt's bytes, logo raster included, are far less. */
export const PRINT_BODY_LIMIT_BYTES = 512 * 1024;

/** A network print as the app's printer channel sends it: the ESC/POS bytes and where they go. */
export interface NetworkPrintRequest {
  /** The printer's address as the cashier wrote it: an IP address or a host name. */
  ip: string;
  port: number;
  /** The bytes to send, as they are, in standard Base64. */
  data: string;
}

const BASE64 = '^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$';

export const networkPrintSchema = {
  type: 'object',
  required: ['ip', 'port', 'data'],
  properties: {
    ip: { type: 'string', minLength: 1, maxLength: 255 },
    port: { type: 'integer', minimum: 1, maximum: 65535 },
    data: { type: 'string', minLength: 1, pattern: BASE64 },
  },
} as const;

/** Every answer of the endpoint, success or failure: the message is for the cashier. */
export const printAnswerSchema = {
  type: 'object',
  required: ['success', 'message'],
  properties: {
    success: { type: 'boolean' },
    /** On success: whether the printer answered the status request that ends every job. */
    confirmed: { type: 'boolean' },
    message: { type: 'string' },
  },
} as const;

/** One validation problem as Fastify reports it (the parts read here). */
export interface SchemaProblem {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

const FIELD_MESSAGES: Record<string, string> = {
  ip: 'The print request has no printer address "ip".',
  port: 'Printer port must be a whole number from 1 to 65535.',
  data: 'The print request\'s "data" must be the printer bytes in Base64.',
};

/** The cashier's text for the first problem the body schema found. */
export function printRequestProblem(problems: readonly SchemaProblem[]): string {
  const problem = problems[0];
  if (!problem) return 'The print request is not valid.';
  const field =
    problem.keyword === 'required' ? String(problem.params['missingProperty']) : problem.instancePath.slice(1);
  if (field === '') return 'The print request is not a JSON object.';
  if (field === 'data' && problem.keyword === 'minLength') return 'The print request has no bytes to print.';
  return FIELD_MESSAGES[field] ?? 'The print request is not valid.';
}

/** The bytes of a request that passed the schema (so its Base64 is well formed). */
export function printBytes(request: NetworkPrintRequest): Buffer {
  return Buffer.from(request.data, 'base64');
}
