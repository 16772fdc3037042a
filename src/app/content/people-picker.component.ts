import { ChangeDetectionStrategy, Component, computed, DestroyRef, inject, input, model, output, signal, ViewEncapsulation } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { NgLabelTemplateDirective, NgNotFoundTemplateDirective, NgOptionTemplateDirective, NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe } from '@ngx-translate/core';
import { catchError, debounceTime, distinctUntilChanged, EMPTY, filter, finalize, from, Subject, switchMap } from 'rxjs';

import { Config } from '../core/config';
import { Workspaces } from './workspaces';

/** A person the picker offers and holds: an id, a display name and a picture path. */
export interface PickedPerson {
  id: number;
  name: string;
  image?: string | null;
  email?: string | null;
}

/** A found user as the picker shows it: the name, else first and last name, else the e-mail. */
export function pickedPerson(user: { id: number; name?: string | null; first_name?: string | null; last_name?: string | null; email?: string | null; image?: string | null }): PickedPerson {
  const name = user.name || [user.first_name, user.last_name].filter(Boolean).join(' ') || user.email || '';
  return { id: user.id, name, image: user.image ?? null, email: user.email ?? null };
}

let nextId = 0;

/**
 * Picks people (several, or one with `single`) by a remote search: each typed text from `minTermLength`
 * characters on is told through `searched`, and the caller answers with `suggestions`. With `ownSearch`
 * the picker asks the server itself, 250 ms after the last key, for a changed text only; the answer of the
 * text typed last wins and a failure keeps the list shown. At `max` people no further choice is offered.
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
  readonly single = input(false);
  /** Ids never offered (sent with the own search). */
  readonly excluded = input<readonly number[]>([]);
  readonly ownSearch = input(false);
  /** Stays open after a choice. */
  readonly stayOpen = input(false);
  readonly searched = output<string>();

  protected readonly fieldId = 'ov-people-picker-' + nextId++;
  protected readonly typed = new Subject<string>();
  private readonly found = signal<PickedPerson[]>([]);
  private readonly searching = signal(false);
  protected readonly items = computed(() => (this.ownSearch() ? this.found() : [...this.suggestions()]));
  protected readonly busy = computed(() => this.loading() || this.searching());
  protected readonly one = computed(() => this.people()[0] ?? null);
  protected readonly samePerson = (a: PickedPerson, b: PickedPerson): boolean => a?.id === b?.id;

  constructor() {
    const workspaces = inject(Workspaces);
    const destroyed = inject(DestroyRef);
    this.typed.pipe(takeUntilDestroyed(destroyed)).subscribe((text) => {
      if (!this.ownSearch() && (text ?? '').length >= this.minTermLength()) this.searched.emit(text);
    });
    this.typed
      .pipe(
        filter(() => this.ownSearch()),
        debounceTime(250),
        distinctUntilChanged(),
        filter((text) => (text ?? '').length >= this.minTermLength()),
        switchMap((text) => {
          this.searching.set(true);
          return from(workspaces.findUsersByCriteria(text, this.excluded())).pipe(
            // The list shown stays.
            catchError(() => EMPTY),
            finalize(() => this.searching.set(false)),
          );
        }),
        takeUntilDestroyed(destroyed),
      )
      .subscribe((users) => this.found.set((users ?? []).map(pickedPerson)));
  }

  protected setOne(person: PickedPerson | null): void {
    this.people.set(person ? [person] : []);
  }

  /** The picture's address: the static root without its "/api/" part, then the row's path. */
  protected pictureOf(person: PickedPerson): string | null {
    if (!person.image) return null;
    return (this.config.staticUrl ?? '/api/').replace(/\/api\/$/, '') + person.image;
  }
}
