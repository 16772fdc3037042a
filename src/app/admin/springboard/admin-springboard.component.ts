/*
 * Holds the state of an admin screen on which widgets are listed, edited, reordered, saved and
 * deleted. On init, each pending read goes through `fill`, which lets `use` put the answer into
 * its signal and only then marks the read as answered; saving a widget or the global style is
 * refused until all reads are marked. Edits pass through `setValue`, which replaces rows with
 * copies, so methods look up the live row by its uid and not by object reference. Moves change the
 * list at once and share one timer that delays the order request; leaving the screen or the page
 * sends the order without waiting for it.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, Injector, input, OnDestroy, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgOptgroupTemplateDirective, NgOptionTemplateDirective, NgLabelTemplateDirective, NgSelectComponent } from '@ng-select/ng-select';
import { TranslateService } from '@ngx-translate/core';

import type { Campaign, RunningCampaigns } from '../../campaigns/records';
import { WidgetsComponent } from '../../community/springboard/widgets.component';
import { conditionHolds, type MergedSpringboardConfig, type MergedWidget, type SpringboardConfig, type WidgetConfig, type WidgetField, Widgets } from '../../community/widgets';
import { UploadSeam } from '../../compose/upload-seam';
import type { OrganizationalUnit, Tag } from '../../content/records';
import type { Category, Workspace } from '../../content/records';
import type { Pending } from '../../core/pending';
import { postAsPageLeaves } from '../../core/post-as-page-leaves';
import { readFailureOf, type ReadFailure } from '../../core/read-failure';
import { ReadFailedComponent } from '../../shell/read-failed.component';
import { Alert } from '../../shell/alert';
import { PaletteColorFieldComponent } from '../../shell/palette-color-field.component';
import { iconChoices } from '../../shell/icons/icon-pickers';
import { IconSets } from '../../shell/icons/icon-set';
import { REMOVE_BUTTON_CLASSES } from '../admin-record-list';
import type { AmbassadorSuggestion } from '../ambassadors/ambassadors';
import {
  type AmbassadorChoice,
  ambassadorChoices,
  type Choice,
  coloursToAdd,
  filterCriterionsByUser,
  filterWorkspacesByCategory,
  getFilteredItems,
  getInputTemplateFromField,
  linkAccepted,
  move,
  ordersOf,
  renumbered,
  sortItemsByName,
  widgetBody,
} from './springboard-editor';
import { NOT_A_PICTURE, widgetImage } from './widget-image';
import { SPRINGBOARD_READS, type SpringboardReadToken } from './springboard-reads';

/** The screen's own handle on a listed widget; never sent, as it is not a named property. */
const UID = Symbol('row');
/**
 * The uid is given on this screen, so a widget without an id can be told apart too. Object spread
 * copies symbol keys, which keeps the uid on every edited copy, while JSON.stringify leaves them
 * out.
 */
type Row = MergedWidget & { [UID]: number };
/**
 * The two field lists of a row; the name doubles as the property that `setValue` rewrites.
 */
type Part = 'fields' | 'styling';

/** How long a run of moves waits before its order is saved. */
export const ORDER_DELAY = 1_500;
const TOAST = 1_500;
const FAILED_TOAST = 2_500;
const PICK = 'Tapez les premiers caractères';
/**
 * One shared, frozen empty list for `asList`, so that an absent value gives the same reference on
 * every call.
 */
const NONE: readonly unknown[] = Object.freeze([]);

/** The springboard editor: the widget list with its forms, the global style options and a live preview. */
@Component({
  selector: 'ov-admin-springboard',
  imports: [NgTemplateOutlet, FormsModule, NgSelectComponent, NgOptionTemplateDirective, NgLabelTemplateDirective, NgOptgroupTemplateDirective, PaletteColorFieldComponent, WidgetsComponent, ReadFailedComponent],
  templateUrl: './admin-springboard.component.html',
  styleUrls: ['../admin-screen.scss', './admin-springboard.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminSpringboardComponent implements OnInit, OnDestroy {
  private readonly widgets = inject(Widgets);
  private readonly alert = inject(Alert);
  private readonly uploads = inject(UploadSeam);
  private readonly iconSets = inject(IconSets);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  readonly configsResolver = input<Pending<SpringboardConfig> | null>(null);
  readonly widgetConfigsResolver = input<Pending<WidgetConfig[]> | null>(null);
  readonly organizationalUnitsResolver = input<Pending<OrganizationalUnit[]> | null>(null);
  readonly campaignsResolver = input<Pending<RunningCampaigns> | null>(null);
  readonly feedsResolver = input<Pending<Workspace[]> | null>(null);
  readonly categoriesResolver = input<Pending<Category[]> | null>(null);
  readonly ambassadorsResolver = input<Pending<AmbassadorSuggestion[]> | null>(null);
  readonly adminTagsResolver = input<Pending<Tag[]> | null>(null);

  protected readonly catalogue = this.widgets.getWidgets();
  /**
   * Copied, because saved widgets may add colours of their own and the service's list should not
   * grow with them.
   */
  protected readonly palette = signal<string[]>([...this.widgets.getColors()]);
  protected readonly list = signal<Row[]>([]);
  protected readonly options = signal<MergedSpringboardConfig | null>(null);
  /**
   * Null stands for no chosen unit.
   */
  protected readonly unitId = signal<number | null>(null);
  protected readonly kind = signal('');
  /**
   * The uid of the row whose form is open, or null when none is. One value for the whole list
   * means that opening a row closes the one before.
   */
  protected readonly current = signal<number | null>(null);
  protected readonly shown = computed(() => getFilteredItems(this.list(), this.unitId()));
  /** The reads that answered; every save waits for all of them. */
  private readonly answered = signal<ReadonlySet<SpringboardReadToken>>(new Set());
  /** The reads that failed, to start again on the retry. */
  private readonly failedReads = signal<ReadonlySet<SpringboardReadToken>>(new Set());
  protected readonly failure = signal<ReadFailure | null>(null);
  /**
   * Adding a widget needs only this one read, whereas saving needs `dataRead`.
   */
  protected readonly listRead = computed(() => this.answered().has('widgetConfigsResolver'));
  /**
   * Tokens are kept in a set, so a read that answers again after a retry is not counted twice.
   */
  protected readonly dataRead = computed(() => this.answered().size === SPRINGBOARD_READS.length);

  protected readonly units = signal<Choice[]>([]);
  protected readonly campaigns = signal<Choice[]>([]);
  protected readonly feeds = signal<Choice[]>([]);
  protected readonly categories = signal<Choice[]>([]);
  protected readonly ambassadors = signal<AmbassadorChoice[]>([]);
  protected readonly tags = signal<Choice[]>([]);
  protected readonly icons = signal<Choice[]>([]);
  /**
   * The raw feed records, kept beside the `feeds` choices because `feedGroup` looks up the group
   * label in them.
   */
  private workspaces: Workspace[] = [];

  protected readonly PICK = PICK;
  protected readonly inputOf = getInputTemplateFromField;
  protected readonly ambassadorGroup = filterCriterionsByUser;
  protected readonly groupNamed = (label: string): { name: string } => ({ name: label });
  protected readonly feedGroup = (choice: Choice): string => filterWorkspacesByCategory(choice, this.workspaces);
  /**
   * Choices are compared by value, since a saved choice and the matching list entry are different
   * objects. Two missing choices count as the same.
   */
  protected readonly sameChoice = (a: Choice, b: Choice): boolean => a?.value === b?.value;
  /**
   * One user can be suggested under several criteria, so both the user and the criterion must
   * match.
   */
  protected readonly sameAmbassador = (a: AmbassadorChoice, b: AmbassadorChoice): boolean => a?.user?.value === b?.user?.value && a?.criterion === b?.criterion;
  protected readonly nameMatches = (term: string, entry: Choice): boolean => String(entry.name ?? '').toLowerCase().includes(term.toLowerCase());
  protected readonly ambassadorMatches = (term: string, entry: AmbassadorChoice): boolean => entry.user.name.toLowerCase().includes(term.toLowerCase());

  /**
   * Only ever counts up, so the uid of a deleted row is not handed out again while the screen
   * lives.
   */
  private nextUid = 1;
  /** Whether the saved widgets have arrived: before that there is no order to save. */
  private listed = false;
  /**
   * The waiting order save, or null when none is waiting.
   */
  private orderTimer: ReturnType<typeof setTimeout> | null = null;

  ngOnInit(): void {
    // Typed as a record over all read tokens, so a token added to the type without an input here
    // does not compile.
    const pending: Record<SpringboardReadToken, Pending<unknown> | null> = {
      configsResolver: this.configsResolver(),
      widgetConfigsResolver: this.widgetConfigsResolver(),
      organizationalUnitsResolver: this.organizationalUnitsResolver(),
      campaignsResolver: this.campaignsResolver(),
      feedsResolver: this.feedsResolver(),
      categoriesResolver: this.categoriesResolver(),
      ambassadorsResolver: this.ambassadorsResolver(),
      adminTagsResolver: this.adminTagsResolver(),
    };
    for (const { token } of SPRINGBOARD_READS) {
      const read = pending[token];
      // A part without a read has nothing to wait for.
      if (read) this.fill(token, read.promise);
      else this.answered.update((done) => new Set(done).add(token));
    }
    // Icons stand outside the counted reads: if they fail to load, the choice stays empty and
    // saving is still possible.
    this.iconSets
      .load()
      .then((set) => this.icons.set(iconChoices(set.icons).map((choice) => ({ ...choice }))))
      .catch(() => undefined);
    // `leaving` is an arrow function held in a field, so the same reference can be removed in
    // `ngOnDestroy`.
    addEventListener('pagehide', this.leaving);
  }

  /**
   * The listener goes first, then the order is posted at once instead of being lost with the
   * timer. This happens on every exit once the list has arrived, whether or not a move was
   * waiting.
   */
  ngOnDestroy(): void {
    removeEventListener('pagehide', this.leaving);
    this.saveWidgetsOrder();
  }

  /** Starts the failed reads again; what was read and edited stays. */
  reread(): void {
    // Taken before the reset below, which would otherwise leave nothing to start again.
    const failed = this.failedReads();
    this.failedReads.set(new Set());
    this.failure.set(null);
    for (const { token, dep, read } of SPRINGBOARD_READS) {
      // Calls the read anew, because the promise from the input has already settled as rejected.
      // Reads that answered are skipped, so their edited data is not overwritten.
      if (failed.has(token)) this.fill(token, read(this.injector.get(dep)));
    }
  }

  /** Each read fills its part when it answers, in any order; a failed one is told with its retry. */
  private fill(token: SpringboardReadToken, read: Promise<unknown>): void {
    read.then(
      (value) => {
        // The value goes in before the read is marked as answered, so nothing that depends on
        // `listRead` or `dataRead` opens up on missing data.
        this.use(token, value);
        this.answered.update((done) => new Set(done).add(token));
      },
      (failure: unknown) => {
        this.failedReads.update((failed) => new Set(failed).add(token));
        // Several reads may fail; the first failure stays on display until `reread` clears it.
        this.failure.update((first) => first ?? readFailureOf(failure));
      },
    );
  }

  private use(token: SpringboardReadToken, value: unknown): void {
    switch (token) {
      case 'configsResolver':
        return this.options.set(this.widgets.mergeSpringboardWithDefaultConfigs(value as SpringboardConfig));
      case 'widgetConfigsResolver': {
        // A null answer counts as an empty list, and each saved widget gets its uid here.
        const rows = ((value as WidgetConfig[] | null) ?? []).map((config) => this.row(config));
        // Colours used by the saved widgets join the palette before the rows are set, so they are
        // there to be chosen when the rows show.
        this.palette.update((palette) => [...palette, ...coloursToAdd(palette, rows)]);
        this.list.set(rows);
        // From here on the order may be posted; posting earlier would send an empty order.
        this.listed = true;
        return;
      }
      case 'organizationalUnitsResolver':
        return this.units.set(((value as OrganizationalUnit[] | null) ?? []).map((unit) => ({ value: unit.id, name: unit.name ?? '' })));
      case 'campaignsResolver':
        return this.campaigns.set(((value as RunningCampaigns | null)?.campaigns ?? []).map((campaign: Campaign) => ({ value: campaign.id, name: campaign.title ?? '' })));
      case 'feedsResolver': {
        // Must be set before the sort below and before `feeds`, as both the sort names and
        // `feedGroup` read it. It is no signal, so changing it alone refreshes nothing.
        this.workspaces = (value as Workspace[] | null) ?? [];
        const feeds = this.workspaces.map((workspace) => ({ category: { id: workspace.category?.id }, value: workspace.id, name: workspace.name }));
        // The choice shows its groups in the order of their first entry: sorting by group name orders the groups.
        const named = feeds.map((feed) => ({ feed, name: filterWorkspacesByCategory(feed, this.workspaces) }));
        return this.feeds.set(sortItemsByName(named).map((entry) => entry.feed));
      }
      case 'categoriesResolver':
        return this.categories.set(((value as Category[] | null) ?? []).map((category) => ({ value: category.id, name: category.name })));
      case 'ambassadorsResolver':
        return this.ambassadors.set(ambassadorChoices((value as AmbassadorSuggestion[] | null) ?? []));
      case 'adminTagsResolver':
        return this.tags.set(((value as Tag[] | null) ?? []).map((tag) => ({ value: tag.id, name: tag.name })));
    }
  }

  /** A reload or a closed tab does not destroy the screen: the order still goes, with a request that outlives the page. */
  private readonly leaving = (): void => {
    // Without this, a page that survives the event could send the same order a second time when
    // the timer fires.
    if (this.orderTimer !== null) clearTimeout(this.orderTimer);
    this.orderTimer = null;
    if (this.listed) postAsPageLeaves(this.injector, '/homepages/widgets/orders', { orders: ordersOf(this.list()) });
  };

  organizationalUnitSelected(value: string): void {
    // The select hands over text: "12" becomes 12. The empty entry is tested first because
    // Number('') would give 0, a unit id and not the absence of one.
    this.unitId.set(value === '' ? null : Number(value));
  }

  isCurrent(widget: Row): boolean {
    return this.current() === widget[UID];
  }

  editWidget(widget: Row): void {
    // Toggles: choosing the open row again closes it.
    this.current.set(this.isCurrent(widget) ? null : widget[UID]);
  }

  isFieldConditionFulfilled(field: WidgetField, list: readonly WidgetField[]): boolean {
    return conditionHolds(field, list);
  }

  addWidget(): void {
    // Before the saved widgets are listed, their arrival would take the new one away.
    if (!this.listRead()) return;
    const definition = this.widgets.getWidgetFieldsConfigsByType(this.kind());
    // A kind without a definition, such as when nothing is chosen yet, adds nothing.
    if (!definition) return;
    // Deep-cloned, so that two widgets of one kind share no nested objects with each other or with
    // the catalogue.
    const row = { ...(structuredClone(definition) as MergedWidget), [UID]: this.nextUid++ } as Row;
    this.list.update((list) => [...list, row]);
    this.current.set(row[UID]);
  }

  /** Writes one value of a widget (or, without one, of the global options); the preview follows at once. */
  setValue(widget: Row | null, part: Part, key: string, value: unknown): void {
    // Builds a new array and a new entry for the matching key only; a key that no entry has leaves
    // the values as they were.
    const write = (entries: WidgetField[]) => entries.map((entry) => (entry.key === key ? { ...entry, value } : entry));
    if (!widget) {
      this.options.update((options) => (options ? { ...options, styling: write(options.styling) } : options));
      return;
    }
    // Matched by uid because the widget passed in may be a copy from before the last edit. The new
    // list and row objects are what make the signal notify its readers.
    this.list.update((list) => list.map((row) => (row[UID] === widget[UID] ? { ...row, [part]: write(row[part]) } : row)));
  }

  protected uidOf(widget: Row): number {
    return widget[UID];
  }

  protected titleOf(widget: Row): string {
    return String(widget.fields.find((field) => field.key === 'title')?.value ?? '');
  }

  protected unitNames(widget: Row): string {
    const units = widget.fields.find((field) => field.key === 'organizationUnits')?.value;
    // Units without a name are dropped, so no stray commas appear; a value that is not a list
    // gives an empty text.
    return Array.isArray(units) ? units.map((unit: Choice) => unit?.name ?? '').filter(Boolean).join(', ') : '';
  }

  protected kindName(widget: Row): string {
    // Falls back to the widget's own name when its type is not in the catalogue.
    return this.widgets.getWidgetFieldsConfigsByType(widget.type)?.name ?? widget.name;
  }

  protected isFirst(widget: Row): boolean {
    // Compared with the full list, not with `shown`, so under a unit filter the topmost visible
    // row need not be the first.
    return this.list()[0]?.[UID] === widget[UID];
  }

  protected isLast(widget: Row): boolean {
    return this.list().at(-1)?.[UID] === widget[UID];
  }

  /** Saves one widget; the answer takes its place. Resolves with whether it was saved. */
  async saveWidget(widget: Row, toast = true): Promise<boolean> {
    // The current row is fetched by uid, so the latest edits are sent even if the caller holds an
    // older copy. A row deleted in the meantime gives false.
    const live = this.find(widget);
    if (!live || !this.dataRead()) return false;
    // Checked before anything is sent. The message appears even when `toast` is false, so that
    // during a save of all widgets the cause is still told.
    if (!linkAccepted(live.fields.find((field) => field.key === 'link')?.value, location.origin)) {
      this.alert.showToast({ text: 'Ce lien ne peut pas être ouvert : donnez une adresse http ou https, ou un chemin de l’application.', duration: 3_000 });
      return false;
    }
    let saved: WidgetConfig;
    try {
      saved = await this.widgets.postWidgetConfigs(widgetBody(live));
    } catch {
      if (toast) this.failed();
      return false;
    }
    // The answer is merged with the defaults again and takes over the old uid; with a new one, the
    // open form would close because `current` would match no row.
    this.list.update((list) => list.map((row) => (row[UID] === widget[UID] ? this.row(saved, widget[UID]) : row)));
    if (toast) this.alert.showToast({ text: 'Le widget a bien été sauvegardé', duration: TOAST });
    return true;
  }

  async saveAllWidgets(): Promise<void> {
    if (!this.dataRead()) return;
    // The saves run side by side with their own result toasts off, leaving one toast for the
    // whole. A refused post resolves to false instead of rejecting, so one failure does not cut
    // the others short. Widgets saved before or after it stay saved.
    const results = await Promise.all(this.list().map((widget) => this.saveWidget(widget, false)));
    if (results.every(Boolean)) this.alert.showToast({ text: 'Les widgets ont bien été sauvegardés', duration: TOAST });
    else this.failed();
  }

  move(widget: Row, step: -1 | 1): void {
    const live = this.find(widget);
    const moved = live && move(this.list(), live, step);
    // Without a live row or a resulting list there is nothing to save, so no timer is started.
    if (!moved) return;
    this.list.set(moved);
    // Each move restarts the wait: with moves at 0 ms and 1000 ms, one request leaves at 2500 ms
    // carrying the final order.
    if (this.orderTimer !== null) clearTimeout(this.orderTimer);
    this.orderTimer = setTimeout(() => this.saveWidgetsOrder(), ORDER_DELAY);
  }

  saveWidgetsOrder(): void {
    // Also called directly on destroy, when a timer may still be waiting; clearing it prevents a
    // second post.
    if (this.orderTimer !== null) clearTimeout(this.orderTimer);
    this.orderTimer = null;
    if (!this.listed) return;
    this.widgets
      .postWidgetOrders(ordersOf(this.list()))
      .then(() => {
        // Applied to the list as it is when the answer comes, so edits made during the request are
        // kept.
        this.list.update((list) => renumbered(list));
        this.alert.showToast({ text: "L'ordre des widgets a été sauvegardé !", duration: 3_000 });
      })
      .catch(() => this.failed());
  }

  async deleteWidget(widget: Row): Promise<void> {
    try {
      // A rejected promise means the deletion was not confirmed, and nothing changes.
      await this.alert.showConfirm({
        title: 'Supprimer ce widget ?',
        text: 'Etes-vous sûr(e) de vouloir supprimer ce widget ? Cette action est irréversible.',
        button: { label: 'Supprimer', classes: REMOVE_BUTTON_CLASSES },
      });
    } catch {
      return;
    }
    // Looked up after the dialog, since the list may have changed while it was open.
    const live = this.find(widget);
    if (!live) return;
    // A widget without an id has nothing to delete on the server: it leaves the list with no
    // request and no toast.
    if (live.id !== undefined && live.id !== null) {
      try {
        await this.widgets.deleteWidgetConfigs(live);
      } catch {
        // Returns before the row is filtered out, so a widget whose deletion was refused stays in
        // the list.
        return this.failed();
      }
      this.alert.showToast({ text: 'Le widget a bien été supprimé', duration: TOAST });
    }
    this.list.update((list) => list.filter((row) => row[UID] !== widget[UID]));
    this.current.set(null);
  }

  async saveGlobalStyling(): Promise<void> {
    const options = this.options();
    // Options are null until their read answers, and `dataRead` waits for the other reads as well.
    if (!options || !this.dataRead()) return;
    try {
      await this.widgets.postConfigs(options.styling);
    } catch {
      return this.failed();
    }
    this.alert.showToast({ text: 'Le style global a bien été sauvegardé', duration: TOAST });
  }

  /** One picture from the file chooser, read here as a data address; closing the chooser changes nothing. */
  async upload(widget: Row, key: string): Promise<void> {
    let file: Blob | null | undefined;
    try {
      // Only the first file counts. A rejected panel and an empty choice both end the upload
      // without a message.
      file = (await this.uploads.createPanel({ multiple: false, invisibleAtStartup: true, invisible: true })).files[0]?.native;
    } catch {
      return;
    }
    if (!file) return;
    try {
      this.setValue(widget, 'fields', key, await widgetImage(file));
    } catch (failure) {
      // `NOT_A_PICTURE` is recognised by its message and gets the hint about formats; any other
      // failure gets the general text.
      const text = failure instanceof Error && failure.message === NOT_A_PICTURE ? 'Choisissez une image PNG, JPEG, GIF ou WebP.' : 'Cette image ne peut pas être lue.';
      this.alert.showToast({ text, duration: 3_000 });
    }
  }

  /** A criterion's text; empty without an entry. */
  getCriterionTextDescription(entry: AmbassadorChoice | null | undefined): string {
    if (!entry) return '';
    // Builds the translation key from the criterion: "likes" would give
    // "AMBASSADOR_LIKES_DESCRIPTION", with the entry's value passed in as a parameter.
    return String(this.translate.instant('AMBASSADOR_' + String(entry.criterion).toUpperCase() + '_DESCRIPTION', { value: entry.value }));
  }

  /** The same list each time for the same value: a fresh one would make the choice rewrite itself endlessly. */
  protected asList(value: unknown): readonly unknown[] {
    return Array.isArray(value) ? value : NONE;
  }

  protected asText(value: unknown): string {
    // Only null and undefined become empty; 0 and false are shown as "0" and "false".
    return value === null || value === undefined ? '' : String(value);
  }

  /** The index of the chosen entry of a fixed choice, so that true, false and numbers come back as they were. */
  protected choiceIndex(field: WidgetField): string {
    // Strict comparison: with the values true and false, a field set to false gives "1", while the
    // text "false" matches nothing and gives the empty index.
    const at = (field.values ?? []).findIndex((entry) => entry.value === field.value);
    return at < 0 ? '' : String(at);
  }

  protected choose(widget: Row | null, part: Part, field: WidgetField, index: string): void {
    // The reverse of `choiceIndex`: "1" on the values true and false stores the boolean false,
    // which `??` lets through. The empty index is caught first, as Number('') would pick entry 0;
    // an index outside the list stores null.
    this.setValue(widget, part, field.key, index === '' ? null : (field.values ?? [])[Number(index)]?.value ?? null);
  }

  protected fieldId(widget: Row | null, part: Part, field: WidgetField): string {
    // The uid keeps ids apart when several widgets have the same field: row 3 with the key "title"
    // gives "springboard-3-fields-title".
    return 'springboard-' + (widget ? widget[UID] : 'global') + '-' + part + '-' + field.key;
  }

  /** A refused write: the screen stays as it was. */
  private failed(): void {
    this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: FAILED_TOAST });
  }

  private find(widget: Row): Row | undefined {
    return this.list().find((row) => row[UID] === widget[UID]);
  }

  /**
   * The default is evaluated only when no uid is passed, so putting a saved answer in place of its
   * row uses up no new number.
   */
  private row(config: WidgetConfig, uid = this.nextUid++): Row {
    return { ...this.widgets.mergeWithDefaultConfigs(config), [UID]: uid } as Row;
  }
}
