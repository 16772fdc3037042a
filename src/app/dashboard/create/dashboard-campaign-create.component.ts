/*
 * Keeps one campaign record in a signal and runs the three-step editor around it. On start the
 * given campaign is cloned; one with an id is prepared for editing, while a new one is seeded for
 * the type in the address or the first type the user may run. The rewards, schedule, targeting and
 * saving objects share that record signal, so the record must be set before any of them is asked
 * to adjust it. Edits pass mostly through `patch`, which swaps in a new object so that computed
 * values notice. The switches that are not part of the record are gathered only when a save asks
 * for them.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, computed, inject, Injector, input, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnchorUISref, StateService, UISref } from '@uirouter/angular';

import type { CampaignType } from '../../campaigns/records';
import type { Level, LevelConfig } from '../../community/records';
import type { Workspace } from '../../content/records';
import { DateFieldComponent } from '../../compose/date-field.component';
import { Config } from '../../core/config';
import { User } from '../../core/user';
import { PeoplePickerComponent, pickedPerson, type PickedPerson } from '../../content/people-picker.component';
import { LevelValuePickerComponent } from '../../shell/pickers/level-value-picker.component';
import { RichTextFieldComponent } from '../../compose/rich-text-field.component';
import { WorkspacePickerComponent } from '../../content/workspace-picker.component';
import { Top } from '../../shell/top';
import { dateOf, EDITOR_TYPES, type EditorBrand, type EditorCampaign, firstAllowedType, isEditorType, isTooLargeText, roleOfType, seedCampaign, switchedCampaign, titleOfType } from './campaign-editor';
import { CampaignCoverMediaComponent, type CoverChange } from './campaign-cover-media.component';
import { CampaignMedia } from './campaign-media';
import { CampaignPosterDialogComponent } from './campaign-poster-dialog.component';
import { CampaignRewards } from './campaign-rewards';
import type { SaveSwitches } from './campaign-save';
import { CampaignSaving } from './campaign-saving';
import { CampaignSchedule } from './campaign-schedule';
import { CampaignTargeting } from './campaign-targeting';
import { ProductStepComponent } from './product/product-step.component';
import { distinguishes, openSections } from './recruiting/recruiting-content';
import { RecruitingStepComponent } from './recruiting/recruiting-step.component';
import { scrollAllToTop } from './scroll-to-top';
import { questionsForMode, type EditorSurveyQuestion } from './survey/survey-questions';
import { SurveyStepComponent } from './survey/survey-step.component';
import { networkEntries } from './social/social-content';
import { SocialStepComponent } from './social/social-step.component';

/**
 * The order is the order of the steps: `currentStepIndex` is an index into this list, from 0 to 2.
 */
export const EDITOR_STEPS = [
  { slug: 'general', title: 'OV_CREATE_CAMPAIGN_STEP_GENERAL_TITLE' },
  { slug: 'custom', title: 'OV_CREATE_CAMPAIGN_STEP_CUSTOM_TITLE' },
  { slug: 'settings', title: 'OV_CREATE_CAMPAIGN_STEP_SETTINGS_TITLE' },
] as const;

/** The campaign editor: the type, the steps, the delegates and the options; the rewards, the schedule, the audience and the save are its pieces. */
@Component({
  selector: 'ov-dashboard-campaign-create',
  imports: [
    FormsModule,
    TranslatePipe,
    UISref,
    AnchorUISref,
    DateFieldComponent,
    PeoplePickerComponent,
    WorkspacePickerComponent,
    LevelValuePickerComponent,
    RichTextFieldComponent,
    CampaignCoverMediaComponent,
    CampaignPosterDialogComponent,
    SurveyStepComponent,
    ProductStepComponent,
    SocialStepComponent,
    RecruitingStepComponent,
  ],
  providers: [CampaignMedia],
  templateUrl: './dashboard-campaign-create.component.html',
  styleUrl: './dashboard-campaign-create.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardCampaignCreateComponent implements OnInit {
  private readonly state = inject(StateService);
  private readonly user = inject(User);
  private readonly config = inject(Config);
  private readonly translate = inject(TranslateService);
  private readonly top = inject(Top);
  /**
   * Kept because `goToTargetStep` calls `afterNextRender` outside an injection context, where an
   * injector has to be passed.
   */
  private readonly injector = inject(Injector);

  /**
   * Stays untouched: `ngOnInit` edits a clone of it.
   */
  readonly campaign = input<EditorCampaign | null>(null);
  readonly brands = input<EditorBrand[] | null>([]);
  readonly allPublicWorkspaces = input<Workspace[] | null>([]);
  readonly allLevels = input<Level[] | null>([]);
  readonly allLevelConfigs = input<LevelConfig[] | null>([]);

  protected readonly steps = EDITOR_STEPS;
  /**
   * Null until `ngOnInit` has a campaign. It has to be declared above the four pieces below, since
   * field initialisers run in order and each piece receives this signal when it is built.
   */
  protected readonly record = signal<EditorCampaign | null>(null);
  protected readonly currentStepIndex = signal(0);
  /** The product quiz is switched off; the save then sends no questions. */
  readonly noQuizz = signal(false);
  protected readonly showCustomizeNotificationText = signal(false);
  protected readonly notificationTextPlaceholder = signal('OV_PRODUCT_TITLE');
  protected readonly showTooLargeTextWarning = signal(false);
  /** The job offer's folding sections that are open, by name. */
  protected readonly recruitingSections = signal<Record<string, boolean>>({});

  protected readonly me = computed(() => this.user.getUserObject());
  /**
   * The user's own id as a list of one, or an empty list without an id. An id given as the text
   * "4" becomes [4].
   */
  protected readonly excluded = computed(() => {
    const id = this.me()?.id;
    return id === undefined || id === null ? [] : [Number(id)];
  });
  /**
   * A stored campaign cannot change type, so only its own button remains; a new one offers the
   * types whose role the user has.
   */
  protected readonly typeButtons = computed(() => {
    const record = this.record();
    if (!record) return [];
    if (this.isEditing()) return EDITOR_TYPES.filter((entry) => entry.type === record.type);
    return EDITOR_TYPES.filter((entry) => this.userHasRole(entry.role));
  });
  /**
   * Ids are turned into strings so they compare equal to the record's brand id, and null marks the
   * application's own logo. `trim` removes the trailing space when the configuration has no title.
   */
  protected readonly brandChoices = computed(() => [
    { id: null as string | null, name: `${this.translate.instant('OV_CREATE_CAMPAIGN_BRAND_DEFAULT_LABEL')} ${this.config.title ?? ''}`.trim() },
    ...(this.brands() ?? []).map((brand) => ({ id: String(brand.id), name: brand.name ?? '' })),
  ]);
  protected readonly notificationDefault = computed(
    () => `${this.translate.instant('BY_DEFAULT')} : "${this.translate.instant('NEW_CAMPAIGN')} ${this.translate.instant(this.notificationTextPlaceholder())}"`,
  );
  protected readonly now = new Date();

  /**
   * `isEditing` is passed as a function, so the piece asks for the current state each time instead
   * of keeping the one at construction, when there is no record yet.
   */
  readonly rewards = new CampaignRewards({ record: this.record, isEditing: () => this.isEditing() });
  readonly schedule = new CampaignSchedule({ record: this.record, patch: (fields) => this.patch(fields) });
  readonly targeting = new CampaignTargeting({
    record: this.record,
    patch: (fields) => this.patch(fields),
    isEditing: () => this.isEditing(),
    me: this.me,
    allPublicWorkspaces: this.allPublicWorkspaces,
    allLevels: this.allLevels,
    allLevelConfigs: this.allLevelConfigs,
  });
  /**
   * The switches are read at the moment of the save, not when the editor is built.
   */
  readonly saving = new CampaignSaving({ record: this.record, switches: () => this.switches() });

  ngOnInit(): void {
    this.top.setTitle(this.translate.instant('CREATE_CAMPAIGN'));
    this.top.addBackButton({ targetState: 'auth.dashboard.campaigns.home' });
    this.targeting.load();
    const given = this.campaign();
    // Without a campaign the record stays null, and the methods that change it do nothing.
    if (!given) return;
    // A deep copy, so edits to nested lists such as questions or answers cannot reach the object
    // that was passed in.
    const record = structuredClone(given) as EditorCampaign;
    this.record.set(record);
    if (this.isEditing()) {
      this.setupCampaign();
      return;
    }
    const routeType = this.state.params['type'];
    const type: CampaignType = isEditorType(routeType) ? routeType : 'product';
    if (this.userHasRole(roleOfType(type))) {
      // Rewrites the address only when it named no known type: an unreadable type becomes product
      // in both the record and the address, while "survey" is left alone.
      if (routeType !== type) this.rewriteAddress(type);
      this.onChangeType(type);
    } else {
      const fallback = firstAllowedType((role) => this.userHasRole(role));
      // When the user may run none of the types, the record stays as given, without seeding.
      if (fallback) this.setType(fallback);
    }
  }

  // ---- Record and state.

  protected patch(fields: Partial<EditorCampaign>): void {
    // A shallow merge into a new object; a null record stays null. Nested lists are replaced
    // whole, so callers pass a new list rather than alter the current one.
    this.record.update((record) => (record ? { ...record, ...fields } : record));
  }

  protected field(name: string): unknown {
    return this.record()?.[name];
  }

  /** A content field's HTML changed: the warning follows the field changed last. */
  onContentChanged(html: string | null | undefined): void {
    this.showTooLargeTextWarning.set(isTooLargeText(html));
  }

  isEditing(): boolean {
    // An id of 0 counts as stored, as only null and undefined mean a new record.
    return this.record()?.id !== undefined && this.record()?.id !== null;
  }

  isDraft(): boolean {
    return this.record()?.status === 1;
  }

  isRunning(): boolean {
    return this.record()?.status === 2;
  }

  isType(type: CampaignType): boolean {
    return this.record()?.type === type;
  }

  /** A stored campaign that already paid rewards keeps its structure. */
  isDisabled(): boolean {
    // Needs both an id and a positive total. A total of null or 0 leaves the structure open, and
    // `Number` lets a text such as "30" lock it too.
    return this.isEditing() && Number(this.record()?.total_rewards ?? 0) > 0;
  }

  userHasRole(name: string): boolean {
    return this.user.hasRole(name);
  }

  getTitlePlaceholder(): string {
    return this.translate.instant(`OV_CREATE_CAMPAIGN_TITLE_${(this.record()?.type ?? 'product').toUpperCase()}_PLACEHOLDER`);
  }

  /** A new blank record of `type` keeping the title and the text; the address follows without a reload. */
  setType(type: CampaignType): void {
    const old = this.record();
    // A stored campaign keeps its type for good, so the call is ignored.
    if (!old || this.isEditing()) return;
    // The new record goes into the signal before `afterSeed`, whose calls work on whatever the
    // signal holds.
    this.record.set(switchedCampaign(old, type, this.seedContext()));
    this.rewriteAddress(type);
    this.afterSeed(type);
  }

  /** Seeds the record for `type` (the record's own by default). */
  onChangeType(type?: CampaignType): void {
    const record = this.record();
    if (!record) return;
    const chosen = type ?? record.type;
    // `seedCampaign` fills the object it is given, so it gets a copy. Seeding the current object
    // in place would leave the signal with the same reference and notify nobody.
    const next = { ...record };
    seedCampaign(next, chosen, this.seedContext());
    this.record.set(next);
    this.afterSeed(chosen);
  }

  /**
   * Common end of both ways of seeding; the seeded record must already be in the signal. The
   * workspaces are reset first and the user's permissions applied last, so that the limits set for
   * a role have the final word on the target.
   */
  private afterSeed(type: CampaignType): void {
    if (type === 'product') this.noQuizz.set(false);
    if (type === 'recruiting') this.recruitingSections.set({});
    this.targeting.resetWorkspaces();
    this.notificationTextPlaceholder.set(titleOfType(type));
    this.rewards.afterSeed(type);
    this.targeting.setupCampaignTargetFromUserPermissions();
    this.targeting.setupCampaignTargetWorkspacesFromUserPermissions();
  }

  selectDefaultBrand(): void {
    // Only a brand whose `default` is exactly true counts. Its id is stored as a string, as
    // `brandChoices` has it.
    const found = (this.brands() ?? []).find((brand) => brand.default === true);
    if (found) this.patch({ brand: { ...found, id: String(found.id) } });
  }

  /**
   * Turns a stored record into the shape the editor works on. The changes are made on a copy that
   * is set once; what follows that point calls the pieces, which read the signal and would
   * otherwise work on the unprepared record.
   */
  private setupCampaign(): void {
    const record = { ...(this.record() as EditorCampaign) };
    // The number 1 and a missing target both become '1'.
    record.target = String(record.target ?? '1');
    // A stored record carries the chosen ids; the pickers' lists are rebuilt from them below.
    record.workspaces_target = Array.isArray(record.workspaces_target) ? record.workspaces_target : [];
    record.levels_target = Array.isArray(record.levels_target) ? record.levels_target : [];
    // The cover is edited in `attachments`, a separate list, so `documents` still holds the media
    // as stored. Removed ids are collected from an empty list.
    record.attachments = [...((record.documents as unknown[] | undefined) ?? [])];
    record.documents_removed = [];
    // The picker's fields are laid over the stored person, so its other stored fields are kept.
    record.assistants = (record.assistants ?? []).map((person) => ({ ...person, ...pickedPerson(person) }));
    record.startDate = dateOf(record.startDate);
    record.endDate = dateOf(record.endDate);
    // Raises only the flag, so the stored dates just converted stay as they are.
    if (record.startDate) this.schedule.hasSchedule.set(true);
    if (record.brand && record.brand.id !== null && record.brand.id !== undefined) record.brand = { ...record.brand, id: String(record.brand.id) };
    if (record.type === 'recruiting' && distinguishes(record.social_network_reward)) this.rewards.hasDistinguishReward.set(true);
    if (record.type === 'recruiting') this.recruitingSections.set(openSections(record));
    if (record.type === 'social') {
      // Rebuilds the list of networks to tick from the stored names.
      record['socialNetworks'] = networkEntries(record['networks'] as { name?: unknown }[] | undefined);
      if (!Array.isArray(record['social_medias_attachments'])) record['social_medias_attachments'] = [...((record['social_medias'] as unknown[] | undefined) ?? [])];
      if (!Array.isArray(record['social_medias_removed'])) record['social_medias_removed'] = [];
    }
    // A stored product without questions, whether the list is absent or empty, opens with its quiz
    // switched off.
    if (record.type === 'product') this.noQuizz.set(!Array.isArray(record['questions']) || !(record['questions'] as unknown[]).length);
    this.record.set(record);
    // Strictly 0: a reward of null is one not filled in yet, not a choice of no points. It comes
    // after the record is set because it also clears other reward fields there.
    if (record.reward === 0) this.rewards.setNoPoints(true);
    if (record.type === 'survey' && record.is_event) {
      // An event survey needs a participation code, so one is drawn only if the record has none;
      // an existing code is kept.
      if (!record['participation_code']) this.patch({ participation_code: this.random(111111, 999999) });
      if (!this.schedule.hasSchedule()) this.schedule.setSchedule(true);
    }
    this.notificationTextPlaceholder.set(titleOfType(record.type));
    // The lists of levels and workspaces are rebuilt from the stored ids first, and the user's
    // workspace permissions are applied to the result.
    this.targeting.selectLevelsTarget();
    this.targeting.selectWorkspacesTarget();
    this.targeting.setupCampaignTargetWorkspacesFromUserPermissions();
  }

  random(min = 0, max = 1): number {
    // The lower bound can be drawn and the upper one cannot: with 111111 and 999999 the result
    // runs from 111111 to 999998, so it has six digits.
    return Math.floor(Math.random() * (max - min)) + min;
  }

  private seedContext() {
    return { brands: this.brands() ?? [], translate: (key: string) => this.translate.instant(key) as string, participationCode: () => this.random(111111, 999999) };
  }

  private rewriteAddress(type: CampaignType): void {
    // Replaces the history entry, so going back does not walk through each type tried. `inherit:
    // false` keeps parameters of the current address out of the new one.
    void this.state.go('auth.dashboard.campaigns.create', { type, id: null }, { location: 'replace', inherit: false });
  }

  // ---- Steps.

  hasPreviousStep(): boolean {
    return this.currentStepIndex() !== 0;
  }

  hasNextStep(): boolean {
    return this.currentStepIndex() < EDITOR_STEPS.length - 1;
  }

  goToStep(delta: number): void {
    this.goToTargetStep(this.currentStepIndex() + delta);
  }

  /** A step button's press: the second click of a double click moves no further. */
  protected stepClick(event: MouseEvent, delta: number): void {
    // `detail` is the click count: 1 for a single click, 2 for the second of a double click. A
    // press from the keyboard reports 0 and passes.
    if (event.detail > 1) return;
    this.goToStep(delta);
  }

  goToTargetStep(index: number): void {
    // Clamps to the list: from step 2, one further gives 3 and ends at 2; one back from 0 gives -1
    // and ends at 0.
    this.currentStepIndex.set(Math.max(0, Math.min(EDITOR_STEPS.length - 1, index)));
    // Waits until the new step is in the page, so the scroll acts on its content and not on the
    // step being left.
    afterNextRender(() => scrollAllToTop(250), { injector: this.injector });
  }

  // ---- Delegates.

  protected readonly delegates = computed<PickedPerson[]>(() => (this.record()?.assistants ?? []).map(pickedPerson), {
    // Compares the ids in order, so a change to another field, such as the title, keeps the same
    // array and does not feed the picker a new list.
    equal: (a, b) => a.length === b.length && a.every((person, i) => person.id === b[i].id),
  });

  protected setDelegates(people: PickedPerson[]): void {
    const ids = (people ?? []).map((person) => person.id);
    const now = this.delegates().map((person) => person.id);
    // Writes nothing when the ids are the same in the same order, so a picker that reports the
    // value it was just given causes no new record. A change from [4, 7] to [7, 4] is still
    // stored.
    if (ids.length === now.length && ids.every((id, i) => id === now[i])) return;
    this.patch({ assistants: people ?? [] });
  }

  /** Event mode on or off: the schedule follows it, emptied, and the questions keep what the mode offers. */
  onChangeEvent(on: boolean): void {
    // `questionsForMode` changes the list in place, so it works on a deep copy and the record's
    // current questions stay intact until the patch.
    const questions = structuredClone((this.record()?.['questions'] as EditorSurveyQuestion[] | undefined) ?? []);
    questionsForMode(questions, on);
    this.patch({ is_event: on, questions });
    this.schedule.setSchedule(on);
  }

  protected asNumber(value: unknown): number | null {
    // The empty text is caught first because `Number('')` is 0, which would turn an emptied field
    // into a real zero. "12" gives 12, "abc" gives null and 0 stays 0.
    if (value === '' || value === null || value === undefined) return null;
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }

  protected setNotificationSwitch(on: boolean): void {
    this.showCustomizeNotificationText.set(on);
  }

  protected toggleSection(name: string): void {
    // A section that has no entry yet counts as closed, so its first toggle opens it.
    this.recruitingSections.update((open) => ({ ...open, [name]: !open[name] }));
  }

  protected setBrand(id: string | null): void {
    // Compares as strings, so "1" finds the brand with id 1. Null finds none and stores an empty
    // id, which `brandValue` reads back as null.
    const brand = (this.brands() ?? []).find((entry) => String(entry.id) === id);
    this.patch({ brand: brand ? { ...brand, id: String(brand.id) } : { id: '' } });
  }

  /** The brand picker's value: "" and null both read as the application's logo. */
  protected brandValue(): string | null {
    const id = this.record()?.brand?.id;
    return id === null || id === undefined || id === '' ? null : String(id);
  }

  // ---- Cover media.

  /** A change of the cover: the list and link as given; a stored medium removed is remembered for the save. */
  onCoverChange(change: CoverChange): void {
    const record = this.record();
    if (!record) return;
    // Adds the removed id to those already noted: [4] followed by 9 gives [4, 9]. The test is
    // against undefined, so an id of 0 is remembered too.
    const removed = change.removedId !== undefined ? [...(record.documents_removed ?? []), change.removedId] : record.documents_removed;
    // `documents_removed` is left out of the patch when there is no list, so the record does not
    // gain an undefined field.
    this.patch({ attachments: change.attachments, link: change.link, ...(removed ? { documents_removed: removed } : {}) });
  }

  // ---- Save.

  private switches(): SaveSwitches {
    // A plain snapshot of the signals, so switches changed after this point do not affect the
    // object already handed over.
    return {
      noPoints: this.rewards.noPoints(),
      noQuizz: this.noQuizz(),
      hasSchedule: this.schedule.hasSchedule(),
      hasDistinguishReward: this.rewards.hasDistinguishReward(),
      showCustomizeNotificationText: this.showCustomizeNotificationText(),
      editing: this.isEditing(),
    };
  }
}
