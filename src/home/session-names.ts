/*
 * Picks the names shown for a session out of its login data, trying candidates in order and ending
 * in a fallback text. Missing or malformed data is absorbed by two small helpers, so the exported
 * functions need no checks of their own.
 */
import { isAbsent, isJsonObject, textForm, type JsonObject } from '../core/json';
import type { AppSession } from '../core/session';
import { en, type Texts } from '../core/texts/en';

/**
 * A member that is absent or not an object, such as a user given as "asha", reads as {}, so
 * looking up a property on the result cannot throw.
 */
function member(session: AppSession, name: string): JsonObject {
  const value = session.bootstrap[name];
  return isJsonObject(value) ? value : {};
}

/** The first present (not null) value's text form; an empty text counts as present. */
function firstPresent(...values: unknown[]): string | undefined {
  for (const value of values) if (!isAbsent(value)) return textForm(value);
  return undefined;
}

export function businessName(session: AppSession): string {
  return firstPresent(member(session, 'business').name) ?? 'Kivora';
}

export function menuDisplayName(session: AppSession, texts: Texts = en): string {
  const user = member(session, 'user');
  return firstPresent(user.name, user.username, member(session, 'business').name) ?? texts.names.user;
}

export function menuSecondLine(session: AppSession, texts: Texts = en): string {
  return firstPresent(member(session, 'business').name) ?? texts.names.account;
}

export function pendingSyncLabel(count: number, texts: Texts = en): string {
  return texts.dashboard.syncPending(count);
}
