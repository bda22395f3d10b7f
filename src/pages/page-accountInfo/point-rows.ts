import dayjs from 'dayjs/esm';

/** A movement's local time as YYYY-MM-DD HH:mm:ss; a text that is no time is shown as received. */
export function formatTime(time: string | number | Date): string {
  const d = dayjs(time);
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm:ss') : String(time ?? '');
}

/**
 * The text of an amount: from 100 up (either sign) a whole number, halves away from
 * zero (-100.5 gives -101); below 100 the value as received, decimals and all.
 */
export function waveLength(value: number | string): string {
  const n = Number(value);
  if (!Number.isFinite(n) || Math.abs(n) < 100) return String(value);
  return String(Math.sign(n) * Math.round(Math.abs(n)));
}

/** A received amount reads "+20" in green; anything else (zero too) in red as it is. */
export function waveText(value: number | string): { text: string; gain: boolean } {
  const gain = Number(value) > 0;
  return { text: gain ? `+${waveLength(value)}` : waveLength(value), gain };
}
