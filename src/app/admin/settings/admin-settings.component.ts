/*
 * Shows the platform's settings and saves them in two ways. Flags and languages go together: a
 * switch changes its entry in place and asks `rounds` for a round, and `saveRound` sends every
 * group and the languages. Texts, points and forms go one setting at a time through `saveConfig`,
 * typed long texts only after a pause tracked in `waits`. `ngOnInit` has to fill the editable
 * fields from the inputs and take the first `stored` snapshot, because a refused round puts the
 * switches back from it.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnDestroy, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { AppSettings } from '../../core/app-settings';
import { Languages } from '../../core/languages';
import type { Language, SettingEntry, SettingGroup, SettingsBundle } from '../../core/records';
import { User } from '../../core/user';
import { Alert } from '../../shell/alert';
import { RichTextFieldComponent, type RichTextToolbar } from '../../compose/rich-text-field.component';
import { REMOVE_BUTTON_CLASSES } from '../admin-record-list';
import {
  fillCatalogue,
  isPointCount,
  startOfDay,
  isWebAddressOrEmpty,
  pointsOf,
  QueuedRounds,
  type RgpdForm,
  rgpdOf,
  sideContentOf,
  type SuggestPoints,
  suggestPointsOf,
  textSettingOf,
  type TextSetting,
  withJsonValue,
} from './settings-values';

const TOAST_MS = 1_500;
/** A long text is saved this long after its last keystroke. */
export const LONG_TEXT_WAIT_MS = 750;

/**
 * The last seven entries are generated: index 0 gives `level_1` and index 6 gives `level_7`, so
 * there are eleven choices in all.
 */
export const USER_DETAILS: { key: string; label: string }[] = [
  { key: 'company', label: 'Entreprise' },
  { key: 'job', label: 'Poste' },
  { key: 'phone', label: 'Numéro de téléphone' },
  { key: 'email', label: 'Email' },
  ...Array.from({ length: 7 }, (_, at) => ({ key: 'level_' + (at + 1), label: 'level ' + (at + 1) })),
];

const SIDE_TOOLBAR: RichTextToolbar = [['bold', 'italic', 'underline'], ['blockquote', { list: 'ordered' }, { list: 'bullet' }, { indent: '-1' }, { indent: '+1' }], [{ align: [] }], ['link']];

/** What a flag save sends besides the text entries: every flag's value and every language's switch. */
interface Switches {
  /**
   * Both maps use the live objects as keys, not names or codes. Putting values back writes into
   * those same objects, so the lists on screen must keep them and not swap in copies.
   */
  flags: Map<SettingEntry, SettingEntry['value']>;
  languages: Map<Language, boolean>;
}

/** The platform's flags, text settings, languages and the points reset, for super administrators. */
@Component({
  selector: 'ov-admin-settings',
  imports: [FormsModule, TranslatePipe, RichTextFieldComponent],
  templateUrl: './admin-settings.component.html',
  styleUrl: './admin-settings.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminSettingsComponent implements OnInit, OnDestroy {
  private readonly appSettings = inject(AppSettings);
  private readonly languagesService = inject(Languages);
  private readonly alert = inject(Alert);
  protected readonly user = inject(User);

  /**
   * `ngOnInit` copies these inputs into the fields below, `configs` only once the catalogue has
   * arrived. The class does not read them again, so a later change of an input does not reach
   * those fields.
   */
  readonly configs = input<SettingsBundle | null>(null);
  readonly activationAccountPointConfig = input<unknown>(null);
  readonly sponsorshipPointsConfig = input<unknown>(null);
  readonly userInformationConfig = input<unknown>(null);
  readonly rgpdFormConfig = input<unknown>(null);
  readonly suggestPointsFormConfig = input<unknown>(null);
  readonly sideContent = input<unknown>(null);
  readonly languages = input<Language[] | null>(null);

  /**
   * Null until the catalogue has arrived; `switches` and `saveRound` treat that as no groups.
   */
  protected readonly groups = signal<SettingGroup[] | null>(null);
  protected readonly languageList = signal<Language[]>([]);
  protected readonly userDetails = USER_DETAILS;
  protected readonly sideToolbar = SIDE_TOOLBAR;

  /**
   * These six have no value until `ngOnInit` has run; after that each is an object with its name,
   * even when the answer was null.
   */
  protected activation!: TextSetting;
  protected sponsorship!: TextSetting;
  protected userInformation!: TextSetting;
  protected rgpdConfig!: TextSetting;
  protected suggestConfig!: TextSetting;
  protected sideConfig!: TextSetting;
  /**
   * Wider than a number because an edited field can hold text or nothing; `savePoints` checks it
   * before it is sent.
   */
  protected activationPoints: number | string | null = 0;
  protected sponsorshipPoints: number | string | null = 0;
  protected userDetail: string | null = null;
  protected rgpd: RgpdForm = rgpdOf(null);
  protected suggestPoints: SuggestPoints = suggestPointsOf(null);
  protected sideHtml: string | null = '';

  /** The switches as the platform last took them; a refused save puts them back. */
  private stored: Switches = { flags: new Map(), languages: new Map() };
  private readonly rounds = new QueuedRounds(() => this.saveRound());
  /**
   * A key in this map means a text with a change not yet sent. Whoever sends it must also remove
   * the key, or it would be saved a second time.
   */
  private readonly waits = new Map<SettingEntry, ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    const setting = (answer: unknown, name: string) => textSettingOf(answer, name);
    this.activation = setting(this.activationAccountPointConfig(), 'ACTIVATION_ACCOUNT_POINTS');
    this.sponsorship = setting(this.sponsorshipPointsConfig(), 'SPONSORSHIP_POINTS');
    this.userInformation = setting(this.userInformationConfig(), 'USER_INFORMATIONS');
    this.rgpdConfig = setting(this.rgpdFormConfig(), 'RGPD_FORM');
    this.suggestConfig = setting(this.suggestPointsFormConfig(), 'SUGGEST_CAMPAIGNS_POINTS');
    this.sideConfig = setting(this.sideContent(), 'SIDE_CONTENT');
    // A stored "12 points" shows as 12, and an empty or missing value as 0.
    this.activationPoints = pointsOf(this.activation.value);
    this.sponsorshipPoints = pointsOf(this.sponsorship.value);
    // An empty or non-text value becomes null, meaning no choice; `saveUserInformation` turns null
    // back into an empty text.
    this.userDetail = typeof this.userInformation.value === 'string' && this.userInformation.value !== '' ? this.userInformation.value : null;
    this.rgpd = rgpdOf(this.rgpdConfig.value);
    this.suggestPoints = suggestPointsOf(this.suggestConfig.value);
    this.sideHtml = sideContentOf(this.sideConfig.value);
    // A deep copy, so switching a language here does not alter the objects the input handed over.
    this.languageList.set(structuredClone(this.languages() ?? []));

    void this.appSettings.init().then((groups) => {
      // The order matters: `switches` reads `groups`, so the snapshot comes after the filled
      // catalogue is set. Taken earlier it would hold no flags, and a refused save would have
      // nothing to put back.
      this.groups.set(fillCatalogue(groups, this.configs()));
      this.stored = this.switches();
    });
  }

  ngOnDestroy(): void {
    // A long text still waiting is saved as it stands.
    for (const [entry, wait] of this.waits) {
      // Stops the timer so the same text is not sent again after the screen has gone.
      clearTimeout(wait);
      void this.saveConfig(entry);
    }
    this.waits.clear();
  }

  /**
   * Without a role name the answer is yes, so a group or entry that asks for no role is open to
   * everyone on this screen.
   */
  hasRole(name: string | undefined): boolean {
    return !name || this.user.hasRole(name);
  }

  /**
   * Decides what `switches` records. Texts and choices are left out, so a refused round does not
   * undo what was typed.
   */
  protected isSwitch(entry: SettingEntry): boolean {
    return !entry.type || (entry.type as string) === 'checkbox';
  }

  /** A flag or a language switched: every group and the languages are saved, one round at a time, the latest state last. */
  saveSetting(): Promise<void> {
    // The promise lasts until no round is waiting. A refused save does not reject it, since
    // `saveRound` deals with that itself.
    return this.rounds.request();
  }

  protected switchFlag(entry: SettingEntry, event: Event): void {
    // The entry now holds a boolean even if the stored value was 1 or 0.
    entry.value = (event.target as HTMLInputElement).checked;
    void this.saveSetting();
  }

  protected switchLanguage(language: Language, event: Event): void {
    language.enabled = (event.target as HTMLInputElement).checked;
    void this.saveSetting();
  }

  protected choose(entry: SettingEntry, event: Event): void {
    entry.value = (event.target as HTMLSelectElement).value;
    void this.saveConfig(entry);
  }

  /** Typing waits for a pause before saving. */
  protected typed(entry: SettingEntry, event: Event): void {
    // The entry gets the new text at once and only the request waits; a round of flags sent
    // meanwhile already carries it.
    entry.value = (event.target as HTMLTextAreaElement).value;
    const wait = this.waits.get(entry);
    if (wait) clearTimeout(wait);
    // Keystrokes at 0, 200 and 400 ms lead to one save at 1,150 ms.
    this.waits.set(
      entry,
      setTimeout(() => {
        // Removed before saving, so leaving the field or the screen afterwards does not send it
        // again.
        this.waits.delete(entry);
        void this.saveConfig(entry);
      }, LONG_TEXT_WAIT_MS),
    );
  }

  /** Leaving the field saves a change still waiting at once. */
  protected left(entry: SettingEntry): void {
    // No timer means nothing was typed since the last save, so merely passing through the field
    // sends nothing.
    const wait = this.waits.get(entry);
    if (!wait) return;
    clearTimeout(wait);
    this.waits.delete(entry);
    void this.saveConfig(entry);
  }

  /** Saves one text setting as it is given. */
  async saveConfig(config: TextSetting | SettingEntry): Promise<boolean> {
    // Never rejects on a refused save but answers false, which is why callers can ignore the
    // promise. Unlike a refused round, the edited value stays on screen.
    try {
      await this.appSettings.saveTextConfig(config as TextSetting & { value: unknown });
      this.alert.showToast({ text: 'Configuration sauvegardée', duration: TOAST_MS });
      this.appSettings.resetCache();
      return true;
    } catch {
      this.failed();
      return false;
    }
  }

  protected savePoints(config: TextSetting, points: number | string | null): void {
    if (!isPointCount(points)) {
      this.alert.showToast({ text: 'Le nombre de points doit être un nombre entier positif ou nul.', duration: 2_500 });
      return;
    }
    // An emptied field is stored as an empty text, not as 0 or null.
    config.value = points === null || points === undefined ? '' : (points as string);
    void this.saveConfig(config);
  }

  protected saveUserInformation(): void {
    this.userInformation.value = this.userDetail ?? '';
    void this.saveConfig(this.userInformation);
  }

  saveRGPDForm(): void {
    if (!isWebAddressOrEmpty(this.rgpd.link) || !isWebAddressOrEmpty(this.rgpd.form)) {
      this.alert.showToast({ text: 'Les liens doivent être des adresses commençant par http:// ou https://.', duration: 2_500 });
      return;
    }
    // Works on a copy, so `rgpdConfig` keeps the value it was loaded with.
    void this.saveConfig(withJsonValue(this.rgpdConfig, this.rgpd));
  }

  saveSuggestPoints(): void {
    if (!Object.values(this.suggestPoints).every((points) => isPointCount(points))) {
      this.alert.showToast({ text: 'Le nombre de points doit être un nombre entier positif ou nul.', duration: 2_500 });
      return;
    }
    void this.saveConfig(withJsonValue(this.suggestConfig, this.suggestPoints));
  }

  saveSideContent(): void {
    // An emptied editor gives null; it is saved as the JSON text of an empty string, which
    // `sideContentOf` reads back as empty.
    void this.saveConfig(withJsonValue(this.sideConfig, this.sideHtml ?? ''));
  }

  async resetPoints(): Promise<void> {
    let since: number;
    // The prompt has its own `try`: closing it rejects, and that ends the action quietly instead
    // of showing the failure toast.
    try {
      since = await this.alert.showPromptDate({
        title: 'A partir de quand souhaitez-vous réinitialiser les points ?',
        text: 'Cette action va réinitialiser les points.',
        placeholder: 'Date',
        defaultValue: new Date(),
        button: { label: 'Réinitialiser', classes: REMOVE_BUTTON_CLASSES },
      });
    } catch {
      return;
    }
    try {
      // A date means from that day's midnight.
      await this.appSettings.resetPoints(startOfDay(since));
      this.alert.showToast({ text: 'Les points ont été réinitialisés.', duration: TOAST_MS });
    } catch {
      this.failed();
    }
  }

  /** One round: every group (shown or not) and the languages, together; all must succeed. */
  private async saveRound(): Promise<void> {
    // Taken before the requests leave. A click during the round changes the entries, and `stored`
    // must then hold what was sent, not what came later.
    const sent = this.switches();
    const groups = this.groups() ?? [];
    // Waits for every answer, even after a refusal, so no request of this round is still on its
    // way when the next begins. Each entry is copied, which fixes the bodies at this moment.
    const results = await Promise.allSettled([
      ...groups.map((group) => this.appSettings.saveSettings(group.settings.map((entry) => ({ ...entry })))),
      this.languagesService.saveAll(this.languageList().map((language) => ({ ...language }))),
    ]);
    if (results.every((result) => result.status === 'fulfilled')) {
      this.stored = sent;
      this.alert.showToast({ text: 'La configuration a bien été mise à jour', duration: TOAST_MS });
      this.appSettings.resetCache();
      return;
    }
    // The switches go back to what the platform took last; a click waiting behind goes with them.
    this.rounds.cancel();
    // For example, a flag stored as 1 and switched to false becomes 1 again.
    for (const [entry, value] of this.stored.flags) entry.value = value;
    for (const [language, enabled] of this.stored.languages) language.enabled = enabled;
    // The entries were changed in place, which a signal does not notice; a new array with the same
    // entries makes the screen redraw.
    this.groups.update((list) => (list ? [...list] : list));
    this.languageList.update((list) => [...list]);
    this.failed();
  }

  private switches(): Switches {
    const flags = new Map<SettingEntry, SettingEntry['value']>();
    // Goes through all groups, including those the user's role hides, because a round sends them
    // too.
    for (const group of this.groups() ?? []) for (const entry of group.settings) if (this.isSwitch(entry)) flags.set(entry, entry.value);
    return { flags, languages: new Map(this.languageList().map((language) => [language, language.enabled])) };
  }

  private failed(): void {
    this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 2_500 });
  }
}
