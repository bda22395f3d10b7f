/*
 * Turns a hex id into decimal text for templates, leaving the conversion to hexToDecimal.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { hexToDecimal } from '../rules/hex-id';

@Pipe({ name: 'hexToInt' })
export class HexToIntPipe implements PipeTransform {
  transform(value: string | null | undefined, _arg?: unknown): string {
    return hexToDecimal(value);
  }
}
