import { afterNextRender, ChangeDetectionStrategy, Component, computed, inject, Injector, input, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnchorUISref, StateService, UISref } from '@uirouter/angular';

import { Campaigns } from '../../campaigns/campaigns';
import { ProductCampaign } from '../../campaigns/product-campaign';
import type { CampaignType } from '../../campaigns/records';
import { RecruitingCampaign } from '../../campaigns/recruiting-campaign';
import { SocialCampaign } from '../../campaigns/social-campaign';
import { SurveyCampaign } from '../../campaigns/survey-campaign';
import type { Level, LevelConfig } from '../../community/records';
import type { Workspace } from '../../content/records';
import { Workspaces } from '../../content/workspaces';
import { DateFieldComponent } from '../../compose/date-field.component';
import { Config } from '../../core/config';
import { User } from '../../core/user';
import { Alert } from '../../shell/alert';
import { PeoplePickerComponent, pickedPerson, type PickedPerson } from '../../shell/people-picker.component';
import { latestWins } from '../../shell/pickers/latest-wins';
import { LevelValuePickerComponent, type LevelChoice } from '../../shell/pickers/level-value-picker.component';
import { RichTextFieldComponent } from '../../shell/pickers/rich-text-field.component';
import { WorkspacePickerComponent } from '../../shell/pickers/workspace-picker.component';
import { Top } from '../../shell/top';
import {
  allowedWorkspacesOf,
  applyNoPoints,
  applyRewardDefaults,
  canChangeTargetWorkspaces,
  dateOf,
  defaultTarget,
  EDITOR_TYPES,
  type EditorBrand,
  type EditorCampaign,
  firstAllowedType,
  hasPermissionToTarget,
  isEditorType,
  isTooLargeText,
  levelName,
  levelsByDepth,
  offeredWorkspaces,
  onTheHour,
  rebuildLevels,
  rebuildWorkspaces,
  restrictionOf,
  roleOfType,
  seedCampaign,
  switchedCampaign,
  TARGET_CODES,
  titleOfType,
  usersOfLevel,
} from './campaign-editor';
import { CampaignCoverMediaComponent, type CoverChange } from './campaign-cover-media.component';
import { CampaignMedia } from './campaign-media';
import { CampaignPosterDialogComponent } from './campaign-poster-dialog.component';
import { campaignErrors, errorListHtml, landingTab, preparedCampaign, type SaveSwitches } from './campaign-save';
import { ProductStepComponent } from './product/product-step.component';
import { sentQuestions } from './product/product-content';
import { distinguishes, openSections } from './recruiting/recruiting-content';
import { RecruitingStepComponent } from './recruiting/recruiting-step.component';
import { scrollAllToTop } from './scroll-to-top';
import { questionsForMode, type EditorSurveyQuestion } from './survey/survey-questions';
import { SurveyStepComponent } from './survey/survey-step.component';
import { networkEntries } from './social/social-content';
import { SocialStepComponent } from './social/social-step.component';

export const EDITOR_STEPS = [
  { slug: 'general', title: 'OV_CREATE_CAMPAIGN_STEP_GENERAL_TITLE' },
  { slug: 'custom', title: 'OV_CREATE_CAMPAIGN_STEP_CUSTOM_TITLE' },
  { slug: 'settings', title: 'OV_CREATE_CAMPAIGN_STEP_SETTINGS_TITLE' },
] as const;

const TARGET_LABELS: Record<string, string> = {
  '0': 'OV_CREATE_CAMPAIGN_TARGET_ALL',
  '1': 'OV_CREATE_CAMPAIGN_TARGET_INTERNAL_ONLY',
  '2': 'OV_CREATE_CAMPAIGN_TARGET_EXTERNAL_ONLY',
  '3': 'OV_CREATE_CAMPAIGN_TARGET_WORKSPACE',
  '4': 'OV_CREATE_CAMPAIGN_SELECT_TARGET_BY_SEGMENTATION',
};

/** The campaign editor: the type, the steps, the rewards, the audience, the delegates, the schedule and the options. */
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
  private readonly service = inject(Workspaces);
  private readonly injector = inject(Injector);
  private readonly alert = inject(Alert);
  private readonly campaigns = inject(Campaigns);
  private readonly productCampaign = inject(ProductCampaign);
  private readonly socialCampaign = inject(SocialCampaign);
  private readonly recruitingCampaign = inject(RecruitingCampaign);
  private readonly surveyCampaign = inject(SurveyCampaign);

  readonly campaign = input<EditorCampaign | null>(null);
  readonly brands = input<EditorBrand[] | null>([]);
  readonly allPublicWorkspaces = input<Workspace[] | null>([]);
  readonly allLevels = input<Level[] | null>([]);
  readonly allLevelConfigs = input<LevelConfig[] | null>([]);

  protected readonly steps = EDITOR_STEPS;
  protected readonly targetLabels = TARGET_LABELS;
  protected readonly record = signal<EditorCampaign | null>(null);
  protected readonly currentStepIndex = signal(0);
  protected readonly noPoints = signal(false);
  protected readonly forceDefaultRewardValues = signal(false);
  protected readonly hasDistinguishReward = signal(false);
  /** The product quiz is switched off; the save then sends no questions. */
  readonly noQuizz = signal(false);
  /** A save is under way: its buttons wait for the answer. */
  protected readonly saving = signal(false);
  protected readonly hasSchedule = signal(false);
  protected readonly startNow = signal(false);
  protected readonly showCustomizeNotificationText = signal(false);
  protected readonly notificationTextPlaceholder = signal('OV_PRODUCT_TITLE');
  protected readonly showTooLargeTextWarning = signal(false);
  /** The job offer's folding sections that are open, by name. */
  protected readonly recruitingSections = signal<Record<string, boolean>>({});
  protected readonly workspaces = signal<Workspace[]>([]);
  protected readonly levels = signal<Map<string, Level[]>>(new Map());
  protected readonly levelConfigs = signal<LevelConfig[]>([]);

  protected readonly me = computed(() => this.user.getUserObject());
  protected readonly excluded = computed(() => {
    const id = this.me()?.id;
    return id === undefined || id === null ? [] : [Number(id)];
  });
  protected readonly typeButtons = computed(() => {
    const record = this.record();
    if (!record) return [];
    if (this.isEditing()) return EDITOR_TYPES.filter((entry) => entry.type === record.type);
    return EDITOR_TYPES.filter((entry) => this.userHasRole(entry.role));
  });
  protected readonly restriction = computed(() => restrictionOf(this.me(), roleOfType(this.record()?.type ?? 'product')));
  protected readonly allowedWorkspaces = computed(() => allowedWorkspacesOf(this.me(), roleOfType(this.record()?.type ?? 'product')));
  protected readonly levelsExist = computed(() => (this.allLevels() ?? []).length > 0);
  protected readonly targetChoices = computed(() => TARGET_CODES.filter((code) => hasPermissionToTarget(code, this.restriction(), this.levelsExist())));
  protected readonly depthValues = computed<LevelChoice[]>(() => {
    const index = this.record()?.levels_target_index;
    if (index === null || index === undefined || index === '') return [];
    return (this.levels().get(String(index)) ?? []).map((level) => ({ id: level.id, name: level.name, count: usersOfLevel(level) }));
  });
  protected readonly chosenLevels = computed<LevelChoice[]>(() => (this.record()?.levels_target ?? []).map((level) => ({ id: level.id, name: level.name ?? '', count: Number(level.users ?? 0) })), {
    equal: (a, b) => a.length === b.length && a.every((level, i) => level.id === b[i].id),
  });
  protected readonly brandChoices = computed(() => [
    { id: null as string | null, name: `${this.translate.instant('OV_CREATE_CAMPAIGN_BRAND_DEFAULT_LABEL')} ${this.config.title ?? ''}`.trim() },
    ...(this.brands() ?? []).map((brand) => ({ id: String(brand.id), name: brand.name ?? '' })),
  ]);
  protected readonly notificationDefault = computed(
    () => `${this.translate.instant('BY_DEFAULT')} : "${this.translate.instant('NEW_CAMPAIGN')} ${this.translate.instant(this.notificationTextPlaceholder())}"`,
  );
  protected readonly now = new Date();

  private readonly countReaders = latestWins(
    (ids: number[]) => this.service.getWorkspacesDistinctContributorsCount({ workspaces: JSON.stringify(ids) }),
    (count) => this.patch({ workspaces_total_readers: Number(count) || 0 }),
  );

  ngOnInit(): void {
    this.top.setTitle(this.translate.instant('CREATE_CAMPAIGN'));
    this.top.addBackButton({ targetState: 'auth.dashboard.campaigns.home' });
    this.workspaces.set([...(this.allPublicWorkspaces() ?? [])]);
    this.levels.set(levelsByDepth(this.allLevels() ?? []));
    this.levelConfigs.set([...(this.allLevelConfigs() ?? [])]);
    const given = this.campaign();
    if (!given) return;
    const record = structuredClone(given) as EditorCampaign;
    this.record.set(record);
    if (this.isEditing()) {
      this.setupCampaign();
      return;
    }
    const routeType = this.state.params['type'];
    const type: CampaignType = isEditorType(routeType) ? routeType : 'product';
    if (this.userHasRole(roleOfType(type))) {
      if (routeType !== type) this.rewriteAddress(type);
      this.onChangeType(type);
    } else {
      const fallback = firstAllowedType((role) => this.userHasRole(role));
      if (fallback) this.setType(fallback);
    }
  }

  // ---- Record and state.

  protected patch(fields: Partial<EditorCampaign>): void {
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
    if (!old || this.isEditing()) return;
    this.record.set(switchedCampaign(old, type, this.seedContext()));
    this.rewriteAddress(type);
    this.afterSeed(type);
  }

  /** Seeds the record for `type` (the record's own by default). */
  onChangeType(type?: CampaignType): void {
    const record = this.record();
    if (!record) return;
    const chosen = type ?? record.type;
    const next = { ...record };
    seedCampaign(next, chosen, this.seedContext());
    this.record.set(next);
    this.afterSeed(chosen);
  }

  private afterSeed(type: CampaignType): void {
    if (type === 'product') this.noQuizz.set(false);
    if (type === 'recruiting') this.recruitingSections.set({});
    this.workspaces.set([...(this.allPublicWorkspaces() ?? [])]);
    this.notificationTextPlaceholder.set(titleOfType(type));
    this.getDefaultRewardValues(type);
    // The switch stays as shown: a hidden switch is off, a shown one applies again to the new record.
    if (this.forceDefaultRewardValues()) this.noPoints.set(false);
    else if (this.noPoints()) this.onChangeNoPoints();
    this.setupCampaignTargetFromUserPermissions();
    this.setupCampaignTargetWorkspacesFromUserPermissions();
  }

  getDefaultRewardValues(type: CampaignType): void {
    const record = this.record();
    if (!record) return;
    const next = { ...record };
    this.forceDefaultRewardValues.set(applyRewardDefaults(next, type, this.config.rewards_management, this.isEditing()));
    this.record.set(next);
  }

  selectDefaultBrand(): void {
    const found = (this.brands() ?? []).find((brand) => brand.default === true);
    if (found) this.patch({ brand: { ...found, id: String(found.id) } });
  }

  onChangeNoPoints(): void {
    const record = this.record();
    if (!record) return;
    const next = { ...record };
    applyNoPoints(next, this.noPoints());
    if (this.noPoints()) this.hasDistinguishReward.set(false);
    this.record.set(next);
  }

  protected setNoPoints(on: boolean): void {
    this.noPoints.set(on);
    this.onChangeNoPoints();
  }

  private setupCampaign(): void {
    const record = { ...(this.record() as EditorCampaign) };
    record.target = String(record.target ?? '1');
    // A stored record carries the chosen ids; the pickers' lists are rebuilt from them below.
    record.workspaces_target = Array.isArray(record.workspaces_target) ? record.workspaces_target : [];
    record.levels_target = Array.isArray(record.levels_target) ? record.levels_target : [];
    record.attachments = [...((record.documents as unknown[] | undefined) ?? [])];
    record.documents_removed = [];
    record.assistants = (record.assistants ?? []).map((person) => ({ ...person, ...pickedPerson(person) }));
    record.startDate = dateOf(record.startDate);
    record.endDate = dateOf(record.endDate);
    if (record.startDate) this.hasSchedule.set(true);
    if (record.brand && record.brand.id !== null && record.brand.id !== undefined) record.brand = { ...record.brand, id: String(record.brand.id) };
    if (record.type === 'recruiting' && distinguishes(record.social_network_reward)) this.hasDistinguishReward.set(true);
    if (record.type === 'recruiting') this.recruitingSections.set(openSections(record));
    if (record.type === 'social') {
      record['socialNetworks'] = networkEntries(record['networks'] as { name?: unknown }[] | undefined);
      if (!Array.isArray(record['social_medias_attachments'])) record['social_medias_attachments'] = [...((record['social_medias'] as unknown[] | undefined) ?? [])];
      if (!Array.isArray(record['social_medias_removed'])) record['social_medias_removed'] = [];
    }
    if (record.type === 'product') this.noQuizz.set(!Array.isArray(record['questions']) || !(record['questions'] as unknown[]).length);
    this.record.set(record);
    if (record.reward === 0) {
      this.noPoints.set(true);
      this.onChangeNoPoints();
    }
    if (record.type === 'survey' && record.is_event) {
      if (!record['participation_code']) this.patch({ participation_code: this.random(111111, 999999) });
      if (!this.hasSchedule()) {
        this.hasSchedule.set(true);
        this.onChangeSchedule();
      }
    }
    this.notificationTextPlaceholder.set(titleOfType(record.type));
    this.selectLevelsTarget();
    this.selectWorkspacesTarget();
    this.setupCampaignTargetWorkspacesFromUserPermissions();
  }

  random(min = 0, max = 1): number {
    return Math.floor(Math.random() * (max - min)) + min;
  }

  private seedContext() {
    return { brands: this.brands() ?? [], translate: (key: string) => this.translate.instant(key) as string, participationCode: () => this.random(111111, 999999) };
  }

  private rewriteAddress(type: CampaignType): void {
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

  goToTargetStep(index: number): void {
    this.currentStepIndex.set(Math.max(0, Math.min(EDITOR_STEPS.length - 1, index)));
    afterNextRender(() => scrollAllToTop(250), { injector: this.injector });
  }

  // ---- Targeting.

  hasPermissionToTarget(code: string): boolean {
    return hasPermissionToTarget(code, this.restriction(), this.levelsExist());
  }

  canChangeTarget(): boolean {
    return !this.isEditing() || this.hasPermissionToTarget(String(this.record()?.target));
  }

  canChangeTargetWorkspaces(): boolean {
    return canChangeTargetWorkspaces(this.restriction(), this.allowedWorkspaces(), this.isEditing(), this.record()?.workspaces_target_selected);
  }

  setupCampaignTargetFromUserPermissions(): void {
    const record = this.record();
    if (record) this.patch({ target: defaultTarget(String(record.target), this.restriction(), this.levelsExist()) });
  }

  setupCampaignTargetWorkspacesFromUserPermissions(): void {
    this.workspaces.set(offeredWorkspaces(this.allPublicWorkspaces() ?? [], this.workspaces(), this.restriction(), this.allowedWorkspaces(), this.canChangeTargetWorkspaces()));
  }

  selectLevelsTarget(): void {
    const selected = this.record()?.levels_target_selected ?? [];
    if (!this.levelsExist() || !selected.length) return;
    const { levels, index } = rebuildLevels(this.levels(), selected);
    this.patch({ levels_target: levels, ...(index !== null ? { levels_target_index: index } : {}) });
    this.onSelectLevel();
  }

  selectWorkspacesTarget(): void {
    const selected = this.record()?.workspaces_target_selected ?? [];
    if (!this.workspaces().length || !selected.length) return;
    this.patch({ workspaces_target: rebuildWorkspaces(this.workspaces(), selected) });
    this.onSelectWorkspace();
  }

  protected setTarget(code: string): void {
    this.patch({ target: code });
  }

  protected setWorkspaces(list: Workspace[]): void {
    this.patch({ workspaces_target: list });
    this.onSelectWorkspace();
  }

  onSelectWorkspace(): void {
    void this.countReaders((this.record()?.workspaces_target ?? []).map((workspace) => workspace.id));
  }

  protected setDepth(index: string): void {
    this.patch({ levels_target_index: index || null });
    this.resetCampaignLevelsTarget();
  }

  protected setLevels(list: LevelChoice[]): void {
    this.patch({ levels_target: list.map((level) => ({ id: level.id, name: level.name, users: level.count })) });
    this.onSelectLevel();
  }

  onSelectLevel(): void {
    this.patch({ levels_total_users: (this.record()?.levels_target ?? []).reduce((sum, level) => sum + (Number(level.users) || 0), 0) });
  }

  resetCampaignLevelsTarget(): void {
    this.patch({ levels_target: [], levels_total_users: 0 });
  }

  getLevelName(index: string | number): string {
    return levelName(this.levelConfigs(), index);
  }

  protected depths(): { index: string; label: string }[] {
    return this.levelConfigs().map((config) => ({ index: String(config.index), label: `Par ${this.getLevelName(config.index)}` }));
  }

  // ---- Delegates.

  protected readonly delegates = computed<PickedPerson[]>(() => (this.record()?.assistants ?? []).map(pickedPerson), {
    equal: (a, b) => a.length === b.length && a.every((person, i) => person.id === b[i].id),
  });

  protected setDelegates(people: PickedPerson[]): void {
    const ids = (people ?? []).map((person) => person.id);
    const now = this.delegates().map((person) => person.id);
    if (ids.length === now.length && ids.every((id, i) => id === now[i])) return;
    this.patch({ assistants: people ?? [] });
  }

  /** Event mode on or off: the schedule follows it, emptied, and the questions keep what the mode offers. */
  onChangeEvent(on: boolean): void {
    const questions = structuredClone((this.record()?.['questions'] as EditorSurveyQuestion[] | undefined) ?? []);
    questionsForMode(questions, on);
    this.patch({ is_event: on, questions });
    this.hasSchedule.set(on);
    this.onChangeSchedule();
  }

  // ---- Schedule.

  onChangeSchedule(): void {
    this.startNow.set(false);
    this.patch({ startDate: null, endDate: null });
  }

  protected setSchedule(on: boolean): void {
    this.hasSchedule.set(on);
    this.onChangeSchedule();
  }

  onChangeStartNow(): void {
    this.patch({ startDate: this.startNow() ? new Date() : null });
  }

  protected setStartNow(on: boolean): void {
    this.startNow.set(on);
    this.onChangeStartNow();
  }

  /** The start on the hour; a chosen end before it is cleared. */
  startDateUpdate(value: Date | string | null | undefined): void {
    if (this.startNow()) return;
    const start = value ? onTheHour(value) : null;
    const end = dateOf(this.record()?.endDate);
    this.patch({ startDate: start, ...(start && end && end < start ? { endDate: null } : {}) });
  }

  endDateUpdate(value: Date | string | null | undefined): void {
    this.patch({ endDate: value ? onTheHour(value) : null });
  }

  isScheduled(): boolean {
    return this.hasSchedule() && !this.startNow() && !!this.record()?.startDate;
  }

  protected startOf(): Date | null {
    return dateOf(this.record()?.startDate);
  }

  protected endOf(): Date | null {
    return dateOf(this.record()?.endDate);
  }

  protected asNumber(value: unknown): number | null {
    if (value === '' || value === null || value === undefined) return null;
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }

  protected setNotificationSwitch(on: boolean): void {
    this.showCustomizeNotificationText.set(on);
  }

  protected setDistinguish(on: boolean): void {
    this.hasDistinguishReward.set(on);
  }

  protected toggleSection(name: string): void {
    this.recruitingSections.update((open) => ({ ...open, [name]: !open[name] }));
  }

  protected setBrand(id: string | null): void {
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
    const removed = change.removedId !== undefined ? [...(record.documents_removed ?? []), change.removedId] : record.documents_removed;
    this.patch({ attachments: change.attachments, link: change.link, ...(removed ? { documents_removed: removed } : {}) });
  }

  // ---- Save.

  private switches(): SaveSwitches {
    return {
      noPoints: this.noPoints(),
      noQuizz: this.noQuizz(),
      hasSchedule: this.hasSchedule(),
      hasDistinguishReward: this.hasDistinguishReward(),
      showCustomizeNotificationText: this.showCustomizeNotificationText(),
      editing: this.isEditing(),
    };
  }

  /** Runs the check; every problem found is listed in one dialog. */
  isSubmittable(): boolean {
    const record = this.record();
    if (!record) return false;
    const errors = campaignErrors(record, this.switches()).map((key) => this.translate.instant(key) as string);
    if (!errors.length) return true;
    this.alert
      .showConfirm({
        title: 'CAMPAIGN_CREATION_ERROR',
        text: errorListHtml(errors),
        button: { label: 'OV_CREATE_CAMPAIGN_ERROR_CONFIRM_LABEL', classes: ['bold'] },
      })
      .catch(() => undefined);
    return false;
  }

  /** Checks, sends a prepared copy of the record, then opens the type's list on the tab of its status. */
  async save(launch = false): Promise<void> {
    const record = this.record();
    if (!record || this.saving() || !this.isSubmittable()) return;
    const data = preparedCampaign(record, this.switches(), launch);
    if (data.type === 'product') data['questions'] = sentQuestions(data['questions']);
    // A reward hidden by the switch is not applied.
    if (data.type === 'recruiting' && !this.hasDistinguishReward()) data.social_network_reward = null;
    this.saving.set(true);
    try {
      await this.send(data);
    } catch {
      this.saving.set(false);
      this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 2500 });
      return;
    }
    this.campaigns.resetCache();
    try {
      await this.state.go('auth.dashboard.campaigns.feed', { type: data.type, status: landingTab(data.status) }, { reload: true, inherit: false });
    } finally {
      this.saving.set(false);
    }
  }

  launch(): Promise<void> {
    return this.save(true);
  }

  private send(data: EditorCampaign): Promise<unknown> {
    const body = data as never;
    const stored = data.id !== undefined && data.id !== null;
    switch (data.type) {
      case 'social':
        return stored ? this.socialCampaign.putSocialNetworkCampaign(body) : this.socialCampaign.postSocialNetworkCampaign(body);
      case 'recruiting':
        return stored ? this.recruitingCampaign.putRecruitingCampaign(body) : this.recruitingCampaign.postRecruitingCampaign(body);
      case 'survey':
        return stored ? this.surveyCampaign.putSurveyCampaign(body) : this.surveyCampaign.postSurveyCampaign(body);
      default:
        return stored ? this.productCampaign.putProductCampaign(body) : this.productCampaign.postProductCampaign(body);
    }
  }
}
