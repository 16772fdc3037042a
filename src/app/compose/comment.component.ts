import {
  afterNextRender,
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  Injector,
  input,
  signal,
  untracked,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import type Quill from 'quill';
import type Delta from 'quill-delta';

import type { CampaignActivity } from '../campaigns/records';
import { Posts } from '../content/posts';
import type { AttachmentRecord, Post, PostStatusRecord } from '../content/records';
import { Workspaces } from '../content/workspaces';
import { Config } from '../core/config';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { EscapeStack } from '../shell/escape-stack';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { workspacePermissionName } from '../shell/workspace-permission-format.pipe';
import {
  attachmentForRequest,
  BoxComment,
  commentTarget,
  CommentedCampaign,
  CommentSubmitCallback,
  isSubmittable,
  submitArguments,
  userCanChangePostStatus,
} from './comment-box-rules';
import { CommentBoxFiles } from './comment-box-files';
import { Comments } from '../content/comments';
import { hasForbiddenWord, plainText } from './editor-rules';
import { LinkComponent } from './link.component';
import { loadQuillStyles } from './quill-styles';
import type { Comment } from '../content/records';
import {
  editorHtml,
  extractMentions,
  findAddresses,
  getBindings,
  lastWordMatchers,
  getOnlyNewMentions,
  loadRichText,
  mayMention,
  mentionModule,
  MentionSearch,
  ownMentionList,
} from './rich-text';

const TOAST_MS = 1500;

/**
 * The comment box under a post, a campaign or a participation, or in place of a comment being edited.
 * It stands as a light box with its placeholder until it is focused; only then is the editor fetched.
 */
@Component({
  selector: 'ov-comment',
  imports: [TranslatePipe, AttachmentIconPipe, LinkComponent],
  templateUrl: './comment.component.html',
  styleUrl: './comment.component.scss',
  // Quill draws its own elements: its styles cannot be scoped to this view.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CommentComponent {
  private readonly layers = inject(EscapeStack);
  private readonly user = inject(User);
  private readonly comments = inject(Comments);
  private readonly posts = inject(Posts);
  private readonly workspaces = inject(Workspaces);
  private readonly alert = inject(Alert);
  private readonly config = inject(Config);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  readonly postItem = input<Post | null>(null);
  readonly campaignItem = input<CommentedCampaign | null>(null);
  readonly activityItem = input<CampaignActivity | null>(null);
  /** The comment to edit; absent for a new comment. */
  readonly commentItem = input<Comment | null>(null);
  readonly submitCallback = input<CommentSubmitCallback | null>(null);
  /** While true, the box takes the keyboard focus on every update. */
  readonly hasFocus = input(false);

  protected readonly comment = signal<BoxComment>({});
  protected readonly files = new CommentBoxFiles({ comment: this.comment });
  protected readonly postNextStatusId = signal<number | null>(null);
  protected readonly busy = signal(false);
  /** The editor is made; before, a light box stands in its place. */
  protected readonly active = signal(false);
  /** The editor's element and toolbar are drawn, hidden until the editor is made. */
  protected readonly opened = signal(false);
  private readonly editorHost = viewChild<ElementRef<HTMLElement>>('editorHost');
  private readonly toolbar = viewChild<ElementRef<HTMLElement>>('toolbar');
  private quill: Quill | null = null;
  private making: Promise<void> | null = null;
  private prevMentionsUserIds: number[] = [];
  private pasting = false;
  private setUp = false;
  private destroyed = false;

  protected readonly workspace = computed(() => this.postItem()?.workspace ?? null);
  protected readonly isEditing = computed(() => !!this.comment().id);
  protected readonly allowAttachments = computed(
    () => !this.workspace() || !this.workspace()!.disable_attachments_in_comments,
  );
  private readonly mayRead = computed(() => this.hasRight('READ'));
  private readonly mayWrite = computed(() => this.hasRight('WRITE'));
  private readonly isTargeted = computed(() => {
    const me = this.user.getUserObject()?.id;
    return !!this.postItem() && (this.postItem()!.targetUsers ?? []).some((target) => target.id === me);
  });
  /** Participations and campaigns always get a box; a post only for its readers, writers and recipients. */
  protected readonly shown = computed(
    () => !!this.activityItem() || !!this.campaignItem() || this.mayRead() || this.mayWrite() || this.isTargeted(),
  );
  protected readonly submittable = computed(() => isSubmittable(this.comment().content, this.busy()));
  protected readonly canChangeStatus = computed(() =>
    userCanChangePostStatus({
      editing: this.isEditing(),
      post: this.postItem(),
      isWorkspaceAdmin: this.hasRight('ADMIN'),
    }),
  );
  protected readonly nextStatus = computed<PostStatusRecord | null>(
    () => (this.workspace()?.post_status ?? []).find((status) => status.id === this.postNextStatusId()) ?? null,
  );
  private readonly mentions = computed(() => mayMention(this.user) && !!this.workspace()?.id);

  constructor() {
    // Set-up once, with the first inputs.
    effect(() => {
      const post = this.postItem();
      const edited = this.commentItem();
      untracked(() => {
        if (this.setUp) return;
        this.setUp = true;
        this.comment.set(edited ? { ...edited, attachments: [...(edited.attachments ?? [])] } : {});
        this.postNextStatusId.set(post?.post_status?.id ?? null);
        // An edit opens from the comment's menu: the editor is made at once.
        if (edited) void this.activate(true);
      });
    });
    // Every update: the focus flag, and a status the card preselected, taken once.
    effect(() => {
      const focus = this.hasFocus();
      const post = this.postItem();
      untracked(() => {
        const preselected = post?.nextStatusId;
        if (preselected !== null && preselected !== undefined) {
          if (preselected !== this.postNextStatusId()) this.postNextStatusId.set(preselected);
          post!.nextStatusId = null;
        }
        if (focus) void this.activate(true);
      });
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.files.revokeAll(this.comment().attachments);
      this.quill = null;
    });
  }

  private hasRight(right: string): boolean {
    const workspace = this.workspace();
    return !!workspace && this.user.hasRole(workspacePermissionName(workspace, right));
  }

  /** Makes the editor on first use and, when asked, focuses it. */
  async activate(focus = false): Promise<void> {
    this.making ??= this.makeEditor();
    await this.making;
    if (this.destroyed) return;
    // The editor shows once the view has drawn it; only then can it take the focus.
    if (focus) afterNextRender({ read: () => this.quill?.focus() }, { injector: this.injector });
  }

  private async makeEditor(): Promise<void> {
    this.opened.set(true);
    // The styles follow when they arrive; the editor works without them.
    void loadQuillStyles();
    const QuillClass = await loadRichText();
    if (this.destroyed) return;
    if (!this.editorHost())
      await new Promise<void>((resolve) => afterNextRender({ read: () => resolve() }, { injector: this.injector }));
    const host = this.editorHost()?.nativeElement;
    const toolbar = this.toolbar()?.nativeElement;
    if (this.destroyed || !host || !toolbar) return;
    const modules: Record<string, unknown> = {
      toolbar: { container: toolbar },
      keyboard: { bindings: getBindings(() => void this.postComment()) },
      clipboard: { matchers: lastWordMatchers((delta: Delta) => this.onlyText(delta)) },
    };
    let list: ReturnType<typeof ownMentionList> = null;
    if (this.mentions()) {
      const me = this.user.getUserObject()?.id;
      const workspaceId = this.workspace()!.id;
      modules['mention'] = mentionModule(
        new MentionSearch(
          (term) => this.workspaces.findUsersByCriteria(term, me === undefined ? [] : [me], workspaceId),
          () => this.currentMentions(),
        ),
        { onOpen: () => list?.onOpen(), onClose: () => list?.onClose(), dismissed: () => list?.dismissed() ?? false },
      );
    }
    const quill = new QuillClass(host, {
      theme: 'snow',
      placeholder: this.translate.instant('COMMENT_POST') as string,
      modules,
    });
    quill.root.setAttribute('aria-label', this.translate.instant('COMMENT_POST') as string);
    quill.root.setAttribute('aria-multiline', 'true');
    quill.root.setAttribute('role', 'textbox');
    list = ownMentionList(quill, this.layers);
    const stored = this.comment().content;
    // Stored HTML is read into the editor's own formats (mentions become mention embeds); nothing else survives.
    if (stored) quill.setContents(quill.clipboard.convert({ html: stored }), 'silent');
    quill.on('text-change', (_delta: unknown, _old: unknown, source: string) =>
      this.setContent(editorHtml(quill), source),
    );
    // Heard before the editor's own handler, which reads the clipboard in the same event.
    quill.root.addEventListener('paste', (event) => this.onPaste(event), { capture: true });
    this.quill = quill;
    this.prevMentionsUserIds = extractMentions(quill.getContents());
    this.active.set(true);
  }

  private currentMentions(): number[] {
    return this.quill ? extractMentions(this.quill.getContents()) : [];
  }

  /** Only the user's own changes reach the comment. */
  setContent(html: string, source: string): void {
    if (source !== 'user') return;
    this.comment.update((comment) => ({ ...comment, content: html }));
  }

  /** Pasted markup enters as its text alone: no outside formatting, link or picture. */
  private onlyText(delta: Delta): Delta {
    if (!this.pasting) return delta;
    const text = new (delta.constructor as new () => Delta)();
    for (const op of delta.ops) if (typeof op.insert === 'string') text.insert(op.insert);
    return text;
  }

  /** Previews the last address of a pasted text, where the workspace takes links. */
  onPaste(event: ClipboardEvent): void {
    this.pasting = true;
    setTimeout(() => (this.pasting = false));
    if (!this.allowAttachments()) return;
    const text = this.config.isMsie
      ? ((window as unknown as { clipboardData?: DataTransfer }).clipboardData?.getData('Text') ?? null)
      : (event.clipboardData?.getData('text/plain') ?? null);
    const addresses = text ? findAddresses(text) : [];
    if (!addresses.length) return;
    this.alert.showToast({ text: 'CHAT_CHANNEL_GENERATE_LINK', duration: -1 });
    this.posts.getLinkInfo(addresses[addresses.length - 1]).then(
      (link) => {
        this.comment.update((comment) => ({ ...comment, link }));
        this.alert.hideToast();
      },
      () => this.alert.hideToast(),
    );
  }

  setPostNextStatusId(id: number | null): void {
    this.postNextStatusId.set(id);
  }

  /** The workspace's statuses, each choosing the status to apply with the comment. */
  protected showStatuses(): void {
    this.quill?.blur();
    this.alert.showActionSheet({
      title: 'UPDATE_POST_STATUS_ON_COMMENT',
      text: 'UPDATE_POST_STATUS_ON_COMMENT_TEXT',
      buttons: (this.workspace()?.post_status ?? []).map((status) => ({
        label: status.action_label ?? status.label ?? '',
        icon: { type: 'dot', color: status.color ?? undefined },
        callback: () => this.setPostNextStatusId(status.id ?? null),
      })),
    });
  }

  private forbiddenWordApplies(): boolean {
    const internal = this.user.isInternal();
    return (
      (this.user.hasRole('HAS_WORD_FILTER_FOR_EXTERNALS') && !internal) ||
      (this.user.hasRole('HAS_WORD_FILTER_FOR_INTERNALS') && internal)
    );
  }

  private forbiddenList(): string {
    const text = this.translate.instant('ADMIN_FORBIDDEN_WORDS_FOR_EXTERNALS');
    return typeof text === 'string' && text !== 'ADMIN_FORBIDDEN_WORDS_FOR_EXTERNALS' ? text : '';
  }

  /** Sends the comment; the box is emptied only after the server stored it. */
  async postComment(): Promise<void> {
    if (!this.submittable()) return;
    this.busy.set(true);
    const editing = this.isEditing();
    const held = this.comment();
    const target = commentTarget(this.postItem(), this.campaignItem(), this.activityItem());
    const record: Comment = {
      ...(held as Comment),
      ...target,
      attachments: (held.attachments ?? []).map(attachmentForRequest) as unknown as AttachmentRecord[],
      mentionUserIds: getOnlyNewMentions(this.currentMentions(), this.prevMentionsUserIds),
    };
    delete record.editing;
    // Judged afresh at each send; never for a participation.
    record.has_forbidden_word =
      !record.activity_id &&
      this.forbiddenWordApplies() &&
      hasForbiddenWord(plainText(record.content), this.forbiddenList());
    let stored: Comment;
    try {
      stored = editing ? await this.comments.edit(record) : await this.comments.add(record);
    } catch {
      this.busy.set(false);
      this.toast(editing ? 'COMMENT_UPDATE_FAIL' : 'COMMENT_ADD_FAIL');
      return;
    }
    this.empty();
    if (!editing && record.has_forbidden_word) {
      this.busy.set(false);
      void this.alert
        .showConfirm({
          title: 'POST_REVIEW_ALERT_TITLE',
          text: 'POST_REVIEW_ALERT_TEXT',
          button: null,
          cancelButtonLabel: 'POST_DIALOG_CLOSE',
        })
        .catch(() => undefined);
      return;
    }
    const callback = this.submitCallback();
    const args = submitArguments(stored, {
      editing,
      post: this.postItem(),
      campaign: this.campaignItem(),
      activity: this.activityItem(),
      nextStatusId: this.postNextStatusId(),
    });
    this.busy.set(false);
    this.toast(editing ? 'COMMENT_UPDATED' : 'COMMENT_ADDED');
    if (callback) await (callback as (...values: unknown[]) => unknown)(...args);
  }

  private empty(): void {
    this.files.revokeAll(this.comment().attachments);
    this.comment.set({});
    this.quill?.setText('', 'silent');
    this.prevMentionsUserIds = [];
  }

  private toast(title: string): void {
    this.alert.showToast({ title, duration: TOAST_MS });
  }
}
