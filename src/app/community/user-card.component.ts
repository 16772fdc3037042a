import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { ProfilePaging } from '../content/records';
import { Employee, LevelConfig, PersonRecord } from './records';

/** One person: as a screen of its own, or as a card in a list of people. */
@Component({
  selector: 'ov-user-card',
  template: '<section class="user-card"></section>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserCardComponent {
  readonly user = input<PersonRecord | null>(null);
  readonly levelConfigs = input<LevelConfig[]>([]);
  readonly paging = input<ProfilePaging | null>(null);
  readonly isDirective = input(false);
  readonly isAdmin = input(false);
  readonly employee = input<Employee | null>(null);
}
