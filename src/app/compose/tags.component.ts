import { afterNextRender, booleanAttribute, ChangeDetectionStrategy, Component, computed, effect, ElementRef, inject, Injector, input, OnInit, signal } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { TranslatePipe } from '@ngx-translate/core';

import { Posts } from '../content/posts';
import type { Pending } from '../core/pending';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { EscapeStack } from '../shell/escape-stack';
import { Modal } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { PaletteColorFieldComponent } from '../shell/palette-color-field.component';
import { Viewport } from '../shell/viewport';
import { Tag } from '../content/records';
import { TAG_POST_MODAL, Tags } from '../content/tags';

/** The colours the tag form offers, in their order. */
export const TAG_PALETTE = ['#30CCD6', '#FE6D03', '#FCBD1B', '#6C6C6F', '#FF25CF', '#4930FF', '#30D38F', '#E084F1', '#28A0E3', '#F1E704', '#F6513B'] as const;

const TOAST_MS = 1500;

/** The user's tags: the side list with its form, and the tag panel "tag_post" that tags a post. */
@Component({
  selector: 'ov-tags',
  imports: [ModalComponent, PaletteColorFieldComponent, TranslatePipe],
  templateUrl: './tags.component.html',
  styleUrl: './tags.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TagsComponent implements OnInit {
  private readonly tagsService = inject(Tags);
  private readonly posts = inject(Posts);
  private readonly alert = inject(Alert);
  private readonly modal = inject(Modal);
  private readonly state = inject(StateService);
  private readonly viewport = inject(Viewport);
  protected readonly userService = inject(User);

  readonly tagsResolver = input<Pending<Tag[]> | null>(null);
  /** Hides the title. */
  readonly isLight = input(false, { transform: booleanAttribute });
  /** Leaves only the tag panel. */
  readonly hideList = input(false, { transform: booleanAttribute });
  /** Holds the tag panel; a second list on the same page leaves it to the first. */
  readonly withPanel = input(true, { transform: booleanAttribute });

  readonly tags = signal<Tag[]>([]);
  /** The form's copy of the tag being written; null while the form is closed. */
  readonly form = signal<Tag | null>(null);

  protected readonly palette = TAG_PALETTE;
  protected readonly modalName = TAG_POST_MODAL;
  protected readonly modalOptions = { hasPaddedContent: true, closeCallback: () => this.validateTagPost(false) };
  protected readonly shows = computed(() => this.userService.hasRole('SHOW_TAGS'));
  protected readonly ownTags = computed(() => this.tags().filter((tag) => !tag.admin));
  protected readonly offersShared = computed(() => this.userService.hasRole('HAS_ADMIN_TAGS') && this.userService.hasRole('ROLE_TAGGER'));
  protected readonly postTagIds = computed(() => new Set(this.tagsService.postTags().map((tag) => tag.id)));
  /** On phones the open panel stands alone. */
  protected readonly showsList = computed(() => !this.hideList() && !(this.viewport.is('xs') && this.modal.isOpen(TAG_POST_MODAL)));

  private readonly formOpen = computed(() => this.form() !== null);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  constructor() {
    // The open form is a layer: Escape closes it alone.
    const layers = inject(EscapeStack);
    effect((onCleanup) => {
      if (this.formOpen()) onCleanup(layers.push(() => this.cancelForm()));
    });
  }

  /** Once drawn, the keyboard goes to the element found (the form's name, or the control that opens the form). */
  private focusAfterRender(selector: string): void {
    afterNextRender(() => this.host.nativeElement.querySelector<HTMLElement>(selector)?.focus(), { injector: this.injector });
  }

  ngOnInit(): void {
    this.tagsResolver()?.promise.then(
      (tags) => this.tags.set(tags ?? []),
      () => undefined,
    );
  }

  protected isMine(tag: Tag): boolean {
    const me = this.userService.getUserObject()?.id;
    return me !== undefined && tag.user?.id === me;
  }

  /** Puts the tag on the post or takes it off, at once; a failure changes nothing. */
  async tagClicked(tag: Tag): Promise<void> {
    const postId = this.tagsService.post().id;
    if (postId === undefined || tag.id === undefined) return;
    const on = this.postTagIds().has(tag.id);
    try {
      if (on) await this.posts.removeTag(postId, tag.id);
      else await this.posts.applyTag(postId, tag.id);
    } catch {
      return;
    }
    this.posts.resetCache();
    this.tagsService.postTags.update((list) => (on ? list.filter((entry) => entry.id !== tag.id) : [...list, tag]));
  }

  /** Resolves the panel's request with the post's tags; with `close`, closes the panel too. */
  validateTagPost(close: boolean): void {
    this.tagsService.settle();
    if (close) this.modal.close(TAG_POST_MODAL);
  }

  toggleForm(): void {
    if (this.form()) {
      this.cancelForm();
      return;
    }
    this.form.set({ name: '', color: '' });
    this.focusAfterRender('.tag-form-name');
  }

  /** The form edits a copy: the list changes once the server has saved it. */
  editTag(tag: Tag): void {
    this.form.set({ ...tag });
    this.focusAfterRender('.tag-form-name');
  }

  /** Closes the form; the keyboard goes back to the control that opens it. */
  cancelForm(): void {
    if (!this.form()) return;
    this.form.set(null);
    this.focusAfterRender('.tag-open-form');
  }

  protected setField(field: 'name', event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.form.update((tag) => (tag ? { ...tag, [field]: value } : tag));
  }

  protected setColor(color: string): void {
    this.form.update((tag) => (tag ? { ...tag, color } : tag));
  }

  protected setShared(event: Event): void {
    const admin = (event.target as HTMLInputElement).checked;
    this.form.update((tag) => (tag ? { ...tag, admin } : tag));
  }

  /** Saves the form's tag; an empty name sends nothing, a failure keeps the form open. */
  async addTag(): Promise<void> {
    const tag = this.form();
    if (!tag || !tag.name?.trim()) return;
    const sent: Tag = { ...tag };
    if (!sent.color) delete sent.color;
    let saved: Tag;
    try {
      saved = await this.tagsService.add(sent);
    } catch {
      return;
    }
    this.tags.update((list) => {
      const index = tag.id === undefined ? -1 : list.findIndex((entry) => entry.id === tag.id);
      if (index === -1 || saved.id !== tag.id) return [...list, saved];
      return list.map((entry, at) => (at === index ? saved : entry));
    });
    this.cancelForm();
  }

  async removeTag(tag: Tag): Promise<void> {
    try {
      await this.alert.showConfirm({
        title: 'TAG_DELETE_CONFIRM_TITLE',
        text: 'TAG_DELETE_CONFIRM_TEXT',
        button: { label: 'TAG_DELETE_CONFIRM_YES', classes: ['red', 'bold'] },
      });
    } catch {
      return;
    }
    try {
      await this.tagsService.delete(tag);
    } catch {
      this.alert.showToast({ text: 'TAG_DELETE_FAIL', duration: TOAST_MS });
      return;
    }
    this.tags.update((list) => list.filter((entry) => entry.id !== tag.id));
    this.alert.showToast({ text: 'TAG_DELETE_DONE', duration: TOAST_MS });
  }

  goToTag(tag: Tag): void {
    void this.state.go('auth.posts.tag', { tag: tag.id }, { reload: true, inherit: false });
  }
}
