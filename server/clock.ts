// Times the server makes itself (created_at, report time, "today") are East Africa Time, the
// business's own clock: UTC+3 all year, no daylight saving, so a fixed offset is exact.
const EAST_AFRICA_OFFSET_MS = 3 * 60 * 60 * 1000;

export interface LocalDateTime {
  /** YYYY-MM-DD */
  date: string;
  /** HH:MM:SS */
  time: string;
}

export function businessNow(now: Date = new Date()): LocalDateTime {
  const shifted = new Date(now.getTime() + EAST_AFRICA_OFFSET_MS).toISOString();
  return { date: shifted.slice(0, 10), time: shifted.slice(11, 19) };
}

export function joinDateTime(value: LocalDateTime): string {
  return `${value.date} ${value.time}`;
}

const DATE_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME_PATTERN = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.\d{1,9})?$/;

/** True for a YYYY-MM-DD text naming a real calendar day. */
export function isCalendarDate(text: string): boolean {
  const match = DATE_PATTERN.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

/**
 * Reads a local date-time without zone designator (the device's own clock), such as
 * 2026-12-19T14:03:22.123 or 2026-12-19 14:03:22. Fractions of a second are dropped.
 */
export function parseLocalDateTime(text: string): LocalDateTime | undefined {
  const match = DATE_TIME_PATTERN.exec(text.trim());
  if (!match) return undefined;
  const date = match[1] ?? '';
  const [hours, minutes, seconds] = [Number(match[2]), Number(match[3]), Number(match[4])];
  if (!isCalendarDate(date) || hours > 23 || minutes > 59 || seconds > 59) return undefined;
  return { date, time: `${match[2]}:${match[3]}:${match[4]}` };
}

/** The calendar day `days` after a YYYY-MM-DD date (before it when negative). */
export function addDays(date: string, days: number): string {
  const [year, month, day] = date.split('-').map(Number);
  return new Date(Date.UTC(year ?? 0, (month ?? 1) - 1, (day ?? 1) + days)).toISOString().slice(0, 10);
}
