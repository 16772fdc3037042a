/*
 * Drives a modal with three actions: sending a suggested post to chosen workspaces, following past
 * suggestions, and creating or deleting saved targets. In the create action `step` runs from 0 to
 * 2: next() turns the ticks of step 0 into `suggestWorkspaces` and `form`, and the
 * 'topAmbassador:formSent' event moves on to step 2. A target is a shortcut that replaces the
 * ticks with its own set. The state lives in signals, and a failed request is caught without a
 * message.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, OnDestroy, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Posts } from '../content/posts';
import { FeedItem, Workspace } from '../content/records';
import { Workspaces } from '../content/workspaces';
import { Dispatcher } from '../core/dispatcher';
import { GetFirstLetterPipe } from '../core/get-first-letter.pipe';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { DateFormatPipe } from '../shell/date-format.pipe';
import { Modal } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { EditorComponent } from './editor.component';
import { PostForm } from './post-form';
import {
  checkAllTicks,
  exclusiveTicks,
  SuggestionStatus,
  suggestionStatusOf,
  SuggestionTarget,
  targetTicks,
  TickMap,
  tickedWorkspaces,
  TopAmbassador,
} from '../content/top-ambassador';

export const SUGGEST_POST_MODAL = 'suggest_post';
export type SuggestAction = 'create' | 'follow' | 'target';

const TITLES: Record<SuggestAction, string> = {
  create: 'TOP_AMBASSADOR_TITLE_MODAL',
  follow: 'TOP_AMBASSADOR_TITLE_FOLLOW_MODAL',
  target: 'TOP_AMBASSADOR_TITLE_CREATE_TARGET',
};

/** The top ambassador's suggestion tool: workspaces to suggest to, the post, the follow list and the targets. */
@Component({
  selector: 'ov-top-ambassador',
  imports: [ModalComponent, TranslatePipe, GetFirstLetterPipe, DateFormatPipe, EditorComponent],
  templateUrl: './top-ambassador.component.html',
  styleUrl: './top-ambassador.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopAmbassadorComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly service = inject(TopAmbassador);
  private readonly workspacesService = inject(Workspaces);
  private readonly posts = inject(Posts);
  private readonly modal = inject(Modal);
  private readonly alert = inject(Alert);
  private readonly dispatcher = inject(Dispatcher);
  protected readonly user = inject(User);

  readonly action = signal<SuggestAction>('create');
  readonly step = signal(0);
  readonly workspaces = signal<Workspace[]>([]);
  /**
   * Keyed by workspace id; a missing key counts as unticked.
   */
  readonly ticks = signal<TickMap>({});
  readonly chosenTarget = signal<number | null>(null);
  readonly targets = signal<SuggestionTarget[]>([]);
  readonly suggestions = signal<FeedItem[]>([]);
  readonly loadingSuggestions = signal(false);
  /** The workspaces collected for the editor, in the order offered. */
  readonly suggestWorkspaces = signal<Workspace[]>([]);
  readonly form = signal<PostForm>({});
  readonly targetName = signal('');
  readonly targetWorkspaces = signal<number[]>([]);

  protected readonly modalName = SUGGEST_POST_MODAL;
  protected readonly actions: SuggestAction[] = ['create', 'follow', 'target'];
  protected readonly titles = TITLES;
  protected readonly modalOptions = { hasPaddedContent: true, canScroll: true, prevCallback: () => this.prevCallback() };
  protected readonly lettersAsImage = computed(() => this.user.hasRole('HAS_LETTERS_AS_WORKSPACE_IMAGE'));

  /**
   * Kept as an arrow function in a field so that `this` holds and ngOnDestroy removes the same
   * reference that ngOnInit added. Hiding the back button keeps the user from returning from the
   * success step to a form already sent.
   */
  private readonly onFormSent = () => {
    this.setPrevButton(false);
    this.step.set(2);
  };

  ngOnInit(): void {
    this.dispatcher.addListener('topAmbassador:formSent', this.onFormSent);
    // A rejection is swallowed, so `workspaces` keeps its initial empty list.
    this.workspacesService.getTopAmbassadorWorkspaces().then(
      (list) => this.workspaces.set(list ?? []),
      () => undefined,
    );
    void this.loadTargets();
  }

  ngAfterViewInit(): void {
    this.service.attach(this);
  }

  ngOnDestroy(): void {
    this.dispatcher.removeListener('topAmbassador:formSent', this.onFormSent);
    this.service.detach();
  }

  getTitle(): string {
    return TITLES[this.action()];
  }

  getSubtitle(): string | null {
    if (this.action() === 'create') return `TOP_AMBASSADOR_SUBTITLE_STEP_${this.step()}`;
    return this.action() === 'follow' ? '' : null;
  }

  /**
   * The step indexes the array, so 0, 1 and 2 are its valid values: step 1 gives
   * 'top_ambassador_form', and 3 would give undefined. The other two actions ignore the step.
   */
  getTemplate(): string {
    if (this.action() === 'create') return ['top_ambassador_choose_workspace', 'top_ambassador_form', 'top_ambassador_success'][this.step()];
    return this.action() === 'follow' ? 'top_ambassador_follow' : 'top_ambassador_create_target';
  }

  /** Opens the modal at step 0; the action chosen last stays. */
  suggestPost(): void {
    this.step.set(0);
    this.setPrevButton(false);
    this.modal.open(SUGGEST_POST_MODAL);
  }

  /**
   * Every switch starts again at step 0 without a back button. Both 'create' and 'target' work on
   * `targets`, so they share the same reload.
   */
  setCurrentAction(action: SuggestAction): void {
    this.action.set(action);
    this.step.set(0);
    this.setPrevButton(false);
    if (action === 'follow') void this.loadActivity();
    else void this.loadTargets();
  }

  /**
   * The later checks read the step after the decrement: from step 1 it becomes 0, the back button
   * goes and, for 'create', the targets are fetched again.
   */
  prevCallback(): void {
    if (this.step() > 0) this.step.update((step) => step - 1);
    if (this.step() === 0) this.setPrevButton(false);
    if (this.step() === 0 && this.action() === 'create') void this.loadTargets();
  }

  async loadTargets(): Promise<void> {
    // Emptied before the request, so a failure leaves no list from an earlier load.
    this.targets.set([]);
    try {
      this.targets.set(await this.service.getTargets());
    } catch {
      // The list stays empty.
    }
  }

  /** Ticks the target's workspaces; a custom-form workspace among them stands alone. */
  selectWorkspaceWithTarget(event: Event): void {
    // The select yields a string while target ids are numbers, hence the conversion. A value that
    // matches no target sets `chosenTarget` to null and leaves the ticks as they are.
    const id = Number((event.target as HTMLSelectElement).value);
    const target = this.targets().find((entry) => entry.id === id);
    this.chosenTarget.set(target?.id ?? null);
    if (target) this.ticks.set(targetTicks(this.workspaces(), target));
  }

  checkAll(): void {
    this.ticks.set(checkAllTicks(this.workspaces()));
  }

  selectWorkspace(workspace: Workspace): void {
    // The flip comes first because onWorkspaceSelected() applies the exclusivity rule to the map
    // already updated. A workspace without an entry becomes true on its first click.
    this.ticks.update((ticks) => ({ ...ticks, [workspace.id]: !ticks[workspace.id] }));
    this.onWorkspaceSelected(workspace);
  }

  onWorkspaceSelected(workspace: Workspace): void {
    this.ticks.update((ticks) => exclusiveTicks(this.workspaces(), ticks, workspace));
  }

  /**
   * Freezes the ticks into the form before step 1 is shown. With one workspace ticked the form
   * carries it in both `workspaces` and `workspace`; with two, `workspace` is left out.
   */
  next(): void {
    const chosen = tickedWorkspaces(this.workspaces(), this.ticks());
    this.suggestWorkspaces.set(chosen);
    // The editor takes a single workspace as its own; the post is a suggestion to all of them.
    this.form.set({ suggest: true, workspaces: chosen, ...(chosen.length === 1 ? { workspace: chosen[0] } : {}) } as PostForm);
    this.setPrevButton(true);
    this.step.set(1);
  }

  cancel(): void {
    this.modal.close(SUGGEST_POST_MODAL);
  }

  async loadActivity(): Promise<void> {
    this.suggestions.set([]);
    this.loadingSuggestions.set(true);
    try {
      this.suggestions.set((await this.posts.getSuggestsPosts()) ?? []);
    } catch {
      // Nothing is shown.
    } finally {
      // Runs after success and failure alike, so the loading flag cannot stay raised once the
      // request has ended.
      this.loadingSuggestions.set(false);
    }
  }

  async closeSuggest(postId: number): Promise<void> {
    try {
      await this.posts.closeSuggest(postId);
    } catch {
      return;
    }
    // Reached once the server has accepted the closing; after a failure the entry stays in the
    // list.
    this.suggestions.update((list) => list.filter((item) => item.post.id !== postId));
  }

  /**
   * A failure returns before the reset, so the typed name and the selected workspaces remain for
   * another try. The new target enters `targets` at the next loadTargets().
   */
  async submitCreateTarget(): Promise<void> {
    try {
      await this.service.createTarget({ name: this.targetName(), workspaces: this.targetWorkspaces() });
    } catch {
      return;
    }
    this.alert.showToast({ text: 'Cible créée', duration: 1500 });
    this.targetName.set('');
    this.targetWorkspaces.set([]);
  }

  async removeTarget(target: SuggestionTarget): Promise<void> {
    try {
      await this.service.deleteTarget(target);
    } catch {
      return;
    }
    this.alert.showToast({ text: 'Cible supprimée', duration: 1500 });
    // Drops the target locally instead of fetching the list again; ticks it had set earlier are
    // not changed.
    this.targets.update((list) => list.filter((entry) => entry.id !== target.id));
  }

  protected statusOf(item: FeedItem): SuggestionStatus {
    return suggestionStatusOf(item);
  }

  protected iconUrl(workspace: Workspace | null | undefined): string {
    return this.workspacesService.forgeIconUrl(workspace?.icon_name ?? '');
  }

  protected setTargetName(event: Event): void {
    this.targetName.set((event.target as HTMLInputElement).value);
  }

  protected setTargetWorkspaces(event: Event): void {
    // Option values are strings, so selecting "4" and "9" stores [4, 9]. The spread turns the live
    // collection into an array that can be mapped.
    this.targetWorkspaces.set([...(event.target as HTMLSelectElement).selectedOptions].map((option) => Number(option.value)));
  }

  /**
   * Changes the modal's record in place and does nothing when get() finds none.
   */
  private setPrevButton(shown: boolean): void {
    const record = this.modal.get(SUGGEST_POST_MODAL);
    if (record) record.showPrevButton = shown;
  }
}
