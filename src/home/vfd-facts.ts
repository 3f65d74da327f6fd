/*
 * Turns the login session's loosely typed VFD settings into label and value pairs ready to show.
 * Nested objects are checked before they are read, so a missing section ends in fallback texts
 * instead of an exception.
 */
import { isAbsent, isJsonObject, textForm, type JsonObject } from '../core/json';
import type { AppSession } from '../core/session';
import { en, type Texts } from '../core/texts/en';

function objectOr(value: unknown): JsonObject {
  return isJsonObject(value) ? value : {};
}

function orDash(value: unknown, fallback = '-'): string {
  return isAbsent(value) ? fallback : textForm(value);
}

/** The six rows of the VFD setup page, from the login bootstrap. */
export function vfdRows(session: AppSession, texts: Texts = en): [label: string, value: string][] {
  const t = texts.info;
  const vfd = objectOr(session.bootstrap.vfd);
  const printer = objectOr(vfd.printer);
  // The enabled row needs a real true: the string "true" or the number 1 reads as "no".
  return [
    [t.vfdEnabled, vfd.enabled === true ? t.yes : t.no],
    [t.mode, orDash(vfd.mode)],
    [t.integration, orDash(vfd.integration_type)],
    [t.template, orDash(vfd.receipt_template_size, '80mm')],
    [t.printer, orDash(printer.name)],
    [t.printerStatus, orDash(printer.status)],
  ];
}
