import dayjs from 'dayjs/esm';
import type { StreakRecord } from '../providers/api';

/** The local calendar day of a point in time, e.g. "2026-12-22"; '' when it is no valid time. */
export function dateFilter(date: Date | string | number): string {
  const d = dayjs(date);
  return d.isValid() ? d.format('YYYY-MM-DD') : '';
}

/** The latest sign-in reply holds a record only when it says when the user signed in. */
export function hasStreakRecord(data: unknown): data is StreakRecord {
  if (!data || typeof data !== 'object') return false;
  const time = (data as { time?: unknown }).time;
  return time !== undefined && time !== null && time !== '';
}

/** Signed today when the latest sign-in lies on today's local calendar day. */
export function signedOn(record: StreakRecord, today: string): boolean {
  const day = dateFilter(record.time);
  return day !== '' && day === today;
}
