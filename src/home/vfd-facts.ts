import { isAbsent, isJsonObject, textForm, type JsonObject } from '../core/json';
import type { AppSession } from '../core/session';

function objectOr(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

function orDash(value: unknown, fallback = '-'): string {
  return isAbsent(value) ? fallback : textForm(value);
}

/** The six rows of the VFD setup page, from the login bootstrap. */
export function vfdRows(session: AppSession): [label: string, value: string][] {
  const vfd = objectOr(session.bootstrap.vfd);
  const printer = objectOr(vfd.printer);
  return [
    ['VFD Enabled', vfd.enabled === true ? 'Yes' : 'No'],
    ['Mode', orDash(vfd.mode)],
    ['Integration', orDash(vfd.integration_type)],
    ['Template', orDash(vfd.receipt_template_size, '80mm')],
    ['Printer', orDash(printer.name)],
    ['Printer status', orDash(printer.status)],
  ];
}
