import { inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { UIRouterGlobals } from '@uirouter/angular';

import type { Post, Workspace, WorkspaceTreeItem } from '../content/records';
import { Tree } from '../content/tree';
import { Workspaces } from '../content/workspaces';
import { Modal } from '../shell/modal';
import { ComposerRequest } from '../content/composer-request';
import { plainText } from './editor-rules';
import type { PostForm } from './post-form';
import { buildWritableLists, CategoryEntry, numberParam } from './writable-lists';

export const COMPOSER_MODAL = 'composer';

export interface ComposerStep {
  slug: 'category' | 'workspace' | 'form';
  title: string;
  subtitle: string;
}

export const COMPOSER_STEPS: readonly ComposerStep[] = [
  { slug: 'category', title: 'MODAL_COMPOSER_MAIN_TITLE', subtitle: 'MODAL_COMPOSER_SELECT_CATEGORY' },
  { slug: 'workspace', title: 'MODAL_COMPOSER_MAIN_TITLE', subtitle: 'MODAL_COMPOSER_SELECT_WORKSPACE' },
  { slug: 'form', title: 'MODAL_COMPOSER_FORM_TITLE', subtitle: 'MODAL_COMPOSER_FORM_SUBTITLE' },
];

export interface ComposerOptions {
  post?: Post;
  isReview?: boolean;
  category?: { value: number };
  workspace?: { value: number; category: { id: number } };
}

/** At most this many writable workspaces are offered as one flat list. */
export const FEW_WORKSPACES = 8;

/** The steps, choices and form of the modal "composer", through which every post is written or edited. */
@Injectable({ providedIn: 'root' })
export class Composer {
  private readonly modal = inject(Modal);
  private readonly tree = inject(Tree);
  private readonly workspacesService = inject(Workspaces);
  private readonly globals = inject(UIRouterGlobals);
  private readonly translate = inject(TranslateService);

  readonly steps = COMPOSER_STEPS;
  readonly currentStepIndex = signal(0);
  readonly category = signal<CategoryEntry | null>(null);
  readonly workspace = signal<Workspace | null>(null);
  readonly form = signal<PostForm>({});
  readonly isReview = signal(false);
  writableWorkspacesByCategories: CategoryEntry[] = [];
  writableWorkspaces: WorkspaceTreeItem[] = [];
  currentCategory: CategoryEntry | null = null;
  currentWorkspace: Workspace | null = null;
  readonly currentFolder = signal<number | null>(null);
  /** The form as it was shown, to tell a draft from an untouched form. */
  private shownForm: PostForm = {};
  /** A draft the user closed the composer on: the next opening for the same post (or a new one) takes it up. */
  private kept: { category: CategoryEntry | null; workspace: Workspace | null; form: PostForm; shown: PostForm; folder: number | null } | null = null;

  /** Set by the first `show`: the screen's chunk (with the editor) is then fetched and mounted. */
  private readonly request = inject(ComposerRequest);
  private attached = false;
  private waiting: (() => void)[] = [];

  /** Called by the screen once its modal is registered. */
  attachScreen(): void {
    this.attached = true;
    for (const resolve of this.waiting.splice(0)) resolve();
  }

  /** Called by the screen when it goes (at sign-out). */
  detachScreen(): void {
    this.attached = false;
  }

  private whenScreenReady(): Promise<void> {
    this.request.requested.set(true);
    return this.attached ? Promise.resolve() : new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  /** Opens the composer; resolves once it is open (or has stayed closed). */
  async show(options: ComposerOptions = {}): Promise<void> {
    const ready = this.whenScreenReady();
    await this.beforeShow();
    if (options.post) {
      const post = options.post;
      const workspace = post.workspace ?? null;
      const categoryId = workspace?.category?.id;
      const entry = this.writableWorkspacesByCategories.find((item) => item.id === categoryId);
      this.category.set(entry ?? (workspace?.category ? ({ ...workspace.category, workspaces: [] } as CategoryEntry) : null));
      if (workspace) this.setWorkspace(workspace, false);
      // The form is a copy: typing, cancelling or a failed save leaves the card's post as it was.
      const form = structuredClone(post) as PostForm;
      if (form.workspace?.workspace_form) form.workspace.workspace_form.security_level = post.security_level ?? 0;
      this.form.set(form);
      this.shownForm = form;
      this.setCurrentStep(2);
      this.isReview.set(!!options.isReview);
    } else if (options.category) {
      this.setCategoryById(options.category.value);
      const category = this.category();
      if (category && category.workspaces.length === 1) this.setWorkspace(category.workspaces[0].workspace);
    } else if (options.workspace) {
      this.setWorkspaceById(options.workspace.category?.id ?? null, options.workspace.value);
      if (!this.category()) return;
    } else {
      this.findCurrentCategoryAndWorkspace();
      if (this.currentCategory) {
        this.setCategory(this.currentCategory);
        if (this.currentWorkspace) this.setWorkspace(this.currentWorkspace);
      }
    }
    this.takeUpDraft(options);
    await ready;
    this.setPrevButton(this.prevShown);
    this.modal.open(COMPOSER_MODAL);
  }

  /** A user's dismissal: a draft is kept for the next opening rather than lost. */
  keepDraft(): void {
    this.kept = this.hasDraft()
      ? { category: this.category(), workspace: this.workspace(), form: this.form(), shown: this.shownForm, folder: this.currentFolder() }
      : null;
  }

  /** Takes up the kept draft when this opening is for the same post, or for a new post where the draft was begun. */
  private takeUpDraft(options: ComposerOptions): void {
    const kept = this.kept;
    if (!kept) return;
    const same = options.post
      ? kept.form.id === options.post.id
      : !kept.form.id &&
        (options.category === undefined || kept.category?.id === options.category.value) &&
        (options.workspace === undefined || kept.workspace?.id === options.workspace.value);
    if (!same) return;
    this.kept = null;
    this.category.set(kept.category);
    this.workspace.set(kept.workspace);
    this.currentFolder.set(kept.folder);
    this.form.set(kept.form);
    this.shownForm = kept.shown;
    if (kept.form.id) this.setCurrentStep(this.steps.length - 1);
    else this.goToTargetStep(this.steps.length - 1);
  }

  cancel(): void {
    this.modal.close(COMPOSER_MODAL);
  }

  /** Whether the form holds text, files or a link not sent yet. */
  hasDraft(): boolean {
    return this.currentStepIndex() === this.steps.length - 1 && draftChanged(this.shownForm, this.form());
  }

  /** Builds both writable lists from a copy of the tree. */
  init({ tree = null }: { tree?: Parameters<typeof buildWritableLists>[0] } = {}): Promise<void> {
    if (tree) {
      const lists = buildWritableLists(tree);
      this.writableWorkspacesByCategories = lists.byCategories;
      this.writableWorkspaces = lists.workspaces;
    }
    return Promise.resolve();
  }

  /** Starts an opening afresh; the tree is read when either list is empty. A failed read rejects. */
  async beforeShow(): Promise<void> {
    this.reset();
    this.setPrevButton(false);
    if (this.writableWorkspacesByCategories.length === 0 || this.writableWorkspaces.length === 0) {
      await this.init({ tree: await this.tree.getTree() });
    }
  }

  /** Step 0, nothing chosen, an empty form; with `lists` the writable lists too (at sign-out). */
  reset(lists = false): void {
    this.currentStepIndex.set(0);
    this.category.set(null);
    this.workspace.set(null);
    this.form.set({});
    this.shownForm = {};
    this.isReview.set(false);
    this.currentFolder.set(null);
    if (lists) {
      this.writableWorkspacesByCategories = [];
      this.writableWorkspaces = [];
      this.kept = null;
    }
  }

  userHasFewWorkspaces(): boolean {
    return this.writableWorkspaces.length <= FEW_WORKSPACES;
  }

  setCategory(category: CategoryEntry, advance = true): void {
    this.category.set(category);
    if (advance) this.goToStep(1);
  }

  setCategoryById(id: number | null = null, advance = true): void {
    const entry = this.writableWorkspacesByCategories.find((item) => item.id === id);
    if (entry) this.setCategory(entry, advance);
  }

  setWorkspace(workspace: Workspace, advance = true): void {
    this.workspace.set(workspace);
    this.workspacesService.getWorkspaceFolders(workspace.id).then(
      (answer) => {
        if (this.workspace() === workspace) this.workspace.set({ ...workspace, folders: answer.folders ?? [] });
      },
      () => undefined,
    );
    if (advance) this.goToStep(1);
  }

  setWorkspaceById(categoryId: number | null = null, workspaceId: number | null = null, advance = true): void {
    if (categoryId === null || workspaceId === null) return;
    this.setCategoryById(categoryId, advance);
    const found = this.category()?.workspaces.find((entry) => entry.workspace.id === workspaceId);
    if (found) this.setWorkspace(found.workspace, advance);
  }

  setCategoryAndWorkspace(workspace: Workspace, advance = true): void {
    const entry = this.writableWorkspacesByCategories.find((item) => item.id === workspace.category?.id);
    if (entry) this.setCategory(entry, false);
    this.setWorkspace(workspace, false);
    if (advance) this.goToTargetStep(this.steps.length - 1);
  }

  unsetCategory(back = true): void {
    this.category.set(null);
    if (back) this.goToStep(-1);
  }

  unsetWorkspace(back = true): void {
    if (this.form().id) return;
    this.workspace.set(null);
    if (back) this.goToStep(-1);
  }

  goToTargetStep(index: number): void {
    this.setPrevButton(index !== 0);
    this.currentStepIndex.set(index);
  }

  goToStep(delta: 1 | -1): void {
    this.goToTargetStep(this.currentStepIndex() + delta);
  }

  setCurrentStep(index: number): void {
    this.currentStepIndex.set(index);
  }

  getCurrentStep(): ComposerStep {
    return this.steps[this.currentStepIndex()];
  }

  getCurrentStepTitle(): string {
    return this.translate.instant(this.getCurrentStep().title) as string;
  }

  getCurrentStepSubtitle(): string {
    return this.translate.instant(this.getCurrentStep().subtitle) as string;
  }

  getStepTemplate(): string {
    return 'composer_step_' + this.getCurrentStep().slug;
  }

  hasPreviousStep(): boolean {
    return this.currentStepIndex() !== 0;
  }

  /** The modal's previous button. */
  onPreviousButtonClicked(): void {
    if (this.userHasFewWorkspaces()) {
      this.unsetWorkspace(false);
      this.unsetCategory(false);
      this.goToTargetStep(0);
      return;
    }
    if (this.workspace()) this.unsetWorkspace(false);
    else if (this.category()) this.unsetCategory(false);
    if (this.currentStepIndex() !== 0) this.goToStep(-1);
  }

  /** Reads the page's category, workspace and folder from the current route. */
  findCurrentCategoryAndWorkspace(): void {
    this.currentCategory = null;
    this.currentWorkspace = null;
    const params = this.globals.params ?? {};
    const categoryId = numberParam(params['category']);
    const workspaceId = numberParam(params['workspace']);
    this.currentFolder.set(numberParam(params['folder']));
    const category = this.writableWorkspacesByCategories.find((entry) => entry.id === categoryId) ?? null;
    if (!category) return;
    this.currentCategory = category;
    this.currentWorkspace = category.workspaces.find((entry) => entry.workspace.id === workspaceId)?.workspace ?? null;
  }

  private prevShown = false;

  private setPrevButton(shown: boolean): void {
    this.prevShown = shown;
    const record = this.modal.get(COMPOSER_MODAL);
    if (record) record.showPrevButton = shown;
  }
}

/** Whether the written text, the files or the link differ from what the form was shown with. */
export function draftChanged(shown: PostForm, current: PostForm): boolean {
  const text = (form: PostForm) => plainText(form.content).replace(/\s+/g, ' ').trim();
  return text(shown) !== text(current) || (shown.attachments?.length ?? 0) !== (current.attachments?.length ?? 0) || !!shown.link !== !!current.link;
}
