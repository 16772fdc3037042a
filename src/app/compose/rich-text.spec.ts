/*
 * Checks the rich-text helpers at two levels: some tests drive a real Quill editor in a host
 * element that they add to the document and remove at the end, others call the helpers with plain
 * objects and mocked searches. loadRichText keeps its promise at module level, so the tests with a
 * real editor share one loaded class and its registrations. The mention search tests mostly go
 * through a local helper that types a term, waits for pending promises and records each drawn
 * list. The last test joins ownMentionList to mentionModule, because a list closed by Escape stays
 * closed only when the two work together.
 */
import type Quill from 'quill';

import { EscapeStack } from '../shell/escape-stack';
import { extractMentions, getBindings, getOnlyNewMentions, loadRichText, MENTION_ALLOWED_CHARS, mentionModule, MentionSearch, ownMentionList } from './rich-text';

describe('loadRichText', () => {
  it('registers the mention format and module once, the format drawn as a span of class "mention"', async () => {
    const quill = await loadRichText();
    // The same class comes back because the second call returns the kept promise; the registration
    // sits in its callback and so runs once.
    expect(await loadRichText()).toBe(quill);
    const format = quill.import('formats/mention') as { blotName: string; tagName: string; className: string };
    expect([format.blotName, format.tagName.toLowerCase(), format.className]).toEqual(['mention', 'span', 'mention']);
    expect(quill.import('modules/mention')).toBeTruthy();
  });

  it('leaves Enter and Escape to the text while the list of people is closed', async () => {
    const Quill = await loadRichText();
    const host = document.createElement('div');
    document.body.append(host);
    const editor = new Quill(host, { modules: { mention: { source: () => undefined } } });
    const mention = editor.getModule('mention') as { isOpen: boolean; selectHandler(): boolean; escapeHandler(): boolean };
    expect(mention.isOpen).toBe(false);
    // A handler that returns true tells Quill's keyboard module that the key was not handled, so
    // the next binding or the browser gets it.
    expect(mention.selectHandler()).toBe(true);
    expect(mention.escapeHandler()).toBe(true);
    host.remove();
  });

  // Each row sets up a case where Quill's default Tab bindings would act: insert a tab, indent,
  // outdent, or remove a tab. In the last row the caret is at 3, just behind the tab character at
  // index 2.
  it.each([
    ['Tab at the end of a line', 'Un texte', 'Un texte'.length, false],
    ['Tab at the start of a list item', '<ul><li>Un point</li></ul>', 0, false],
    ['Shift+Tab in an indented list item', '<ul><li class="ql-indent-1">Un point</li></ul>', 0, true],
    ['Shift+Tab after a tab character', [{ insert: 'Un\t\n' }], 3, true],
  ])('leaves %s to the browser, which moves the focus, and keeps the text as it was', async (_case, text, at, shiftKey) => {
    // The editor measures the selection to keep it in view, which this document cannot.
    Object.defineProperty(Range.prototype, 'getBoundingClientRect', { configurable: true, value: () => new DOMRect() });
    // The stub sits on a prototype shared by the whole test file. Removing it in this hook, not on
    // the last line of the test, also covers a failed expectation; the delete works because the
    // property was defined as configurable.
    onTestFinished(() => void delete (Range.prototype as Partial<Range>).getBoundingClientRect);
    const Quill = await loadRichText();
    const host = document.createElement('div');
    document.body.append(host);
    const editor = new Quill(host, { modules: { mention: { source: () => undefined } } });
    // HTML goes through the paste conversion, while the array row is already a list of operations
    // and is set as it stands, with its tab character.
    if (typeof text === 'string') editor.clipboard.dangerouslyPasteHTML(text);
    else editor.setContents(text);
    const before = editor.getContents();
    editor.setSelection(at, 0, 'silent');
    // The event must be cancelable: otherwise preventDefault would have no effect and
    // defaultPrevented would be false even if a binding had taken the key.
    const key = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
    editor.root.dispatchEvent(key);
    expect(key.defaultPrevented).toBe(false);
    expect(editor.getContents()).toEqual(before);
    host.remove();
  });
});

describe('the video format', () => {
  it.each([
    ['a stored frame of another address', '<iframe class="ql-video" src="/viewer?url=x"></iframe>', 'about:blank'],
    ['a frame of an outside page', '<iframe class="ql-video" src="https://evil.example/embed/1"></iframe>', 'about:blank'],
    ['a player of an allowed service', '<iframe class="ql-video" src="https://www.youtube.com/embed/abc123"></iframe>', 'https://www.youtube.com/embed/abc123'],
  ])('loads %s only through the allow-list, sandboxed', async (_case, html, source) => {
    const Quill = await loadRichText();
    const host = document.createElement('div');
    document.body.append(host);
    const editor = new Quill(host);
    // The pasted address reaches the format's create, and the src it writes has passed the
    // overridden sanitize. An address isVideoFrame refuses, such as "/viewer?url=x", becomes
    // BLANK_FRAME, so the frame itself stays in the text without its page.
    editor.clipboard.dangerouslyPasteHTML(html);
    const frame = host.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(source);
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation allow-popups');
    expect(frame?.getAttribute('referrerpolicy')).toBe('no-referrer');
    host.remove();
  });
});

describe('mentions', () => {
  // The ids are strings here, and extractMentions parses them in base 10. Plain text insertions
  // have no mention and add nothing, and a person mentioned twice is kept twice, hence 4, 7, 4.
  const contents = { ops: [{ insert: 'Hi ' }, { insert: { mention: { id: '4', value: 'A' } } }, { insert: ' ' }, { insert: { mention: { id: '7', value: 'B' } } }, { insert: { mention: { id: '4', value: 'A' } } }] };

  it('reads every mention as a number, in the order of the text', () => {
    expect(extractMentions(contents)).toEqual([4, 7, 4]);
    expect(extractMentions({ ops: [{ insert: 'none' }] })).toEqual([]);
  });

  it('keeps only the ids that were not there before', () => {
    // The function filters by membership in the earlier list and does not remove duplicates: 4 and
    // 7 go, both 9s stay.
    expect(getOnlyNewMentions([4, 7, 9, 9], [4, 7])).toEqual([9, 9]);
  });

  it('runs the send operation on Ctrl+Enter only when the editor holds something', () => {
    const send = vi.fn();
    const binding = getBindings(send)['submit'] as { key: string; ctrlKey: boolean; handler: (range: unknown, context: { empty: boolean }) => boolean };
    expect([binding.key, binding.ctrlKey]).toEqual(['Enter', true]);
    // The handler is called directly, without an editor. It looks at context.empty alone, so null
    // will do for the range.
    binding.handler(null, { empty: true });
    expect(send).not.toHaveBeenCalled();
    binding.handler(null, { empty: false });
    expect(send).toHaveBeenCalledTimes(1);
  });
});

describe('mention search', () => {
  const users = [
    { id: 4, name: 'Marc Lefebvre' },
    { id: 7, name: 'Marie Curie' },
    { id: 9, name: 'Aline Moreau' },
  ];
  // A timer fires only after the queued promise callbacks have run, so the whole chain in
  // MentionSearch.source, from answer to render, is done by then when the search settles at once.
  const flush = () => new Promise((resolve) => setTimeout(resolve));
  // The default search ignores its term and answers all three users, so any narrowing seen in the
  // lists comes from MentionSearch and not from the server's side.
  function search(find = vi.fn((_term: string) => Promise.resolve(users)), mentioned: number[] = []) {
    const shown: string[][] = [];
    const engine = new MentionSearch(find, () => mentioned);
    const type = async (term: string) => {
      // One row of names is added per render call, so the last row is what the list would show and
      // the row count tells how often it was drawn.
      engine.source(term, (items) => shown.push(items.map((item) => item.value)));
      await flush();
    };
    return { engine, find, shown, type };
  }

  it('asks the server at the first letter, filters its answer at the next ones, and asks again once emptied', async () => {
    const { find, shown, type } = search();
    await type('M');
    await type('Ma');
    await type('Mar');
    await type('Marc');
    // "M" stores the three users and draws them unfiltered. "Ma" then keeps the names containing
    // "ma" in any case, which drops Aline Moreau, and "Marc" leaves one. None of these later terms
    // asks again while stored users remain.
    expect(find).toHaveBeenCalledTimes(1);
    expect(shown.at(-1)).toEqual(['Marc Lefebvre']);
    expect(shown.slice(0, 2)).toEqual([['Marc Lefebvre', 'Marie Curie', 'Aline Moreau'], ['Marc Lefebvre', 'Marie Curie']]);
    // An empty term clears the stored users and draws an empty list without a request; with
    // nothing stored, the "A" that follows has to ask again.
    await type('');
    expect(shown.at(-1)).toEqual([]);
    await type('A');
    expect(find).toHaveBeenCalledTimes(2);
  });

  it('leaves out users already mentioned', async () => {
    const { shown, type } = search(undefined, [7]);
    await type('M');
    expect(shown.at(-1)).toEqual(['Marc Lefebvre', 'Aline Moreau']);
    // Only Marie Curie contains "mari", and she was dropped when the answer was stored. Users 4
    // and 9 are still stored, so the empty result comes from the filter and not from a new search.
    await type('Mari');
    expect(shown.at(-1)).toEqual([]);
  });

  it('asks again at the next key after a failed search', async () => {
    const find = vi.fn((_term: string) => Promise.reject(new Error('500')) as Promise<typeof users>);
    const { engine, shown, type } = search(find);
    await type('M');
    // The failure is caught inside source: it draws an empty list, frees the search and stores
    // nothing, which is what lets the next key ask again.
    expect([engine.busy, shown.at(-1)]).toEqual([false, []]);
    find.mockImplementation(() => Promise.resolve(users));
    await type('Ma');
    expect(find).toHaveBeenCalledTimes(2);
    // All three users appear, Aline Moreau included, because the answer to a request is drawn as
    // received, less those mentioned; the text filter applies only to later terms.
    expect(shown.at(-1)).toHaveLength(3);
  });

  it('shows the letters typed while the first answer is awaited once it came, without a second request', async () => {
    // Holds the resolve function of the pending request, set when find is called, so the test
    // decides when the server answers.
    let answer!: (value: typeof users) => void;
    const find = vi.fn(() => new Promise<typeof users>((resolve) => (answer = resolve)));
    const { shown, type } = search(find);
    await type('M');
    await type('Ma');
    expect(find).toHaveBeenCalledTimes(1);
    // Nothing is drawn before the answer: an empty list for "Ma" would be the plug-in's last word.
    expect(shown).toEqual([]);
    // The list for "M" is drawn from the request's own promise, the one for "Ma" from a promise
    // chained behind it. That extra step fixes the order of the two draws.
    answer(users);
    await flush();
    // The plug-in keeps only the list of the latest term, which comes last.
    expect(shown).toEqual([['Marc Lefebvre', 'Marie Curie', 'Aline Moreau'], ['Marc Lefebvre', 'Marie Curie']]);
  });

  // The pattern takes ASCII letters, white space and the letters Å, Ä, Ö in both cases; "é", "è"
  // and the full stop fall outside it.
  it.each([
    ['Marc', true],
    ['Marc Lef', true],
    ['Åsa Öberg', true],
    ['Hélène', false],
    ['marc.l', false],
  ])('takes "%s" after "@": %s', (term, allowed) => {
    expect(MENTION_ALLOWED_CHARS.test(term)).toBe(allowed);
  });

  it('sets "@" as the only trigger and the search as the source', () => {
    const engine = new MentionSearch(() => Promise.resolve([]), () => []);
    const settings = mentionModule(engine);
    expect(settings['mentionDenotationChars']).toEqual(['@']);
    expect(settings['allowedChars']).toBe(MENTION_ALLOWED_CHARS);
  });

  // Each row gives the contents, the ids known before and the ids to send. With 1, 2, 3 in the
  // text and 1, 2 known, only 3 is left.
  it.each([
    ['a new text', { ops: [{ insert: { mention: { id: '4' } } }, { insert: { mention: { id: '7' } } }] }, [], [4, 7]],
    ['an edit adding C to A and B', { ops: [{ insert: { mention: { id: '1' } } }, { insert: { mention: { id: '2' } } }, { insert: { mention: { id: '3' } } }] }, [1, 2], [3]],
    ['a user mentioned twice', { ops: [{ insert: { mention: { id: '4' } } }, { insert: ' ' }, { insert: { mention: { id: '4' } } }] }, [], [4, 4]],
  ])('sends only the new mentions of %s', (_name, contents, earlier, sent) => {
    expect(getOnlyNewMentions(extractMentions(contents), earlier)).toEqual(sent);
  });

  it('keeps the list closed after Escape until the text changes, though the plug-in looks again', () => {
    // getText reads this variable at each call, so assigning it later stands for typing in the
    // editor.
    let text = 'Merci @Ma\n';
    const mention = { mentionList: document.createElement('ul'), isOpen: true, hideMentionList: vi.fn(() => (mention.isOpen = false)) };
    const quill = { root: document.createElement('div'), getModule: () => mention, getText: () => text } as unknown as Quill;
    const layers = new EscapeStack();
    const list = ownMentionList(quill, layers)!;
    const find = vi.fn(() => Promise.resolve([]));
    const source = mentionModule(new MentionSearch(find, () => []), { dismissed: () => list.dismissed() })['source'] as (term: string, render: (items: unknown[]) => void) => void;
    list.onOpen();
    // The root is not in the document and the event does not bubble, so only the listener
    // ownMentionList put on the root reacts. It notes the current text because isOpen is still
    // true.
    quill.root.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    const rendered: unknown[][] = [];
    source('Ma', (items) => rendered.push(items));
    // The text still equals the one noted at Escape, so source draws an empty list at once and
    // never reaches the search.
    expect([rendered, find.mock.calls.length]).toEqual([[[]], 0]);
    // Once the text differs, dismissed() forgets the noted text and the search runs. It calls find
    // synchronously, so there is nothing to wait for.
    text = 'Merci @Mar\n';
    source('Mar', (items) => rendered.push(items));
    expect(find).toHaveBeenCalledWith('Mar');
  });
});
