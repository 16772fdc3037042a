/*
 * Manages the files and the link of a comment while it is being written. The comment itself
 * belongs to the caller, who passes it in as a writable signal; each change here replaces it with
 * an updated copy. Picked files get a local object URL for their preview, which holds browser
 * memory until it is revoked, so removal and revocation go together. The class injects its
 * services and must therefore be created in an injection context.
 */
import { inject, type WritableSignal } from '@angular/core';

import { Attachment } from '../content/attachment';
import type { AttachmentRecord } from '../content/records';
import { BoxAttachment, BoxComment, NewAttachment, withNewAttachments } from './comment-box-rules';
import { JoinDocument } from './join-document';

export interface CommentBoxFilesParts {
  comment: WritableSignal<BoxComment>;
}

/** The files and link of a comment box: picked from the device, previewed locally, removed one by one. */
export class CommentBoxFiles {
  private readonly attachments = inject(Attachment);
  private readonly joinDocument = inject(JoinDocument);

  constructor(private readonly parts: CommentBoxFilesParts) {}

  /** The device's file chooser; picked files upload without a visible panel and come first. */
  async addAttachments(): Promise<void> {
    let answer;
    try {
      answer = await this.joinDocument.createPanel({ multiple: true, invisible: true });
    } catch {
      // A panel that rejects leaves the comment as it was, without an error reaching the caller.
      return;
    }
    const added: NewAttachment[] = answer.files.map((file) => {
      // A custom name wins over the file's own name and fills both name fields.
      const name = file.custom_name ?? file.name;
      return {
        custom_name: name,
        name,
        hard_name: file.hard_name ?? '',
        type: file.file_type ?? file.type,
        native: file,
        object_url: typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : null,
      };
    });
    // The update reads the comment as it is now, after the wait, so edits made while the panel was
    // open are kept.
    this.parts.comment.update((comment) => ({ ...comment, attachments: withNewAttachments(added, comment.attachments) }));
  }

  removeAttachment(entry: BoxAttachment): void {
    // Revokes first, while the entry is still at hand. The filter below compares by identity, so
    // the caller must pass the very object from the list, not a copy.
    this.revokeAll([entry]);
    this.parts.comment.update((comment) => ({
      ...comment,
      attachments: (comment.attachments ?? []).filter((item) => item !== entry),
    }));
  }

  removeLink(): void {
    this.parts.comment.update((comment) => ({ ...comment, link: null }));
  }

  isImage(entry: BoxAttachment): boolean {
    // A missing type counts as no image.
    return (entry.type ?? '').includes('image');
  }

  pictureUrl(entry: BoxAttachment): string {
    const local = (entry as NewAttachment).object_url;
    // Prefers the local preview; a stored file has none and gets its forged address, or an empty
    // text when that yields nothing.
    return local ?? this.attachments.forgeAttachmentUrl(entry as AttachmentRecord) ?? '';
  }

  /** Lets go of the local previews of the files. */
  revokeAll(entries: BoxAttachment[] | null | undefined): void {
    // Entries without a local preview are skipped, so new and stored files can be passed together,
    // as can null.
    for (const entry of entries ?? []) {
      const url = (entry as NewAttachment).object_url;
      if (url && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
    }
  }
}
