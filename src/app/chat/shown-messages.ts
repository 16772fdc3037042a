/*
 * Keeps a conversation's drawn entries in one signal whose array is replaced on each change and
 * not edited in place. Entries are built by shown(); set() redraws a whole list, append() adds at
 * the end, and replace() edits or removes one entry by key and then goes through set() so the
 * neighbours' flags follow. Earlier entries are found again by the identity of their message
 * object, so a copied message counts as new. The two functions at the end prepare messages that
 * have not been stored yet.
 */
import { signal } from '@angular/core';

import type { AttachmentRecord, UserSummary } from '../content/records';
import { dayDiffers, flagsAt, isPictureType, messageHtml, ShownMessage } from './conversation';
import { ChannelMessage, MessageAttachment, MessageForm } from './records';

/** A conversation's messages as drawn: each with its key, its markup and its flags against its neighbours. */
export class ShownMessages {
  readonly messages = signal<readonly ShownMessage[]>([]);
  private localKey = 0;

  constructor(private readonly userId: number | null) {}

  shown(message: ChannelMessage, list: readonly ChannelMessage[], index: number, extra: Partial<ShownMessage> = {}): ShownMessage {
    return {
      key: message.id !== undefined ? 'm' + message.id : 'local' + ++this.localKey,
      message,
      html: messageHtml(message.content),
      isPicture: isPictureType(message.attachment?.type),
      newDay: dayDiffers(list, index),
      ...flagsAt(list, index, this.userId),
      ...extra,
    };
  }

  /** The whole list with the flags worked out; entries whose flags did not change are kept as they were. */
  set(list: readonly ChannelMessage[], held: readonly ShownMessage[] = []): void {
    const byMessage = new Map(held.map((item) => [item.message, item]));
    this.messages.set(
      list.map((message, index) => {
        const before = byMessage.get(message);
        // Without the carried key, a message that has no id would get a new local key on each
        // redraw. Its failed and sending marks would be lost as well.
        const next = this.shown(message, list, index, before ? { key: before.key, failed: before.failed, sending: before.sending } : {});
        return before && sameFlags(before, next) ? before : next;
      }),
    );
  }

  /** Appends a message; only the one before it is worked out again, since it now has a next message. */
  append(message: ChannelMessage, extra: Partial<ShownMessage> = {}): ShownMessage {
    const held = this.messages();
    const list = [...held.map((item) => item.message), message];
    const added = this.shown(message, list, list.length - 1, extra);
    const previous = held.at(-1);
    // With three held entries the new one sits at index 3 and the previous at index 2, which is
    // list.length - 2. On an empty conversation there is no previous entry to work out.
    const updated = previous ? { ...previous, ...flagsAt(list, list.length - 2, this.userId) } : null;
    this.messages.set([...(updated && previous && !sameFlags(previous, updated) ? [...held.slice(0, -1), updated] : held), added]);
    return added;
  }

  /**
   * An unknown key changes nothing, and a null from make removes the entry. The list and index
   * given to make describe the state before the change.
   */
  replace(key: string, make: (item: ShownMessage, list: readonly ChannelMessage[], index: number) => ShownMessage | null): void {
    const held = this.messages();
    const index = held.findIndex((item) => item.key === key);
    if (index < 0) return;
    const item = held[index];
    const list = held.map((entry) => entry.message);
    const next = make(item, list, index);
    const rest = next ? held.map((entry, i) => (i === index ? next : entry)) : held.filter((_, i) => i !== index);
    this.set(
      rest.map((entry) => entry.message),
      rest,
    );
  }
}

/**
 * Compares flags alone, so a change of markup or of the sending mark does not count as a
 * difference here.
 */
function sameFlags(a: ShownMessage, b: ShownMessage): boolean {
  return (
    a.isStacked === b.isStacked &&
    a.needToDisplayAvatar === b.needToDisplayAvatar &&
    a.needToDisplayDate === b.needToDisplayDate &&
    a.isFromLoggedUser === b.isFromLoggedUser &&
    a.newDay === b.newDay
  );
}

export function withoutFile(file: MessageAttachment): MessageAttachment {
  const { native: _native, ...rest } = file;
  return rest;
}

/** The user's message while it is sent, drawn like the answer will be. */
export function localMessage(form: MessageForm, user: UserSummary | null, channelId: number): ChannelMessage {
  // Just the first attachment is drawn. The result has no id, which is what makes shown() give it
  // a local key.
  const file = form.attachments[0];
  return {
    content: form.content,
    created_at: new Date().toISOString(),
    user: user ?? { id: -1 },
    attachment: file ? { id: 0, name: file.name, type: file.type, hard_name: file.hard_name } as AttachmentRecord : null,
    link: form.link,
    channel: { id: channelId },
  };
}

