import { Pipe, PipeTransform } from '@angular/core';

import { Level } from './records';

/** The one level value that is never offered. */
const HIDDEN_LEVEL_ID = 1495;

/** The level values the phonebook offers: named ones whose name holds the text, case ignored. */
export function filterLevels(levels: readonly Level[] | null | undefined, text: string | null | undefined): Level[] {
  const wanted = (text ?? '').toLowerCase();
  return (levels ?? []).filter(
    (level) => level.name !== '' && level.id !== HIDDEN_LEVEL_ID && (!wanted || (level.name ?? '').toLowerCase().includes(wanted)),
  );
}

@Pipe({ name: 'filterLevels' })
export class FilterLevelsPipe implements PipeTransform {
  transform(levels: readonly Level[] | null | undefined, text: string | null | undefined): Level[] {
    return filterLevels(levels, text);
  }
}
