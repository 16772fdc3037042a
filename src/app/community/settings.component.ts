/*
 * Shows the choices of one personal setting and saves the picked one. The address gives two
 * positions, by which `ngOnInit` takes a group and a setting from the shared `Settings` service or
 * leaves for the menu. A pick goes both into that shared setting object and into a signal that
 * drives the marking; `save` then hands the object to the service, which compares it with the user
 * record. The outcome decides between a toast with leaving and a return to the old value.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { UserRecord } from '../core/records';
import { Alert } from '../shell/alert';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { ALREADY_SAVED, groupTitleKey, sameChoice, Settings, UserSetting, UserSettingChoice, UserSettingGroup } from './settings';

/**
 * `reload` enters the target's states anew even where they are already active, and `inherit:
 * false` keeps the current address parameters from being carried along.
 */
const NAVIGATION = { reload: true, inherit: false } as const;

/** The position of the address, or null when it is not a whole number. */
function position(value: unknown): number | null {
  // `Number('')` and `Number(null)` are both 0, so without this line an address lacking a position
  // would open the first entry.
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  // '1' gives 1 and 0 is valid; 'x' becomes NaN and is refused, as are -1 and 1.5.
  return Number.isInteger(n) && n >= 0 ? n : null;
}

/** One setting's choices; the picked one is saved into the user record. */
@Component({
  selector: 'ov-settings',
  imports: [TranslatePipe],
  template: `@if (setting(); as current) {
    <section class="settings">
      <h1>{{ current.label | translate }}</h1>
      <div class="choices" role="radiogroup" [attr.aria-label]="current.label | translate">
        @for (choice of current.choices; track choice.value) {
          <button type="button" role="radio" class="choice" [class.selected]="selected(choice)" [attr.aria-checked]="selected(choice)" (click)="pick(choice)">
            <span>{{ choice.label | translate }}</span>
            @if (selected(choice)) {
              <span class="tick" aria-hidden="true">✓</span>
            }
          </button>
        }
      </div>
      @if (current.tips) {
        <p class="tips">{{ current.tips | translate }}</p>
      }
      <div class="buttons">
        <button type="button" class="cancel" (click)="cancel()">{{ 'POST_JOIN_DOC_CANCEL' | translate }}</button>
        <button type="button" class="save" [disabled]="saving()" [attr.aria-busy]="saving()" (click)="save()">
          @if (saving()) {
            <span class="spinner" role="status" [attr.aria-label]="'FOLDER_CREATE_OK_DIALOG' | translate"></span>
          } @else {
            {{ 'FOLDER_CREATE_OK_DIALOG' | translate }}
          }
        </button>
      </div>
    </section>
  }`,
  styles: `
    .choices { display: flex; flex-direction: column; border: 1px solid #d8dde3; border-radius: 4px; background: #fff; }
    .choice + .choice { border-top: 1px solid #d8dde3; }
    .choice:focus-visible { outline: 2px solid #1a5fb4; outline-offset: -2px; }
    .choice { display: flex; justify-content: space-between; width: 100%; min-height: 44px; padding: 8px 12px; border: 0; background: none; font: inherit; text-align: left; cursor: pointer; }
    .choice.selected { font-weight: bold; }
    .tips { color: #4a5563; }
    .buttons { display: flex; gap: 8px; justify-content: flex-end; flex-wrap: wrap; }
    .buttons button { min-height: 44px; min-width: 96px; font: inherit; }
    .spinner { display: inline-block; width: 16px; height: 16px; border: 2px solid currentColor; border-right-color: transparent; border-radius: 50%; animation: spin 0.8s linear infinite; }
    @keyframes spin { to { transform: rotate(360deg); } }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsComponent implements OnInit {
  private readonly settings = inject(Settings);
  private readonly state = inject(StateService);
  private readonly alert = inject(Alert);
  private readonly top = inject(Top);
  private readonly viewport = inject(Viewport);

  /**
   * Source of the old value when a save fails. Without a user the setting falls back to null,
   * which marks no choice.
   */
  readonly user = input<UserRecord | null>(null);

  protected readonly group = signal<UserSettingGroup | null>(null);
  /**
   * The template draws nothing while this is null, so an address that leads back to the menu shows
   * no empty form.
   */
  protected readonly setting = signal<UserSetting | null>(null);
  /** The value picked; the shared setting holds it too. */
  protected readonly value = signal<unknown>(null);
  /**
   * Disables the save button and also stops a second `save` that comes in before the button is
   * redrawn.
   */
  protected readonly saving = signal(false);

  ngOnInit(): void {
    const groupIndex = position(this.state.params['group']);
    const settingIndex = position(this.state.params['setting']);
    this.settings.init();
    const group = groupIndex === null ? undefined : this.settings.getGroup(groupIndex);
    // A position past the end gives undefined and is treated like a missing one.
    const setting = group && settingIndex !== null ? group.settings[settingIndex] : undefined;
    // An address naming no group or no setting leads back to the menu.
    if (!group || !setting) {
      void this.state.go('auth.misc.home', {}, NAVIGATION);
      return;
    }
    this.group.set(group);
    this.setting.set(setting);
    // Copied into a signal because the template would not notice a change to a field of the plain
    // setting object.
    this.value.set(setting.value);
    this.top.setTitleKey(groupTitleKey(group));
    this.top.addBackButton({ targetState: 'auth.misc.home' });
  }

  protected selected(choice: UserSettingChoice): boolean {
    // Compares by text, so a held '7' marks the choice with value 7; a null value matches none.
    return sameChoice(choice.value, this.value());
  }

  pick(choice: UserSettingChoice): void {
    const setting = this.setting();
    if (!setting) return;
    // Both writes are needed: `saveSetting` reads the value from this object, and the signal moves
    // the mark on the screen.
    setting.value = choice.value;
    this.value.set(choice.value);
  }

  /** Saved or already held: "SETTINGS_SAVED" and away; failed: the error, the old value back. */
  async save(): Promise<void> {
    const setting = this.setting();
    if (!setting || this.saving()) return;
    this.saving.set(true);
    // Taken from the user record, since the pick has already replaced `setting.value`. With 7 in
    // the record and 1 picked, a failed save brings back 7.
    const before = (this.user() as Record<string, unknown> | null)?.[setting.type];
    try {
      await this.settings.saveSetting(setting);
    } catch (error) {
      // The service tells its outcomes apart by message text alone, so this must compare with the
      // shared constant. A value already held falls through to the success path.
      if ((error as Error).message !== ALREADY_SAVED) {
        this.saving.set(false);
        setting.value = before ?? null;
        this.value.set(setting.value);
        this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 2500 });
        return;
      }
    }
    // Reached after a real save and after one that was not needed; both show the same toast and
    // leave.
    this.saving.set(false);
    this.alert.showToast({ text: 'SETTINGS_SAVED', duration: 1500 });
    this.leave();
  }

  cancel(): void {
    this.leave();
  }

  private leave(): void {
    // On viewports wider than the smallest size the way out is the profile, otherwise the menu.
    void this.state.go(this.viewport.is('gt-xs') ? 'auth.misc.profile' : 'auth.misc.home', {}, NAVIGATION);
  }
}
