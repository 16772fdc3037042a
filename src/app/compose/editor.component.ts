/*
 * Keeps the state of one open editor in signals and hands live views of it to an EditorSubmission,
 * which does the sending. ngOnInit turns the given form into a copy of its own, opens the custom
 * form, and sets up an effect that starts the custom form over when the host hands in a different
 * form or workspace. Changes to the form replace the object and mark it as the editor's own, which
 * is how the effect tells typing from a new opening. The hooks run at Quill's creation attach
 * paste handling and, for the main text, mentions.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, model, OnInit, signal, untracked, ViewEncapsulation, Injector } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';
import { QuillEditorComponent } from 'ngx-quill';
import type Quill from 'quill';
import type Delta from 'quill-delta';

import type { Campaigns } from '../campaigns/campaigns';
import type { Campaign } from '../campaigns/records';
import { Attachment } from '../content/attachment';
import { loadArea } from '../core/area-code';
import { Posts } from '../content/posts';
import { Workspaces } from '../content/workspaces';
import type { Folder, SecurityLevel, Workspace } from '../content/records';
import { Config } from '../core/config';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { EscapeStack } from '../shell/escape-stack';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { Composer } from './composer';
import { LazyDateFieldComponent } from './lazy-date-field.component';
import { CustomFormComponent } from './custom-form.component';
import { EditorForm, fillEditFormIn, formPasses, freshForm, holdsSingleFile, needsConsent } from './custom-form-rules';
import { byName, EditorOption, findFolder, isCustomSubmittable, isSubmittable, nextRotation, optionShown } from './editor-rules';
import type { AttachmentEntry, PostForm } from './post-form';
import { LinkComponent } from './link.component';
import { localFileAddress } from './local-file-address';
import { loadQuillStyles } from './quill-styles';
import { RecipientsComponent } from './recipients.component';
import { editorHtml, extractMentions, findAddresses, getBindings, getOnlyNewMentions, lastWordMatchers, loadRichText, mayMention, mentionModule, MentionSearch, ownMentionList } from './rich-text';
import { EditorSubmission } from './editor-submission';
import { UploadSeam } from './upload-seam';

const SECURITY_LEVELS: { value: SecurityLevel; label: string }[] = [
  { value: 0, label: 'POST_SECURITY_LEVEL_NEUTRAL' },
  { value: 1, label: 'POST_SECURITY_LEVEL_WARNING' },
  { value: 2, label: 'POST_SECURITY_LEVEL_TRACING' },
];

export { editorHtml, findAddresses } from './rich-text';

/** The form in which a post is written, edited or published after review. */
@Component({
  selector: 'ov-editor',
  imports: [FormsModule, NgTemplateOutlet, QuillEditorComponent, TranslatePipe, AttachmentIconPipe, LazyDateFieldComponent, RecipientsComponent, LinkComponent, CustomFormComponent],
  templateUrl: './editor.component.html',
  styleUrl: './editor.component.scss',
  // Quill draws its own elements: its styles cannot be scoped to this view.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditorComponent implements OnInit {
  private readonly layers = inject(EscapeStack);
  private readonly posts = inject(Posts);
  private readonly alert = inject(Alert);
  private readonly composer = inject(Composer);
  private readonly user = inject(User);
  private readonly config = inject(Config);
  /** The campaigns' service, once their code is here (the signed-in frame has loaded it already). */
  private campaignsService: Campaigns | null = null;
  private readonly attachmentService = inject(Attachment);
  private readonly uploads = inject(UploadSeam);
  private readonly workspacesService = inject(Workspaces);
  /**
   * Needed in ngOnInit, which runs outside an injection context, to create the effect and to get
   * the campaigns' service after its code has loaded.
   */
  private readonly injector = inject(Injector);

  readonly workspace = input<Workspace | null>(null);
  readonly folder = input<number | null>(null);
  readonly form = model<PostForm>({});
  readonly suggest = input(false);
  /** Suggestion mode: the workspaces the post is suggested to; exactly one becomes the editor's own. */
  readonly suggestWorkspaces = input<Workspace[] | null>(null);
  /** Accepted from a host that shows the editor as a preview; the editor draws the same either way. */
  readonly isPreview = input(false);

  protected readonly securityLevels = SECURITY_LEVELS;
  protected readonly ready = signal(false);
  protected readonly isBusy = signal(false);
  protected readonly postInFolder = signal(false);
  protected readonly chosenFolder = signal<Folder | null>(null);
  protected readonly hasEvent = signal(false);
  protected readonly campaigns = signal<Campaign[]>([]);
  /** This opening's own copy of the workspace's custom form, with the values being typed. */
  protected readonly customForm = signal<EditorForm | null>(null);
  protected readonly allowUseEmail = signal(false);
  protected folderFromStateParams = false;
  protected readonly now = new Date();
  private textEditor: Quill | null = null;
  private earlierMentions: number[] = [];
  private mentionList: ReturnType<typeof ownMentionList> = null;
  private pasting = false;

  /** The workspace the editor writes in: the given one, or the only one of a suggestion. */
  protected readonly ownWorkspace = computed(() => {
    const suggested = this.suggestWorkspaces() ?? [];
    // With two suggested workspaces and no given one this is null, while placeWorkspace still
    // gives the first, so the post can be sent.
    return this.workspace() ?? (suggested.length === 1 ? suggested[0] : null);
  });
  /** Where the post is placed: a suggestion to several workspaces is kept under the first of them. */
  private readonly placeWorkspace = computed(() => this.ownWorkspace() ?? this.suggestWorkspaces()?.[0] ?? null);

  protected readonly isReview = this.composer.isReview;
  protected readonly context = computed(() => ({
    workspace: this.ownWorkspace(),
    form: this.form(),
    isReview: this.isReview(),
    suggest: this.suggest(),
    campaignAdmin: this.user.isAdminOV(),
    runningCampaigns: this.campaigns().length,
    customSingleFile: holdsSingleFile(this.customForm()),
  }));
  protected readonly editing = computed(() => !!this.form().id && !this.isReview());
  protected readonly submittable = computed(() => {
    const state = { busy: this.isBusy(), workspace: this.ownWorkspace(), folderChosen: !!this.chosenFolder() };
    const custom = this.customForm();
    if (!custom) return isSubmittable(this.form(), state);
    return isCustomSubmittable(this.form(), state, { consentNeeded: needsConsent(custom), consent: this.allowUseEmail(), fieldsPass: formPasses(custom) });
  });
  protected readonly submitLabel = computed(() => (this.isReview() ? 'PUBLISH' : this.form().id ? 'EDITOR_EDIT_FORM' : 'EDITOR_POST_FORM'));
  /**
   * EditorSubmission calls inject in its fields, so it must be built while this component is, and
   * after hasEvent and isBusy, whose signals it takes as they are.
   */
  readonly submission = new EditorSubmission({
    form: () => this.form(),
    // The place, not ownWorkspace: a suggestion to several workspaces has no workspace of its own,
    // and submit would return without sending.
    workspace: () => this.placeWorkspace(),
    suggest: () => this.suggest(),
    isReview: () => this.isReview(),
    submittable: () => this.submittable(),
    hasEvent: this.hasEvent,
    isBusy: this.isBusy,
    chosenFolder: () => this.chosenFolder(),
    customForm: () => this.customForm(),
    newMentions: () => getOnlyNewMentions(this.textEditor ? extractMentions(this.textEditor.getContents()) : [], this.earlierMentions),
  });
  protected readonly topFolders = computed(() => byName(this.ownWorkspace()?.folders as (Folder & { folders?: Folder[] })[] | undefined));

  protected readonly modules: Record<string, unknown> = {
    toolbar: [['bold', 'italic', 'underline'], [{ list: 'ordered' }, { list: 'bullet' }, { indent: '-1' }, { indent: '+1' }], ['link']],
    keyboard: { bindings: getBindings(() => void this.submission.submit()) },
    clipboard: { matchers: lastWordMatchers((delta: Delta) => this.onlyText(delta)) },
  };
  /**
   * A separate object, because offerMentions adds a mention entry to modules during ngOnInit and
   * the event's text is to have none.
   */
  protected readonly eventModules = {
    toolbar: [['bold', 'italic', 'underline']],
    keyboard: { bindings: getBindings(() => void this.submission.submit()) },
    clipboard: { matchers: lastWordMatchers((delta: Delta) => this.onlyText(delta)) },
  };
  protected readonly valueGetter = (quill: Quill) => editorHtml(quill);

  constructor() {
    // The mention format must be known before the first editor reads stored text.
    void Promise.all([loadRichText(), loadQuillStyles()]).then(() => this.ready.set(true));
  }

  /**
   * Order matters: the form is made ready first, the custom form is opened from it, customFormOf
   * records that opening, and only then is the effect created, whose first run finds nothing new
   * and returns. The folder choice reads the finished form.
   */
  ngOnInit(): void {
    const form = { ...this.form() };
    form.security_level ??= 0;
    // Prepares the creation date as the backdating date; submit does not send it unless
    // backdated_option is set.
    if (form.id && form.created_at) form.backdated_at = new Date(form.created_at);
    if (form.event) {
      // The event is copied as well, because the dates below are replaced in place and the host's
      // object must keep its own.
      form.event = { ...form.event };
      if (form.event.dateStart) form.event.dateStart = new Date(form.event.dateStart);
      if (form.event.dateEnd) form.event.dateEnd = new Date(form.event.dateEnd);
      // An edited post with an event starts with its event shown.
      if (form.id && !this.isReview()) this.hasEvent.set(true);
    }
    this.form.set(this.own(form));
    this.customForm.set(this.openCustomForm(form));
    this.customFormOf = { form, workspaceId: this.ownWorkspace()?.id };
    // The host may hand in another form (a new opening, another post) while this screen stays: the
    // custom form is then taken afresh.
    effect(() => {
      // Both signals are read outside untracked, so these two, and nothing else openCustomForm may
      // read, make the effect run again.
      const next = this.form();
      const workspaceId = this.ownWorkspace()?.id;
      // A patched form is in ownForms and the workspace is the same, so typing ends here. An
      // object from the host is not in the set and goes on; so does a move from workspace 12 to 13
      // with the form unchanged.
      if (this.ownForms.has(next) && workspaceId === this.customFormOf?.workspaceId) return;
      this.customFormOf = { form: next, workspaceId };
      // Marked now, so a later run with the same object does not wipe what has been typed since.
      this.ownForms.add(next);
      untracked(() => {
        // Consent given for one form does not count for the next.
        this.allowUseEmail.set(false);
        this.customForm.set(this.openCustomForm(next));
      });
    }, { injector: this.injector });
    if (this.folder() !== null) this.folderFromStateParams = true;
    if (this.ownWorkspace()?.post_must_be_in_folder) this.postInFolder.set(true);
    const workspace = this.ownWorkspace();
    // Only when isAdminOV holds, the form is no suggestion and the workspace has an id. The
    // service's code is loaded on demand; a failure of either step leaves the list empty, and the
    // editor goes on without campaigns.
    if (this.user.isAdminOV() && !form.suggest && workspace?.id) {
      loadArea(() => import('../campaigns/campaigns'))
        .then((code) => (this.campaignsService = this.injector.get(code.Campaigns)).getAllRunning(1, 'all', false, workspace.id))
        .then(
          (answer) => this.campaigns.set((answer as { campaigns?: Campaign[] }).campaigns ?? []),
          () => undefined,
        );
    }
    this.chooseCurrentFolder();
    this.offerMentions(workspace);
  }

  /** Mentions of colleagues who may read the editor's one workspace, for holders of the mention right who may search people. */
  private offerMentions(workspace: Workspace | null): void {
    if (!mayMention(this.user) || !workspace?.id) return;
    const me = this.user.getUserObject()?.id;
    const search = new MentionSearch(
      (term) => this.workspacesService.findUsersByCriteria(term, me === undefined ? [] : [me], workspace.id),
      () => (this.textEditor ? extractMentions(this.textEditor.getContents()) : []),
    );
    // mentionList is set once Quill is created, so the handlers reach for it when called and do
    // nothing before then.
    this.modules['mention'] = mentionModule(search, {
      onOpen: () => this.mentionList?.onOpen(),
      onClose: () => this.mentionList?.onClose(),
      dismissed: () => this.mentionList?.dismissed() ?? false,
    });
  }

  /**
   * A fresh copy of the custom form at each opening, so nothing typed for one post shows in the next; an
   * edit takes the form embedded in the post's workspace and fills it from the post's answers.
   */
  private openCustomForm(form: PostForm): EditorForm | null {
    // Falls back to the editor's workspace when an edited post has no form embedded.
    const source = (form.id ? form.workspace?.workspace_form : null) ?? this.ownWorkspace()?.workspace_form;
    const custom = freshForm(source, !form.id);
    if (!custom) return null;
    custom.security_level ??= 0;
    return form.workspace_form_input_values?.length ? fillEditFormIn(custom, form.workspace_form_input_values) : custom;
  }

  /** Forms this screen made itself, which change nothing of the custom form. */
  private readonly ownForms = new WeakSet<PostForm>();
  private customFormOf: { form: PostForm; workspaceId: number | undefined } | null = null;

  /**
   * A form written by the editor itself must pass through here: an unmarked one looks to the
   * effect like a new opening and resets the custom form and the consent. The set is weak, so
   * replaced forms can be collected.
   */
  private own(form: PostForm): PostForm {
    this.ownForms.add(form);
    return form;
  }

  protected patchCustom(changes: Partial<EditorForm>): void {
    this.customForm.update((custom) => (custom ? { ...custom, ...changes } : custom));
  }

  protected shown(option: EditorOption): boolean {
    return optionShown(option, this.context());
  }

  protected patch(changes: Partial<PostForm>): void {
    this.form.update((form) => this.own({ ...form, ...changes }));
  }

  protected patchEvent(changes: Partial<NonNullable<PostForm['event']>>): void {
    this.form.update((form) => this.own({ ...form, event: { ...(form.event ?? {}), ...changes } }));
  }

  /**
   * Turning the event off keeps its fields in the form, so turning it on again brings them back;
   * submit decides by hasEvent what is sent. The organizer is written anew each time it is turned
   * on.
   */
  protected toggleEvent(on: boolean): void {
    this.hasEvent.set(on);
    if (on) this.patchEvent({ organizer: this.user.getUserObject()?.email ?? '' });
  }

  // Folders

  /** Once the workspace's folders are there, the page's or the post's folder is chosen. */
  private chooseCurrentFolder(): void {
    // An existing post's own folder comes before the folder of the page; a new post takes the
    // page's.
    const id = this.form().id && this.form().folder ? this.form().folder!.id : this.folder();
    if (id === null || id === undefined) return;
    const found = findFolder(this.ownWorkspace()?.folders as (Folder & { folders?: Folder[] })[] | undefined, id);
    if (found) {
      this.chosenFolder.set(found);
      this.postInFolder.set(true);
    }
  }

  protected onFoldersShown(): boolean {
    // The choice waits for a microtask because Angular refuses signal writes made while a template
    // is being evaluated.
    if (!this.chosenFolder() && (this.ownWorkspace()?.folders?.length ?? 0) > 0) queueMicrotask(() => this.chooseCurrentFolder());
    return true;
  }

  /**
   * A folder given by the page fixes the switch for a new post but not for an edit; the
   * workspace's rule fixes it for both.
   */
  protected folderSwitchDisabled(): boolean {
    return (this.folderFromStateParams && !this.form().id) || !!this.ownWorkspace()?.post_must_be_in_folder;
  }

  protected toggleFolder(on: boolean): void {
    this.postInFolder.set(on);
    if (!on) this.chosenFolder.set(null);
  }

  protected subFolders(folder: Folder): Folder[] {
    return byName((folder as Folder & { folders?: Folder[] }).folders);
  }

  // Text

  /** Puts the toolbar under the text, in the page's order too. */
  private toolbarUnder(quill: Quill): void {
    const toolbar = (quill.getModule('toolbar') as { container?: HTMLElement } | undefined)?.container;
    if (toolbar) quill.container.after(toolbar);
  }

  protected onEditorCreated(quill: Quill): void {
    this.toolbarUnder(quill);
    // Heard before the editor's own handler, which reads the clipboard in the same event.
    quill.container.addEventListener('paste', (event) => this.onTextareaPaste(event), { capture: true });
    this.textEditor = quill;
    // Taken before the user can change the text. With colleague 3 in the stored text and 3 and 7
    // at submission, newMentions gives 7 alone.
    this.earlierMentions = extractMentions(quill.getContents());
    this.mentionList = ownMentionList(quill, this.layers);
  }

  /** Pasted markup enters as its text alone: no outside formatting, link or picture. */
  private onlyText(delta: Delta): Delta {
    // Quill runs these matchers for stored markup as well, which has to keep its formatting; only
    // a delta made during a paste is reduced.
    if (!this.pasting) return delta;
    // Delta is imported as a type alone, so the class is taken from the delta at hand.
    const text = new (delta.constructor as new () => Delta)();
    // Pictures and other embeds have an insert that is not a string and drop out; bold or links go
    // because no attributes are passed on.
    for (const op of delta.ops) if (typeof op.insert === 'string') text.insert(op.insert);
    return text;
  }

  /**
   * Pastes here are reduced to text too, but there is no link preview and no mention list.
   */
  protected onEventEditorCreated(quill: Quill): void {
    this.toolbarUnder(quill);
    quill.container.addEventListener('paste', () => this.markPasting(), { capture: true });
  }

  private markPasting(): void {
    this.pasting = true;
    // The timer fires after the handlers of the current paste event have run, so the flag stays up
    // for the whole of that event.
    setTimeout(() => (this.pasting = false));
  }

  /** Runs before the editor's own paste handling: previews the last address pasted. */
  onTextareaPaste(event: ClipboardEvent): void {
    this.markPasting();
    const text = this.config.isMsie
      ? ((window as unknown as { clipboardData?: DataTransfer }).clipboardData?.getData('Text') ?? null)
      : (event.clipboardData?.getData('text/plain') ?? null);
    if (!text) return;
    const addresses = findAddresses(text);
    if (addresses.length === 0) return;
    this.alert.showToast({ text: 'CHAT_CHANNEL_GENERATE_LINK', duration: -1 });
    this.posts.getLinkInfo(addresses[addresses.length - 1]).then(
      (link) => {
        // The answer may come while the user is typing; patch merges it into the form as it is
        // then.
        this.patch({ link });
        this.alert.hideToast();
      },
      () => {
        // The waiting toast goes first; hiding after showing would take the failure toast away.
        this.alert.hideToast();
        this.alert.showToast({ text: 'POST_REPORT_FAIL', duration: 3500 });
      },
    );
  }

  // Attachments

  protected async addAttachment(): Promise<void> {
    const workspace = this.ownWorkspace();
    const folder = this.chosenFolder();
    let answer;
    try {
      answer = await this.uploads.createPanel({
        multiple: true,
        invisibleAtStartup: true,
        ...(workspace?.folders?.length ? { folders: workspace.folders } : {}),
        ...(folder ? { forceFolder: folder.id } : {}),
      });
    } catch {
      return;
    }
    const entries: AttachmentEntry[] = answer.files.map((file) => ({
      custom_name: file.custom_name,
      name: file.custom_name,
      hard_name: file.hard_name,
      type: file.type,
      native: file.native ?? null,
      read_only: !!file.read_only,
    }));
    // The form is read after the wait, so changes made in the meantime stay. New files go in
    // front.
    this.patch({ attachments: [...entries, ...(this.form().attachments ?? [])] });
    if (answer.folder) {
      this.postInFolder.set(true);
      this.chosenFolder.set(answer.folder);
    }
  }

  protected removeAttachment(entry: AttachmentEntry): void {
    // Compared by identity, so two files of the same name stay apart; the entry must come from the
    // current list, since rotate replaces the one it turns.
    this.patch({ attachments: (this.form().attachments ?? []).filter((item) => item !== entry) });
  }

  protected rotate(entry: AttachmentEntry): void {
    const turned = { ...entry, rotate: nextRotation(entry.rotate) };
    this.patch({ attachments: (this.form().attachments ?? []).map((item) => (item === entry ? turned : item)) });
  }

  protected isImage(entry: AttachmentEntry): boolean {
    return (entry.type ?? '').includes('image');
  }

  protected pictureUrl(entry: AttachmentEntry): string {
    // While the entry holds its native file, the address is made from that and the attachment
    // service is not asked.
    if (entry.native) return localFileAddress(entry.native);
    return this.attachmentService.forgeAttachmentUrl(entry as Parameters<Attachment['forgeAttachmentUrl']>[0]) ?? '';
  }

  protected campaignLetters(campaign: Campaign): string {
    // Empty until the campaigns' code has loaded, and for a type it does not list.
    const types = (this.campaignsService?.campaignTypes ?? {}) as Record<string, { firstLetters?: string }>;
    return types[String(campaign.type)]?.firstLetters ?? '';
  }
}
