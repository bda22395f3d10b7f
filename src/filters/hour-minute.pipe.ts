/*
 * Shortens clock texts, in templates through the pipe and elsewhere through hourMinute.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** "09:05:00" → "09:05": the text before the second colon. */
export function hourMinute(value: string | null | undefined): string {
  if (!value) return '';
  // A text with no second colon, such as "09:05", comes back unchanged.
  return value.split(':').slice(0, 2).join(':');
}

@Pipe({ name: 'hourMinute' })
export class HourMinutePipe implements PipeTransform {
  transform(value: string | null | undefined, _arg?: unknown): string {
    return hourMinute(value);
  }
}
