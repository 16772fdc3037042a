/*
 * Holds the list of picked files, uploads those that pass the checks and hands the result to the
 * pending request of JoinDocument. A pick goes from onPick to upload, which may ask for
 * confirmation, then to processUpload, which calls start for each file. Progress, names and errors
 * are written onto the file objects themselves, so such a change counts for the view once touch
 * has replaced the array in the files signal. When the panel hands over alone, processUpload also
 * ends the request, by send or cancel; otherwise that is left to the user.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, ElementRef, inject, OnDestroy, signal, viewChild } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { Config } from '../core/config';
import { Http, HttpAnswer, UploadFailure } from '../core/http';
import { Alert } from '../shell/alert';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { FocusMeDirective } from '../shell/focus-me.directive';
import { ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { uprightPhoto } from '../shell/upright-image';
import { escapeHtml } from '../core/escape-html';
import { AttachmentRecord } from '../content/records';
import { FolderDialogTreeComponent } from './folder-dialog-tree.component';
import { JoinDocument, UploadScreen } from './join-document';
import { PanelFolder, UploadedFile, UploadPanelResult } from './records';
import { forcedFolderOf, MAX_UPLOAD_LABEL, megabytes, progressOf, uploadPattern, validationErrorOf } from './upload-checks';
import { makePoster } from './video-poster';

/** The upload answer: the stored name and the attachment record. */
interface UploadAnswer {
  hard_name: string;
  attachment?: AttachmentRecord;
}

/**
 * Resolves from a timer, so promise callbacks already queued run before the code that awaits it.
 */
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve));

/** The result of a list: the files that passed and uploaded, and the chosen or forced folder. */
export function resultOf(files: readonly UploadedFile[], chosen: PanelFolder | null, folders: PanelFolder[] | null, forceFolder: number | string | null): UploadPanelResult {
  // The filter makes a new array, so the caller may empty its own list afterwards without touching
  // the result.
  const result: UploadPanelResult = { files: files.filter((file) => !file.validationError && !file.errorMessage) };
  // The test is for null and undefined, not for truthiness, so a forced folder of 0 is still
  // looked up. When the lookup finds nothing, the chosen folder is used; with neither, the result
  // has no folder key.
  const folder = (forceFolder !== null && forceFolder !== undefined && forcedFolderOf(folders, forceFolder)) || chosen;
  if (folder) result.folder = folder;
  return result;
}

/** The upload panel's screen, in the modal "join_document". */
@Component({
  selector: 'ov-join-document',
  imports: [ModalComponent, TranslatePipe, AttachmentIconPipe, FocusMeDirective, FolderDialogTreeComponent],
  templateUrl: './join-document.component.html',
  styleUrl: './join-document.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class JoinDocumentComponent implements UploadScreen, AfterViewInit, OnDestroy {
  protected readonly panel = inject(JoinDocument);
  private readonly http = inject(Http);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(Config);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  private readonly browse = viewChild<ElementRef<HTMLInputElement>>('browse');
  /**
   * Files whose upload has not settled. A plain Set notifies nobody, so a change here must be
   * followed by touch.
   */
  private readonly running = new Set<UploadedFile>();
  /**
   * Entries stay after a failure, so processUpload never sends the same file object twice. Being
   * weak, the set does not keep removed files in memory.
   */
  private readonly started = new WeakSet<UploadedFile>();
  /**
   * One object URL per file, owned by this component, which has to revoke it when the file leaves
   * or the screen resets.
   */
  private readonly addresses = new Map<UploadedFile, string>();

  /** The listed files; entries are changed in place and the list replaced, so the view follows. */
  readonly files = signal<UploadedFile[]>([]);
  readonly chosenFolder = signal<PanelFolder | null>(null);

  protected readonly modalOptions: ModalOptions = { zIndex: 310, hasPaddedContent: true, closeCallback: this.panel.closeCallback };
  protected readonly options = computed(() => this.panel.options());
  protected readonly pattern = computed(() => uploadPattern(this.options().allowedExtensions));
  protected readonly android = computed(() => this.options() && this.panel.isAndroid());
  /**
   * An empty string counts as no forced folder and leaves the choice visible, while 0 counts as
   * forced and hides it.
   */
  protected readonly showsFolders = computed(() => {
    const { folders, forceFolder } = this.options();
    return !!folders?.length && (forceFolder === null || forceFolder === undefined || forceFolder === '');
  });
  /** Some files, every one that passed named, and no upload of a listed file still running. */
  readonly canValidate = computed(() => {
    // Reading the signal first is what makes this recompute, since running is not reactive. A
    // refused file does not block: one refused and one uploaded file give true. A failed upload
    // sets no custom_name, so that file gives false until it is removed or named.
    const files = this.files();
    return files.length > 0 && files.every((file) => file.validationError || file.custom_name) && !files.some((file) => this.running.has(file));
  });

  ngAfterViewInit(): void {
    // A request may already be waiting for the screen; attach then opens the panel at once and
    // calls reset before it returns.
    this.panel.attach(this);
  }

  ngOnDestroy(): void {
    // Detached before the cancel, so the service no longer holds this screen while the request
    // ends.
    this.panel.detach(this);
    this.panel.cancel();
    this.forgetAddresses();
  }

  /**
   * Uploads under way are not aborted. They finish on files that are no longer listed, which
   * canValidate therefore ignores.
   */
  reset(): void {
    this.forgetAddresses();
    this.files.set([]);
    this.chosenFolder.set(null);
  }

  clickBrowse(): void {
    this.browse()?.nativeElement.click();
  }

  protected isRunning(file: UploadedFile): boolean {
    return this.running.has(file);
  }

  protected isImage(file: UploadedFile): boolean {
    return (file.type ?? '').includes('image');
  }

  protected isVideo(file: UploadedFile): boolean {
    return (file.type ?? '').includes('video');
  }

  /** A local address of the picked file, for its thumbnail or the poster tool. */
  protected addressOf(file: UploadedFile): string {
    // Each createObjectURL call makes a new address, so the first one is kept and given again on
    // later calls.
    let address = this.addresses.get(file);
    if (!address) {
      address = URL.createObjectURL(file);
      this.addresses.set(file, address);
    }
    return address;
  }

  protected displayName(file: UploadedFile): string {
    return file.custom_name || file.name;
  }

  protected refusal(file: UploadedFile): string {
    // Only the size refusal carries figures; any other validation error gets the general text
    // about file types.
    if (file.validationError === 'maxSize') {
      const unit = this.translate.instant('UPLOAD_MB_UNIT') as string;
      return `${this.translate.instant('UPLOAD_TOO_LARGE') as string}: ${megabytes(file.size)} ${unit} (max. ${file.validationLimit ?? MAX_UPLOAD_LABEL})`;
    }
    return this.translate.instant('UPLOAD_PATTERN_NOT_ALLOW') as string;
  }

  /** A pick from a browse control; camera picks are held to the size limit only. */
  protected async onPick(event: Event, camera = false): Promise<void> {
    const input = event.target as HTMLInputElement;
    // Copied into an array first, because clearing the input's value also empties its FileList.
    const picked = Array.from(input.files ?? []);
    // The same file may be picked again later.
    input.value = '';
    if (!picked.length) return;
    const keepAsIs = this.config.isMobileOS && this.config.isIOS13OrLater;
    const files: UploadedFile[] = [];
    for (const original of picked) {
      // The check runs on the file as picked, before any conversion. A null pattern leaves the
      // size as the only test.
      const error = validationErrorOf(original, camera ? null : this.pattern());
      // Refused files and files that are not images skip the conversion, and a photo that cannot
      // be converted is uploaded as picked. Awaiting inside the loop keeps the order of the pick.
      const file: UploadedFile = !error && !keepAsIs && this.isImage(original) ? await uprightPhoto(original).catch(() => original) : original;
      // Refused files are listed too, with their reason, and processUpload passes over them.
      if (error) file.validationError = error;
      if (error === 'maxSize') file.validationLimit = MAX_UPLOAD_LABEL;
      files.push(file);
    }
    this.files.update((list) => [...list, ...files]);
    await this.upload(files);
  }

  /** After a pick: asks for confirmation when the request wants it, then uploads. */
  async upload(files: UploadedFile[]): Promise<void> {
    const options = this.options();
    if (options.confirmDialog) {
      // Names are the user's: escaped, one a line.
      const text = files.map((file) => escapeHtml(this.displayName(file))).join('<br>');
      try {
        await this.alert.showConfirm({ title: options.confirmDialogTitle, text, button: { label: 'Valider', classes: ['red', 'bold'] } });
      } catch {
        // A rejected confirmation stops here: the files stay listed but no upload starts.
        return;
      }
    }
    await this.processUpload(files);
  }

  /** Starts the uploads of the files that passed and have none yet; hands over alone when invisible. */
  async processUpload(files: UploadedFile[]): Promise<void> {
    this.panel.reveal();
    const uploads: Promise<void>[] = [];
    for (const file of files) {
      file.show = false;
      // The started check makes a repeated call with the same files harmless: no second upload
      // begins.
      if (file.validationError || this.started.has(file)) continue;
      // Not awaited here, so the uploads run side by side.
      uploads.push(this.start(file));
    }
    this.touch();
    // A visible panel stops here and waits for the user to validate or cancel.
    if (!this.panel.handsOverAlone()) return;
    // No upload began, for example because every picked file was refused, so there is nothing to
    // hand over and the request is cancelled.
    if (!uploads.length) {
      this.alert.showToast({ title: 'JOIN_DOCUMENT_FILE_TOO_LARGE_TOAST' });
      this.cancel();
      return;
    }
    this.alert.showToast({ title: 'JOIN_DOCUMENT_FILE_UPLOAD_IN_PROGRESS_TOAST', duration: -1 });
    // One failure does not cut this wait short, because start catches the error and records it on
    // the file.
    await Promise.all(uploads);
    this.alert.hideToast();
    this.alert.showToast({ title: 'JOIN_DOCUMENT_FILE_UPLOAD_DONE_TOAST', duration: 1500 });
    await nextTurn();
    // Only a complete failure cancels. With three files of which one failed, send runs and
    // resultOf leaves that one out.
    if (files.every((file) => file.validationError || file.errorMessage)) {
      this.alert.showToast({ title: 'JOIN_DOCUMENT_ERROR_TOAST' });
      this.cancel();
    } else {
      this.send();
    }
  }

  /** One upload; settles once the file holds its answer or its failure. */
  private async start(file: UploadedFile): Promise<void> {
    // Both marks are set before the first await, so the caller's touch and any later processUpload
    // call already see them.
    this.started.add(file);
    this.running.add(file);
    file.progress = 0;
    try {
      const answer: HttpAnswer<UploadAnswer> = await this.http.upload<UploadAnswer>({
        url: '/attachments',
        data: { file, save: this.options().save },
        progress: (loaded, total) => {
          file.progress = progressOf(loaded, total);
          this.touch();
        },
      });
      await nextTurn();
      file.hard_name = answer.data.hard_name;
      file.attachment = answer.data.attachment;
      file.file_type = file.type;
      // A name the user typed during the upload is kept.
      file.custom_name = file.custom_name || file.name;
      file.progress = 100;
      file.show = false;
    } catch (failure) {
      // Shown as status and text: 413 with "Payload Too Large" gives "413: Payload Too Large", and
      // without a text "413: ".
      const { status, statusText } = failure as UploadFailure;
      file.errorMessage = `${status}: ${statusText ?? ''}`;
    } finally {
      // Must come before touch: canValidate recomputes on the new array and would otherwise still
      // find the file running and stay false.
      this.running.delete(file);
      this.touch();
    }
  }

  rename(file: UploadedFile): void {
    file.editing = !file.editing;
    this.touch();
  }

  protected setName(file: UploadedFile, event: Event): void {
    // Clearing the name of a file that passed makes canValidate false again, since an empty string
    // counts as unnamed.
    file.custom_name = (event.target as HTMLInputElement).value;
    this.touch();
  }

  protected setReadOnly(file: UploadedFile, event: Event): void {
    file.read_only = (event.target as HTMLInputElement).checked;
    this.touch();
  }

  /** Removes the file from the list; an upload under way runs on but no longer counts. */
  delete(file: UploadedFile): void {
    // Once revoked, the address no longer loads, so its entry goes too and addressOf would make a
    // fresh one.
    const address = this.addresses.get(file);
    if (address) URL.revokeObjectURL(address);
    this.addresses.delete(file);
    this.files.update((list) => list.filter((entry) => entry !== file));
  }

  toggleVideo(file: UploadedFile): void {
    file.show = !file.show;
    this.touch();
  }

  /** The frame the video shows now, with the play button, uploaded as the video's poster. */
  async generatePoster(file: UploadedFile): Promise<void> {
    // The stored name exists only after a successful upload, and both the video lookup and the
    // poster need it.
    if (!file.hard_name) return;
    // Escaping keeps quotes or backslashes in the stored name from breaking the selector.
    const video = this.host.nativeElement.querySelector<HTMLVideoElement>(`video[id="${CSS.escape(file.hard_name)}"]`);
    // The width is 0 until the video's metadata has loaded, and there would be no frame to draw; a
    // missing element stops here too.
    if (!video?.videoWidth) return;
    try {
      const poster = await makePoster(video, file.hard_name, (width, height) => Object.assign(document.createElement('canvas'), { width, height }));
      const answer = await this.http.upload<UploadAnswer>({ url: '/attachments', data: { file: poster } });
      this.alert.showToast({ title: 'Le poster a bien été généré.', duration: 1500 });
      file.show = false;
      file.poster = answer.data.hard_name;
      this.touch();
    } catch {
      // The video keeps no poster.
    }
  }

  selectFolder(folder: PanelFolder): void {
    this.chosenFolder.set(folder);
  }

  send(): void {
    const { folders, forceFolder } = this.options();
    const result = resultOf(this.files(), this.chosenFolder(), folders, forceFolder);
    this.panel.send(result);
    // Emptied only after the result is built. The chosen folder and the object URLs stay until the
    // next reset.
    this.files.set([]);
  }

  cancel(): void {
    this.panel.cancel();
  }

  private touch(): void {
    // A signal compares by identity, so setting the same array would notify nobody; the copy
    // triggers the view and the computed values.
    this.files.update((list) => [...list]);
  }

  private forgetAddresses(): void {
    // The browser keeps the file data behind an address for as long as the page lives unless it is
    // revoked.
    for (const address of this.addresses.values()) URL.revokeObjectURL(address);
    this.addresses.clear();
  }
}
