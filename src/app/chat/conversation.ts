import { emojiHtml } from '../shell/emoji.pipe';
import { escapeHtml } from '../core/escape-html';
import type { UserSummary } from '../content/records';
import type { ChannelMessage, MessageAttachment, MessageForm } from './records';

/** Messages closer than this, by one author on one day, are stacked under one avatar. */
export const STACK_MS = 60_000;
/** The read mark waits this long after the last message arriving in view. */
export const READ_DELAY_MS = 10_000;
/** And the server is told this much later. */
export const READ_PUT_DELAY_MS = 200;

/** The flags a message is drawn with; worked out once per message. */
export interface MessageFlags {
  isFromLoggedUser: boolean;
  isStacked: boolean;
  needToDisplayAvatar: boolean;
  needToDisplayDate: boolean;
}

/** A message as the list holds it: the record, its flags and its text as markup. */
export interface ShownMessage extends MessageFlags {
  /** Unique in the list: the id, or a local key while a send is pending. */
  key: string;
  message: ChannelMessage;
  html: string;
  isPicture: boolean;
  /** A day separator stands before it. */
  newDay: boolean;
  /** Its picture or link card has loaded once. */
  loaded?: boolean;
  /** A message of the user that could not be sent, with what it carried. */
  failed?: MessageForm;
  sending?: boolean;
}

const PICTURE_TYPES = ['image/gif', 'image/x-icon', 'image/jpeg', 'image/svg+xml', 'image/tiff', 'image/webp', 'image/png'];

export function isPictureType(type: string | null | undefined): boolean {
  return !!type && PICTURE_TYPES.includes(type);
}

const time = (message: ChannelMessage | undefined): number => (message ? new Date(message.created_at).getTime() : NaN);

export function sameDay(a: ChannelMessage, b: ChannelMessage): boolean {
  const x = new Date(a.created_at);
  const y = new Date(b.created_at);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
}

/** Whether the message at `index` opens a new day (the first message always does). */
export function dayDiffers(messages: readonly ChannelMessage[], index: number): boolean {
  return index === 0 || !sameDay(messages[index - 1], messages[index]);
}

/** The grouping flags of the message at `index` among its neighbours. */
export function flagsAt(messages: readonly ChannelMessage[], index: number, userId: number | null): MessageFlags {
  const current = messages[index];
  const previous = messages[index - 1];
  const next = messages[index + 1];
  const author = (message: ChannelMessage | undefined) => (message?.user ? String(message.user.id) : null);
  const previousClose = !!previous && time(current) - time(previous) < STACK_MS;
  const nextClose = !!next && time(next) - time(current) < STACK_MS;
  const previousSame = !!previous && author(previous) === author(current);
  const nextSame = !!next && author(next) === author(current);
  const closing = !nextClose || !nextSame || !next || !sameDay(current, next);
  return {
    isFromLoggedUser: userId !== null && author(current) === String(userId),
    isStacked: previousClose && previousSame && sameDay(previous, current),
    needToDisplayAvatar: closing,
    needToDisplayDate: closing,
  };
}

/** The unread marker stands before the first message created after the last view. */
export function isNewAt(messages: readonly ChannelMessage[], index: number, lastViewDate: string | null): boolean {
  const last = lastViewDate ? new Date(lastViewDate).getTime() : -Infinity;
  if (!(last < time(messages[index]))) return false;
  return index === 0 || time(messages[index - 1]) <= last;
}

/** Where the unread marker stands, or -1. */
export function unreadIndex(messages: readonly ChannelMessage[], lastViewDate: string | null): number {
  return messages.findIndex((_, index) => isNewAt(messages, index, lastViewDate));
}

const ADDRESS = /\b((?:https?:\/\/|www\.)[^\s<>"']+[^\s<>"'.,;:!?)\]])/gi;

/**
 * A message text as markup: escaped first, so typed markup shows as typed; then addresses as links
 * ("https" where the scheme is missing), line breaks as breaks, and emoji as pictures.
 */
export function messageHtml(content: string | null | undefined): string {
  if (!content) return '';
  return content
    .split('\n')
    .map((line) => {
      let html = '';
      let last = 0;
      for (const match of line.matchAll(ADDRESS)) {
        const start = match.index ?? 0;
        html += emojiHtml(line.slice(last, start));
        const address = match[0];
        const href = /^https?:\/\//i.test(address) ? address : 'https://' + address;
        html += `<a href="${escapeHtml(href)}" target="_blank" rel="noopener noreferrer">${escapeHtml(address)}</a>`;
        last = start + address.length;
      }
      return html + emojiHtml(line.slice(last));
    })
    .join('<br>');
}

/** The text to send: one trailing line break cut, then an empty text is null. */
export function normalizeContent(content: string | null | undefined): string | null {
  if (content === null || content === undefined) return null;
  const cut = content.endsWith('\n') ? content.slice(0, -1) : content;
  return cut === '' ? null : cut;
}

/** A text is sent once no preview is loading; a file is sent at any time. */
export function canSend(form: MessageForm, parsingLink: boolean): boolean {
  return (!!form.content && !parsingLink) || form.attachments.length > 0;
}

/**
 * The posts of one send, in order: every pending file but the last alone, in list order (newest
 * first), then the text with the last file and the link.
 */
export function sendPlan(form: MessageForm): MessageForm[] {
  const files: MessageAttachment[] = form.attachments;
  const alone = files.slice(0, -1).map((file) => ({ content: null, attachments: [file], link: null }));
  return [...alone, { content: form.content, attachments: files.slice(-1), link: form.link }];
}


/** The typing list after someone starts: newest first, members only, never the user, each once. */
export function startTyping(typing: readonly UserSummary[], members: readonly UserSummary[], id: unknown, userId: number | null): readonly UserSummary[] {
  if (String(id) === String(userId) || typing.some((user) => String(user.id) === String(id))) return typing;
  const member = members.find((user) => String(user.id) === String(id));
  return member ? [member, ...typing] : typing;
}

export function stopTyping(typing: readonly UserSummary[], id: unknown, userId: number | null): readonly UserSummary[] {
  if (String(id) === String(userId)) return typing;
  return typing.filter((user) => String(user.id) !== String(id));
}

/** The key and count of the line after the newest typer's name, or null when alone. */
export function typingLine(typing: readonly UserSummary[]): { key: string; count: number } | null {
  const others = typing.length - 1;
  if (others < 1) return null;
  return { key: others === 1 ? 'CHAT_ONE_MORE_USER_TYPING' : 'CHAT_TWO_OR_MORE_MORE_USER_TYPING', count: others };
}

/** The last web address of a pasted text, in its full form. */
export function lastAddress(text: string | null | undefined): string | null {
  const found = [...(text ?? '').matchAll(ADDRESS)].map((match) => match[0]);
  const last = found.at(-1);
  if (!last) return null;
  return /^https?:\/\//i.test(last) ? last : 'http://' + last;
}

/** The security level a file carries, when the server sends one. */
export function securityOf(file: object): number {
  const level = (file as { security_level?: unknown }).security_level;
  return typeof level === 'number' ? level : 0;
}
