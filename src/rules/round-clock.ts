import dayjs from 'dayjs/esm';

/** One five-minute round slot as the clock shows it. */
export interface RoundSlot {
  /** "HH:mm:ss" of the slot start. */
  startTimeDate: string;
  /** Start + 3 minutes: the count period begins. */
  countTimeDate: string;
  /** Start + 4 minutes: the result period begins. */
  resultTimeDate: string;
  /** Start + 5 minutes; "00:00:00" for the slot that ends at midnight. */
  endTimeDate: string;
  /** "YYYY-MM-DD" of the start. */
  timeDate: string;
  /** "YYYY-MM-DD" of the end: the next day for the slot that ends at midnight. */
  targerDate: string;
  /** Hour of the start, 0 to 23. */
  startHour: number;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The slot that the wall clock `now` falls in; slots start at every multiple of five minutes. */
export function slotOf(now: Date): RoundSlot {
  const today = dayjs(now);
  const hourText = today.format('HH');
  const minute = today.minute();
  const start = minute - (minute % 5);

  const endMinute = start + 5 === 60 ? '00' : pad2(start + 5);
  const endHourNumber = minute >= 55 ? Number(hourText) + 1 : Number(hourText);
  const endsAtMidnight = endHourNumber === 24;
  const endHour = endsAtMidnight ? '00' : pad2(endHourNumber);

  return {
    startTimeDate: `${hourText}:${pad2(start)}:00`,
    countTimeDate: `${hourText}:${pad2(start + 3)}:00`,
    resultTimeDate: `${hourText}:${pad2(start + 4)}:00`,
    endTimeDate: `${endHour}:${endMinute}:00`,
    timeDate: today.format('YYYY-MM-DD'),
    targerDate: endsAtMidnight ? today.add(1, 'day').format('YYYY-MM-DD') : today.format('YYYY-MM-DD'),
    startHour: Number(hourText),
  };
}

/** The countdown's deadline text: end date, a blank, end time. */
export function deadlineOf(slot: RoundSlot): string {
  return `${slot.targerDate} ${slot.endTimeDate}`;
}

/** Whole milliseconds from `nowMs` to a "YYYY-MM-DD HH:mm:ss" deadline in local time. */
export function remainingMs(deadline: string, nowMs: number): number {
  return dayjs(deadline).valueOf() - nowMs;
}

/** The two boxed values of the countdown: "0" + whole minutes, and two-digit seconds. */
export function countdownText(timeMs: number): [minutes: string, seconds: string] {
  const n = timeMs / 1000;
  const d = Math.floor(n / 86400);
  const h = Math.floor((n - 86400 * d) / 3600);
  const m = Math.floor((n - 86400 * d - 3600 * h) / 60);
  const s = Math.floor(n - 86400 * d - 3600 * h - 60 * m);
  const seconds = String(s).length === 1 ? `0${s}` : String(s);
  return [`0${m}`, seconds];
}

export interface SlotProgress {
  /** Milliseconds since the slot start. */
  elapsed: number;
  /** Progress as a percentage text, unrounded and unclamped, e.g. "42.5%". */
  percent: string;
}

export function progressOf(slot: RoundSlot, nowMs: number): SlotProgress {
  const start = dayjs(`${slot.timeDate} ${slot.startTimeDate}`).valueOf();
  const end = dayjs(`${slot.targerDate} ${slot.endTimeDate}`).valueOf();
  const elapsed = nowMs - start;
  return { elapsed, percent: `${(elapsed / (end - start)) * 100}%` };
}

/** Betting closes three minutes into the slot; the result period starts after four. */
export const BETTING_MS = 180_000;
export const RESULT_MS = 240_000;

export type Period = 'join' | 'count' | 'result';

/** The period of the slot after `elapsed` milliseconds (both bounds belong to the earlier one). */
export function periodOf(elapsed: number): Period {
  if (elapsed > RESULT_MS) return 'result';
  return elapsed > BETTING_MS ? 'count' : 'join';
}

/** Where the four marks under the track stand: slot start, count, result, slot end. */
const MARK_AT = [0, 0.6, 0.8, 1];
const MARK_GAP_PX = 4;

/**
 * Whether the marks, each `widths[i]` wide and centred on its place (the first
 * starting at it, the last ending at it), would run into each other on a track
 * `track` pixels wide: with large text they do.
 */
export function marksCrowded(widths: readonly number[], track: number): boolean {
  const span = (i: number): [number, number] => {
    const at = MARK_AT[i] * track;
    const w = widths[i] ?? 0;
    if (i === 0) return [at, at + w];
    if (i === MARK_AT.length - 1) return [at - w, at];
    return [at - w / 2, at + w / 2];
  };
  for (let i = 1; i < MARK_AT.length; i++) if (span(i - 1)[1] + MARK_GAP_PX > span(i)[0]) return true;
  return false;
}
