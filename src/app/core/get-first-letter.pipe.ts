import { Pipe, PipeTransform } from '@angular/core';

/** The first character of a name, for letter badges; "" for no name. */
export function getFirstLetter(name: string | null | undefined): string {
  if (!name) return '';
  return Array.from(name)[0] ?? '';
}

@Pipe({ name: 'getFirstLetter' })
export class GetFirstLetterPipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    return getFirstLetter(name);
  }
}
