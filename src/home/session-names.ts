import { isAbsent, isJsonObject, textForm, type JsonObject } from '../core/json';
import type { AppSession } from '../core/session';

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

export function menuDisplayName(session: AppSession): string {
  const user = member(session, 'user');
  return firstPresent(user.name, user.username, member(session, 'business').name) ?? 'Kivora User';
}

export function menuSecondLine(session: AppSession): string {
  return firstPresent(member(session, 'business').name) ?? 'VFD Account';
}

export function pendingSyncLabel(count: number): string {
  return `Sync ${count} Pending Receipt${count === 1 ? '' : 's'}`;
}
