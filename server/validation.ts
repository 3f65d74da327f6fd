import { FormatRegistry, Type, type TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors';
import { Value } from '@sinclair/typebox/value';
import type { FastifySchemaCompiler } from 'fastify';
import { ApiError } from './api-error.js';
import { isCalendarDate } from './clock.js';
import { describe } from './json.js';

// Request schemas are TypeBox schemas checked by TypeBox's own compiler. A schema node can word
// the refusal of a value that does not fit it, so a request refused by its schema gets the same
// {success:false, message} sentence the cashier saw when the checks were written by hand.

if (!FormatRegistry.Has('date')) FormatRegistry.Set('date', isCalendarDate);

/** Schema options that word the refusal of a value for the cashier. */
interface RefusalOptions {
  /** The message when the value does not fit; "{value}" stands for the value sent. */
  refusal?: string;
  /** The message when a list holds more than its maxItems. */
  refusalWhenTooMany?: string;
  /** The answer's status; 422 unless given. */
  refusalStatus?: number;
}

const INVALID_REQUEST_STATUS = 422;

export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = TypeCompiler.Compile(schema);
  return (value: unknown) => {
    // Query strings and path parameters arrive as text; only they are converted to the schema's types.
    const converted = httpPart === 'body' ? value : Value.Convert(schema, value);
    if (check.Check(converted)) return { value: converted };
    return { error: refusalOf(check.Errors(converted).First(), httpPart) };
  };
};

function refusalOf(error: ValueError | undefined, httpPart: string | undefined): ApiError {
  const options = (error?.schema ?? {}) as RefusalOptions;
  const template =
    error?.type === ValueErrorType.ArrayMaxItems && options.refusalWhenTooMany
      ? options.refusalWhenTooMany
      : options.refusal;
  const field = error?.path.replace(/^\//, '') || (httpPart === 'body' ? 'request body' : (httpPart ?? 'request'));
  const message = template?.replace('{value}', describe(error?.value)) ?? `The ${field} is not valid.`;
  return new ApiError(options.refusalStatus ?? INVALID_REQUEST_STATUS, message);
}

/** An optional YYYY-MM-DD query parameter; the app sends an empty text for a date it has not set. */
export function dateParameter(name: string) {
  return Type.Optional(
    Type.Union([Type.Literal(''), Type.String({ format: 'date' })], {
      refusal: `The ${name} must be a date written as YYYY-MM-DD.`,
    }),
  );
}

/** An optional page size, 1 to 999,999,999 written in digits (empty: the default). */
export function limitParameter(name: string, max: number) {
  return Type.Optional(
    Type.String({
      pattern: '^(|(?=\\d{1,9}$)0*[1-9]\\d*)$',
      refusal: `The ${name} must be a whole number from 1 to ${max}.`,
    }),
  );
}

/** A page size parameter's value: the default when absent or empty, cut down to max. */
export function pageSize(text: string | undefined, defaultValue: number, max: number): number {
  return text === undefined || text === '' ? defaultValue : Math.min(Number(text), max);
}

/** A date parameter's value; an empty text counts as absent. */
export function optionalDate(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}
