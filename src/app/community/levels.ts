import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { Level, LevelConfig, LevelRight } from './records';

/** The name of a depth: its configuration's, else "Level " and the depth. */
export function depthName(configs: readonly LevelConfig[] | null | undefined, depth: number | string): string {
  const index = Number.parseInt(String(depth), 10);
  return (configs ?? []).find((config) => config.index === index)?.name ?? 'Level ' + String(depth);
}

/** Whether people views show a depth: only a configured one marked for the directory. */
export function depthShown(configs: readonly LevelConfig[] | null | undefined, depth: number | string): boolean {
  const index = Number.parseInt(String(depth), 10);
  return (configs ?? []).some((config) => config.index === index && !!config.show_in_directory);
}

/** The values grouped by depth, depths ascending, each group in the answer's order. */
export function levelsByDepth(levels: readonly Level[]): [number, Level[]][] {
  const groups = new Map<number, Level[]>();
  for (const level of levels) {
    const depth = level.index ?? 0;
    groups.set(depth, [...(groups.get(depth) ?? []), level]);
  }
  return [...groups.entries()].sort(([a], [b]) => a - b);
}

/** Reads the organisation's hierarchy and writes its depth names and level rules; nothing is kept. */
@Injectable({ providedIn: 'root' })
export class Levels {
  private readonly http = inject(Http);

  /** The values at one depth; every depth without an index. */
  getLevels(index: number | null = null): Promise<Level[]> {
    // The server reads the text "null" as every depth.
    return this.data(this.http.get<Level[]>('/levels', { params: { index: String(index) } }));
  }

  /** Every value with its users. */
  getLevelsDetails(): Promise<Level[]> {
    return this.data(this.http.get<Level[]>('/levels/details'));
  }

  getLevelRights(): Promise<LevelRight[]> {
    return this.data(this.http.get<LevelRight[]>('/levels/rights'));
  }

  postLevelRight(rule: LevelRight): Promise<unknown> {
    return this.data(this.http.post('/levels/rights', { object: rule }));
  }

  putLevelRight(rule: LevelRight): Promise<unknown> {
    return this.data(this.http.put('/levels/' + String(rule.id) + '/rights', { object: rule }));
  }

  deleteLevelRight(rule: LevelRight): Promise<unknown> {
    return this.data(this.http.delete('/levels/' + String(rule.id) + '/rights'));
  }

  /** The server switches the rule's `enable`. */
  toggleEnable(ruleId: number): Promise<unknown> {
    return this.data(this.http.put('/levels/' + String(ruleId) + '/right/enable'));
  }

  /** The named depths of the hierarchy. */
  getLevelConfigs(): Promise<LevelConfig[]> {
    return this.data(this.http.get<LevelConfig[]>('/levels/configs'));
  }

  postLevelConfig(config: LevelConfig): Promise<unknown> {
    return this.data(this.http.post('/levels/configs', { level_config: config }));
  }

  putLevelConfig(config: LevelConfig): Promise<unknown> {
    return this.data(this.http.put('/levels/' + String(config.id) + '/configs', { level_config: config }));
  }

  deleteLevelConfig(config: LevelConfig): Promise<unknown> {
    return this.data(this.http.delete('/levels/' + String(config.id) + '/configs'));
  }

  private data<T>(call: Promise<{ data: T }>): Promise<T> {
    return call.then((answer) => answer.data);
  }
}
