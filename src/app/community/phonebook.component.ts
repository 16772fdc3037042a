import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { Employee, Level, LevelConfig } from './records';

/** The employee phonebook. */
@Component({
  selector: 'ov-phonebook',
  template: '<section class="phonebook"></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhonebookComponent {
  readonly allLevels = input<Level[]>([]);
  readonly allEmployees = input<Employee[]>([]);
  readonly allLevelConfigs = input<LevelConfig[]>([]);
}
