/*
 * Holds the draft of one chat message in signals and turns keyboard, paste and file events into
 * changes to it. Sending takes a copy of the draft, empties it and passes the copy to the owner's
 * `send`, so delivery is left to the owner. Beside the draft, a flag remembers whether the others
 * were told that this user types, so that `start_typing` goes out once per spell of typing and not
 * at every key. Pasting may start an upload and a link lookup, which add to the draft when they
 * finish.
 */
import { inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { JoinDocument } from '../compose/join-document';
import { localFileAddress } from '../compose/local-file-address';
import { Posts } from '../content/posts';
import type { LinkPreview } from '../content/records';
import { Http } from '../core/http';
import { Sockets } from '../core/sockets';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { canSend, isPictureType, lastAddress, normalizeContent } from './conversation';
import { MessageAttachment, MessageForm } from './records';

/**
 * What the owning screen supplies. The channel and the file permission are functions, so they are
 * looked up at each use and may change during the composer's life.
 */
export interface ChannelComposerParts {
  channelId: () => number | null;
  filesAllowed: () => boolean;
  scrollToBottom: () => void;
  /** Sends what was written; the draft is already emptied. */
  send: (form: MessageForm) => Promise<void>;
}

/** A conversation's composer: the text, the files and the link being written, pasting, and telling the others one types. */
export class ChannelComposer {
  /**
   * These fields call `inject` while the object is built, so `new ChannelComposer(...)` has to run
   * in an injection context, such as a component's field initialiser.
   */
  private readonly sockets = inject(Sockets);
  private readonly user = inject(User);
  private readonly http = inject(Http);
  private readonly posts = inject(Posts);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  private readonly joinDocument = inject(JoinDocument);

  readonly content = signal<string | null>(null);
  /**
   * Replaced with a new array at each change, not edited in place, so that the signal notifies its
   * readers.
   */
  readonly attachments = signal<readonly MessageAttachment[]>([]);
  readonly link = signal<LinkPreview | null>(null);
  readonly parsingLink = signal(false);
  /** The others were told that this user types. */
  isTyping = false;

  constructor(private readonly parts: ChannelComposerParts) {}

  /** Tells the others that this user stopped typing, when they were told otherwise. */
  stopTyping(): void {
    if (!this.isTyping) return;
    this.isTyping = false;
    this.endTyping();
  }

  onKeyDown(event: KeyboardEvent): void {
    // Shift+Enter keeps its usual line break, and an Enter pressed during input-method composition
    // confirms the characters instead of sending.
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return;
    event.preventDefault();
    void this.postMessage();
  }

  /**
   * Compares the text with the flag and sends only when they disagree: the first letter sends
   * `start_typing`, further letters send nothing, and emptying the text sends `end_typing`. After
   * a message sent with Enter, the draft is already empty when that key comes up, so the same path
   * ends the typing.
   */
  onKeyUp(): void {
    const text = this.content();
    if (this.isTyping && !text) {
      this.isTyping = false;
      this.endTyping();
    } else if (!this.isTyping && text) {
      this.isTyping = true;
      const me = this.user.getUserObject();
      void this.sockets.send('start_typing', { user: { id: me?.id, first_name: me?.first_name }, channel: { id: this.parts.channelId() } });
    }
  }

  onBlur(): void {
    // Unlike `stopTyping`, this does not look at the flag first, so `end_typing` also goes out
    // when no `start_typing` came before it.
    this.isTyping = false;
    this.endTyping();
  }

  private endTyping(): void {
    void this.sockets.send('end_typing', { user: { id: this.user.getUserObject()?.id }, channel: { id: this.parts.channelId() } });
  }

  async postMessage(): Promise<void> {
    const form: MessageForm = { content: normalizeContent(this.content()), attachments: [...this.attachments()], link: this.link() };
    // Checked before anything is cleared, so a refused message leaves the draft as it was.
    if (!canSend(form, this.parsingLink())) return;
    // The draft is emptied before the wait, so another Enter while the message is on its way does
    // not pick up the same text again.
    this.content.set(null);
    this.attachments.set([]);
    this.link.set(null);
    await this.parts.send(form);
  }

  addDocument(): void {
    this.joinDocument.createPanel({ invisible: true, multiple: true }).then(
      (result) => {
        // The chosen file is kept as `native` because `previewOf` needs it to show a picture.
        const added = result.files.map((file) => ({ name: file.custom_name ?? file.name, hard_name: file.hard_name ?? '', type: file.type, native: file }));
        // New files go before those already attached, so the positions that `removeDocument` and
        // `rotateImage` take shift with each addition.
        this.attachments.set([...added, ...this.attachments()]);
        this.parts.scrollToBottom();
      },
      () => undefined,
    );
  }

  removeDocument(index: number): void {
    this.attachments.set(this.attachments().filter((_, i) => i !== index));
    this.parts.scrollToBottom();
  }

  removeLink(): void {
    this.link.set(null);
    this.parts.scrollToBottom();
  }

  rotateImage(index: number): void {
    // Turns add up without wrapping: an unturned file goes to 90, then 180, 270, 360. Only the
    // entry at `index` is copied; the others keep their identity.
    this.attachments.set(this.attachments().map((file, i) => (i === index ? { ...file, rotate: (file.rotate ?? 0) + 90 } : file)));
  }

  previewOf(file: MessageAttachment): string | null {
    return isPictureType(file.type) && file.native instanceof Blob ? localFileAddress(file.native) : null;
  }

  onTextareaPaste(event: ClipboardEvent): void {
    // Both methods read the clipboard before their first `await`, and must go on doing so, because
    // the browser empties the event's clipboard data once the event has been handled.
    if (this.parts.filesAllowed()) void this.uploadPastedImage(event);
    void this.linkifyPastedText(event);
  }

  private async uploadPastedImage(event: ClipboardEvent): Promise<void> {
    const pictures = [...(event.clipboardData?.items ?? [])]
      .filter((item) => item.kind === 'file' && item.type.includes('image/'))
      .map((item) => item.getAsFile())
      .filter((file): file is File => !!file);
    // One paste uploads one picture: the last, when the clipboard holds several.
    const picture = pictures.at(-1);
    if (!picture) return;
    this.alert.showToast({ text: this.translate.instant('JOIN_DOCUMENT_FILE_UPLOAD_IN_PROGRESS_TOAST'), duration: -1 });
    try {
      const answer = await this.http.upload<{ hard_name: string }>({ url: '/attachments', data: { file: picture } });
      // The list is read after the upload, so files added or removed meanwhile are respected.
      this.attachments.set([{ name: picture.name, hard_name: answer.data.hard_name, type: picture.type, native: picture }, ...this.attachments()]);
      this.parts.scrollToBottom();
    } catch {
      // Nothing is added; the composer stays as it was.
    } finally {
      this.alert.hideToast();
    }
  }

  private async linkifyPastedText(event: ClipboardEvent): Promise<void> {
    this.parsingLink.set(false);
    const address = lastAddress(event.clipboardData?.getData('text/plain'));
    // A paste without an address leaves the current link in place; one with several addresses uses
    // the last, and its preview replaces the current link.
    if (!address) return;
    this.parsingLink.set(true);
    this.alert.showToast({ text: this.translate.instant('CHAT_CHANNEL_GENERATE_LINK'), duration: -1 });
    try {
      this.link.set(await this.posts.getLinkInfo(address));
      this.parts.scrollToBottom();
    } catch {
      // The text stays and can be sent alone.
    } finally {
      // Lowered on failure too, since `postMessage` hands this flag to `canSend` and a lookup that
      // failed must not leave it raised.
      this.parsingLink.set(false);
      this.alert.hideToast();
    }
  }

  focusComposer(event: Event): void {
    // The send button keeps the focus in the text area.
    event.preventDefault();
  }
}
