/*
 * Lets the user search for people and collect several of them in a two-way bound value. Typing
 * goes through RecipientSearch, which asks the User service and answers the choices to list;
 * clicking a choice adds it to the value, and each chosen entry has a button that removes it.
 * Users are compared by id throughout, since the value and the choices hold separate objects.
 */
import { ChangeDetectionStrategy, Component, inject, model, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { User } from '../core/user';
import { Recipient, RecipientSearch } from './recipient-search';

/** "Destinataire(s):": a searchable multiple choice of users. */
@Component({
  selector: 'ov-recipients',
  imports: [TranslatePipe],
  template: `
    <label class="recipients-label" for="recipients-search">Destinataire(s):</label>
    @if (value().length) {
      <ul class="chosen">
        @for (user of value(); track user.id) {
          <li>
            {{ user.name }}
            <button type="button" class="remove" [attr.aria-label]="user.name" (click)="remove(user)">×</button>
          </li>
        }
      </ul>
    }
    <input
      id="recipients-search"
      class="recipients-search"
      type="text"
      autocomplete="off"
      role="combobox"
      aria-controls="recipients-choices"
      [attr.aria-expanded]="choices().length > 0"
      [placeholder]="'TYPE_TO_SEARCH' | translate"
      [value]="term()"
      (input)="onInput($any($event.target).value)"
    />
    @if (choices().length) {
      <ul id="recipients-choices" class="choices" role="listbox">
        @for (user of choices(); track user.id) {
          <li role="option" [attr.aria-selected]="isChosen(user)">
            <button type="button" class="choice" (click)="choose(user)">{{ user.name }}</button>
          </li>
        }
      </ul>
    }
  `,
  styles: `
    :host { display: flex; flex-direction: column; gap: 4px; }
    .chosen, .choices { list-style: none; margin: 0; padding: 0; display: flex; flex-wrap: wrap; gap: 4px; }
    .chosen li { background: #e1e6ea; border-radius: 12px; padding: 2px 8px; }
    .remove { border: 0; background: none; cursor: pointer; min-width: 24px; min-height: 24px; }
    .recipients-search { padding: 6px 8px; font: inherit; border: 1px solid #8a949c; border-radius: 4px; }
    .choices { flex-direction: column; border: 1px solid #c9d1d7; border-radius: 4px; }
    .choice { width: 100%; text-align: left; border: 0; background: #fff; padding: 6px 8px; cursor: pointer; font: inherit; }
    .choice:hover, .choice:focus-visible { background: #f2f5f7; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecipientsComponent {
  private readonly user = inject(User);
  /**
   * Replaced with a new array at each change, never modified in place, because a signal notifies
   * by reference.
   */
  readonly value = model<Recipient[]>([]);
  protected readonly term = signal('');
  protected readonly choices = signal<Recipient[]>([]);
  /**
   * The lookup handed to RecipientSearch; it reduces each user found to the id and name that the
   * lists need.
   */
  private readonly search = new RecipientSearch((term) =>
    this.user.findUsersByCriteria(term).then((users) =>
      users.map((user) => {
        const named = user as typeof user & { name?: string };
        // A name that is present wins, even an empty one. Otherwise the parts that exist are
        // joined: "Ann" without a last name gives "Ann", with no trailing space.
        return { id: user.id, name: named.name ?? [user.first_name, user.last_name].filter(Boolean).join(' ') };
      }),
    ),
  );

  protected onInput(term: string): void {
    this.term.set(term);
    // A term under 2 characters answers the choices already held, so clearing the field does not
    // empty the list. A rejected lookup is turned into those same choices by RecipientSearch,
    // hence no failure handler here. The copy keeps the signal's array apart from the one the
    // search holds.
    void this.search.search(term).then((choices) => this.choices.set([...choices]));
  }

  protected isChosen(user: Recipient): boolean {
    return this.value().some((entry) => entry.id === user.id);
  }

  protected choose(user: Recipient): void {
    // Choosing someone already in the value changes nothing, which keeps the ids unique for the
    // template's track expression.
    if (!this.isChosen(user)) this.value.set([...this.value(), { id: user.id, name: user.name }]);
  }

  protected remove(user: Recipient): void {
    this.value.set(this.value().filter((entry) => entry.id !== user.id));
  }
}
