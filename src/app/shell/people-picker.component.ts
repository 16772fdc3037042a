import { ChangeDetectionStrategy, Component, computed, inject, input, model, output, ViewEncapsulation } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgLabelTemplateDirective, NgNotFoundTemplateDirective, NgOptionTemplateDirective, NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { Config } from '../core/config';

/** A person the picker offers and holds: an id, a display name and a picture path. */
export interface PickedPerson {
  id: number;
  name: string;
  image?: string | null;
}

let nextId = 0;

/**
 * Picks several people by a remote search: each typed text from `minTermLength` characters on is told
 * through `searched`, and the caller answers with `suggestions`. At `max` people no further choice is offered.
 */
@Component({
  selector: 'ov-people-picker',
  imports: [NgSelectComponent, NgLabelTemplateDirective, NgOptionTemplateDirective, NgNotFoundTemplateDirective, FormsModule, TranslatePipe],
  templateUrl: './people-picker.component.html',
  styleUrl: './people-picker.component.scss',
  // The select's own theme applies to its inner parts.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PeoplePickerComponent {
  private readonly config = inject(Config);

  readonly people = model<PickedPerson[]>([]);
  readonly suggestions = input<readonly PickedPerson[]>([]);
  readonly label = input.required<string>();
  readonly placeholder = input('TYPE_TO_SEARCH');
  readonly max = input<number | null>(null);
  readonly minTermLength = input(2);
  readonly loading = input(false);
  readonly searched = output<string>();

  protected readonly fieldId = 'ov-people-picker-' + nextId++;
  protected readonly typed = new Subject<string>();
  protected readonly items = computed(() => [...this.suggestions()]);
  protected readonly samePerson = (a: PickedPerson, b: PickedPerson): boolean => a?.id === b?.id;

  constructor() {
    this.typed.subscribe((text) => {
      if ((text ?? '').length >= this.minTermLength()) this.searched.emit(text);
    });
  }

  /** The picture's address: the static root without its "/api/" part, then the row's path. */
  protected pictureOf(person: PickedPerson): string | null {
    if (!person.image) return null;
    return (this.config.staticUrl ?? '/api/').replace(/\/api\/$/, '') + person.image;
  }
}
