import { Pipe, PipeTransform } from '@angular/core';

/** A list of n empty entries, to repeat a template n times. */
@Pipe({ name: 'range' })
export class RangePipe implements PipeTransform {
  transform(n: number | string | null | undefined): undefined[] {
    const count = Math.max(0, Math.floor(Number(n) || 0));
    return Array.from({ length: count }, () => undefined);
  }
}
