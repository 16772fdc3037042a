import type { UserSummary } from '../content/records';
import { canAddPeople, isCoverAccepted, nextFiles } from './channel-details.component';
import { canSend, dayDiffers, flagsAt, isNewAt, lastAddress, messageHtml, normalizeContent, sendPlan, startTyping, stopTyping, typingLine, unreadIndex } from './conversation';
import { ChannelMessage, MessageAttachment } from './records';

const local = (day: string, time: string) => new Date(`${day}T${time}`).toISOString();
const msg = (author: number, created: string, id = 1): ChannelMessage => ({ id, created_at: created, user: { id: author }, channel: { id: 1 }, content: 'x' });
const flags = (list: ChannelMessage[], me = 9) => list.map((_, i) => flagsAt(list, i, me));

describe('conversation rules', () => {
  it.each([
    [
      'one author at 10:00:00, 10:00:40 and 10:01:30',
      [msg(2, local('2026-12-20', '10:00:00')), msg(2, local('2026-12-20', '10:00:40')), msg(2, local('2026-12-20', '10:01:30'))],
      [false, true, true],
      [false, false, true],
    ],
    ['exactly 60,000 ms apart', [msg(2, local('2026-12-20', '10:00:00')), msg(2, local('2026-12-20', '10:01:00'))], [false, false], [true, true]],
    ['59,999 ms apart', [msg(2, '2026-12-20T10:00:00.000Z'), msg(2, '2026-12-20T10:00:59.999Z')], [false, true], [false, true]],
    ['another author', [msg(2, local('2026-12-20', '10:00:00')), msg(3, local('2026-12-20', '10:00:10'))], [false, false], [true, true]],
    ['23:59:50 then 00:00:20', [msg(2, local('2026-12-20', '23:59:50')), msg(2, local('2026-12-21', '00:00:20'))], [false, false], [true, true]],
  ])('groups %s', (_, list, stacked, avatar) => {
    expect(flags(list).map((f) => f.isStacked)).toEqual(stacked);
    expect(flags(list).map((f) => f.needToDisplayAvatar)).toEqual(avatar);
    expect(flags(list).map((f) => f.needToDisplayDate)).toEqual(avatar);
  });

  it('marks the own messages and puts a day separator on the first and at each new day', () => {
    const list = [msg(9, local('2026-03-03', '10:00:00')), msg(2, local('2026-04-03', '10:00:00')), msg(2, local('2026-04-03', '11:00:00'))];
    expect(flags(list).map((f) => f.isFromLoggedUser)).toEqual([true, false, false]);
    expect(list.map((_, i) => dayDiffers(list, i))).toEqual([true, true, false]);
  });

  it.each([
    ['earlier than every message', '2026-12-20T09:00:00Z', 0],
    ['between the second and third', '2026-12-20T10:01:00Z', 2],
    ['later than every message', '2026-12-20T11:00:00Z', -1],
    ['null', null, 0],
  ])('puts the unread marker for a last view %s at $2', (_, last, index) => {
    const list = [msg(2, '2026-12-20T10:00:00Z'), msg(2, '2026-12-20T10:00:30Z'), msg(2, '2026-12-20T10:02:00Z')];
    expect(unreadIndex(list, last)).toBe(index);
    expect(list.filter((_, i) => isNewAt(list, i, last))).toHaveLength(index < 0 ? 0 : 1);
  });

  /** The prepared markup read back: its text, and each element as tag and its telling attribute. */
  const parsed = (text: string) => {
    const holder = document.createElement('template');
    holder.innerHTML = messageHtml(text);
    const elements = [...holder.content.querySelectorAll('*')].map((el) => `${el.tagName.toLowerCase()}${el.getAttribute('href') ? ' ' + el.getAttribute('href') : ''}${el.getAttribute('rel') ? ' ' + el.getAttribute('rel') : ''}`);
    return [holder.content.textContent, elements];
  };
  it.each([
    ['typed markup', '<b style="position:fixed">x</b>', '<b style="position:fixed">x</b>', []],
    ['a schemeless address', 'voir www.a.fr.', 'voir www.a.fr.', ['a https://www.a.fr noopener noreferrer']],
    ['an address closed by markup', 'https://a.fr/?q="><img', 'https://a.fr/?q="><img', ['a https://a.fr/?q= noopener noreferrer']],
    ['line breaks', 'a\nb', 'ab', ['br']],
    ['an emoji code', 'ok :smile:', 'ok ', ['img']],
  ])('prepares %s as text with only our own elements', (_, text, shown, elements) => {
    expect(parsed(text)).toEqual([shown, elements]);
  });

  it.each([
    ['hello\n', 'hello'],
    ['\n', null],
    ['   ', '   '],
    ['a\n\n', 'a\n'],
    [null, null],
  ])('normalises %j to %j', (text, sent) => {
    expect(normalizeContent(text)).toBe(sent);
  });

  const file = (name: string): MessageAttachment => ({ name, hard_name: 'h-' + name, type: 'application/pdf' });
  it.each([
    ['a text', { content: 'a', attachments: [], link: null }, false, true],
    ['a text while a preview loads', { content: 'a', attachments: [], link: null }, true, false],
    ['a file while a preview loads', { content: 'a', attachments: [file('A')], link: null }, true, true],
    ['nothing', { content: null, attachments: [], link: null }, false, false],
  ])('sends %s: $3', (_, form, parsing, sent) => {
    expect(canSend(form, parsing)).toBe(sent);
  });

  it('posts files C, B alone and then A with the text and the link', () => {
    const link = { url: 'https://a.fr' };
    const plan = sendPlan({ content: 'hi', attachments: [file('C'), file('B'), file('A')], link });
    expect(plan.map((form) => [form.content, form.attachments.map((f) => f.name), form.link])).toEqual([
      [null, ['C'], null],
      [null, ['B'], null],
      ['hi', ['A'], link],
    ]);
  });

  it('keeps the typing list newest first, members only, without the user, each once', () => {
    const members = [1, 2, 3, 9].map((id) => ({ id, first_name: 'U' + id }) as UserSummary);
    let typing: readonly UserSummary[] = [];
    for (const id of [1, 2, 2, '3', 9, 44]) typing = startTyping(typing, members, id, 9);
    expect(typing.map((user) => user.id)).toEqual([3, 2, 1]);
    expect(typingLine(typing)).toEqual({ key: 'CHAT_TWO_OR_MORE_MORE_USER_TYPING', count: 2 });
    typing = stopTyping(stopTyping(typing, '2', 9), 9, 9);
    expect(typingLine(typing)).toEqual({ key: 'CHAT_ONE_MORE_USER_TYPING', count: 1 });
    expect(typingLine(stopTyping(typing, 3, 9))).toBeNull();
  });

  it.each([
    ['two addresses', 'see https://a.fr and www.b.fr', 'http://www.b.fr'],
    ['none', 'just words', null],
  ])('previews the last address of %s', (_, text, address) => {
    expect(lastAddress(text)).toBe(address);
  });

  it.each([
    [10, 10, true],
    [10, 4, false],
  ])('pages documents by `limit` %i: %i found, more %s', (limit, count, more) => {
    const page = { documents: Array.from({ length: count }, (_, i) => ({ id: i, name: 'd', type: 'x' })), limit };
    const next = nextFiles([{ id: 99, name: 'old', type: 'x' }], page, 'documents');
    expect([next.list.length, next.more]).toEqual([count + 1, more]);
  });

  it.each([
    ['a one-to-one channel without a name', 2, 1, null, false],
    ['a one-to-one channel with a name', 2, 1, 'Trio', true],
    ['a group without a name', 5, 1, null, true],
    ['nobody chosen', 5, 0, null, false],
  ])('adds people to %s: $4', (_, members, chosen, name, allowed) => {
    expect(canAddPeople(members, chosen, name)).toBe(allowed);
  });

  it.each([
    ['a picture of 20 MB', { size: 20 * 1024 * 1024, type: 'image/png' }, true],
    ['a picture over 20 MB', { size: 20 * 1024 * 1024 + 1, type: 'image/jpeg' }, false],
    ['a document', { size: 10, type: 'application/pdf' }, false],
    ['nothing', null, false],
  ])('takes as cover %s: $2', (_, file, taken) => {
    expect(isCoverAccepted(file)).toBe(taken);
  });
});
