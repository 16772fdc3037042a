import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { Level, LevelConfig, RankingPage } from './records';

/** The users' statistics table. */
@Component({
  selector: 'ov-stats',
  template: '<section class="stats"></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatsComponent {
  readonly results = input<RankingPage | null>(null);
  readonly allLevels = input<Level[]>([]);
  readonly allLevelConfigs = input<LevelConfig[]>([]);
}
