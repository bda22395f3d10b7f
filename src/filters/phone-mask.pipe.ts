import { Pipe, PipeTransform } from '@angular/core';

/** Keeps the first three and last four digits of a number of seven digits or more. */
export function maskPhone(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const text = String(value);
  if (!/^\d{7,}$/.test(text)) return text;
  return `${text.slice(0, 3)}****${text.slice(-4)}`;
}

@Pipe({ name: 'phoneMask' })
export class PhoneMaskPipe implements PipeTransform {
  transform(value: string | null | undefined, _arg?: unknown): string {
    return maskPhone(value);
  }
}
