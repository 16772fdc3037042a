import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { Level, LevelConfig } from './records';

/** Reads the organisation's hierarchy: its values and the names of its depths. */
@Injectable({ providedIn: 'root' })
export class Levels {
  private readonly http = inject(Http);

  /** The values at one depth; every depth without an index. */
  getLevels(index: number | null = null): Promise<Level[]> {
    // The server reads the text "null" as every depth.
    return this.http.get<Level[]>('/levels?index=' + String(index)).then((answer) => answer.data);
  }

  /** Every value with its users. */
  getLevelsDetails(): Promise<Level[]> {
    return this.http.get<Level[]>('/levels/details').then((answer) => answer.data);
  }

  /** The named depths of the hierarchy. */
  getLevelConfigs(): Promise<LevelConfig[]> {
    return this.http.get<LevelConfig[]>('/levels/configs').then((answer) => answer.data);
  }
}
