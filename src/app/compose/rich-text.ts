import type Quill from 'quill';
import type KeyboardModule from 'quill/modules/keyboard';

import { loadArea } from '../core/area-code';
import { sandboxedVideo } from './sandboxed-video';
import type { EscapeStack } from '../shell/escape-stack';

let loading: Promise<typeof Quill> | null = null;

/** Keyboard bindings by name, as the editor's keyboard module keeps its defaults. */
type BindingTable = Record<string, { key?: unknown } | false | null | undefined>;

/** The bindings without those of Tab (indent, outdent, tab character): Tab and Shift+Tab then move the focus. */
export function withoutTabBindings(bindings: BindingTable): BindingTable {
  return Object.fromEntries(Object.entries(bindings).filter(([, binding]) => !binding || (binding.key !== 'Tab' && binding.key !== 9)));
}

/**
 * The rich-text editor, loaded on first use with the mention format (a span of class "mention") and the
 * module "modules/mention" registered once. Tab and Shift+Tab leave every editor for the next or previous
 * control (list indentation is on the toolbars). While the list of people is open, Tab and Enter insert the
 * highlighted person, Escape closes the list, Up and Down move the highlight; otherwise they keep their use.
 */
export function loadRichText(): Promise<typeof Quill> {
  loading ??= loadArea(() => Promise.all([import('quill'), import('quill-mention')])).then(([editor, mention]) => {
    const quill = editor.default;
    const Keyboard = quill.import('modules/keyboard') as typeof KeyboardModule;
    class FocusKeyboard extends Keyboard {
      static override DEFAULTS = { ...Keyboard.DEFAULTS, bindings: withoutTabBindings(Keyboard.DEFAULTS.bindings as BindingTable) } as typeof Keyboard.DEFAULTS;
    }
    quill.register(
      { 'modules/keyboard': FocusKeyboard, 'formats/mention': mention.MentionBlot, 'modules/mention': mention.Mention, 'formats/video': sandboxedVideo(quill) },
      true,
    );
    return quill;
  });
  // A failed download is tried again on the next use.
  loading.catch(() => (loading = null));
  return loading;
}

/** Editor contents as the editor gives them: a list of insertions. */
export interface RichTextContents {
  ops?: { insert?: unknown }[];
}

/** The ids of every mention in the contents, in the order of the text. */
export function extractMentions(contents: RichTextContents | null | undefined): number[] {
  return (contents?.ops ?? []).flatMap((op) => {
    const mention = (op.insert as { mention?: { id?: unknown } } | null | undefined)?.mention;
    const id = mention ? parseInt(String(mention.id), 10) : NaN;
    return Number.isFinite(id) ? [id] : [];
  });
}

/** The current ids that were not among the earlier ones. */
export function getOnlyNewMentions(current: readonly number[], earlier: readonly number[]): number[] {
  return current.filter((id) => !earlier.includes(id));
}

/** Keyboard bindings: Ctrl+Enter runs `send` while the editor holds something. */
export function getBindings(send: () => void): Record<string, unknown> {
  return {
    submit: {
      key: 'Enter',
      ctrlKey: true,
      handler: (range: unknown, context: { empty?: boolean } = {}) => {
        if (!context.empty) send();
        return false;
      },
    },
  };
}

/**
 * Clipboard matchers that leave `strip` the last word on every pasted element: the editor's own tag matchers
 * ("b", "i", "strike") run after the element matchers and would put their format back.
 */
export function lastWordMatchers<D>(strip: (delta: D) => D): [number | string, (node: Node, delta: D) => D][] {
  const matcher = (_node: Node, delta: D) => strip(delta);
  return [[Node.ELEMENT_NODE, matcher], ['b', matcher], ['i', matcher], ['strike', matcher]];
}

/** Every web address in a text, in order. */
export function findAddresses(text: string): string[] {
  return text.match(/\bhttps?:\/\/[^\s<>"']+|\bwww\.[^\s<>"']+/gi)?.map((url) => url.replace(/[.,;:!?)\]]+$/, '')) ?? [];
}

/** The editor's HTML, with the non-breaking spaces Quill writes between words read back as spaces. */
export function editorHtml(quill: Quill): string {
  if (!quill.getText().trim() && !quill.getContents().ops.some((op) => typeof op.insert !== 'string')) return '';
  return quill.getSemanticHTML().replace(/&nbsp;/g, ' ');
}

/** A colleague the mention list offers: shown and inserted by `value`, the user's name. */
export interface MentionItem {
  id: string;
  value: string;
  [key: string]: string | undefined;
}

/** A user as the people search answers. */
export interface FoundUser {
  id: number;
  name: string;
}

/**
 * Mentions are offered to holders of the mention right, unless the hide-list role keeps people searches
 * from them (the platform refuses each one).
 */
export function mayMention(user: { hasRole(name: string): boolean }): boolean {
  return user.hasRole('ALLOW_MENTION_POST_COMMENT') && !user.hasRole('ROLE_HIDE_LIST_USERS');
}

/** The characters a name may hold after "@"; any other character ends the search. */
export const MENTION_ALLOWED_CHARS = /^[A-Za-z\sÅÄÖåäö]*$/;

/**
 * The mention search of one editor: the first letters ask the server once, later letters filter that
 * answer, an emptied term forgets it. Users already mentioned in the editor are not offered.
 */
export class MentionSearch {
  /** Users found by the current search. */
  matched: MentionItem[] = [];
  /** A search runs. */
  busy = false;
  private running: Promise<void> | null = null;

  constructor(
    private readonly find: (term: string) => Promise<FoundUser[]>,
    private readonly mentioned: () => number[],
  ) {}

  source(term: string, render: (items: MentionItem[], term: string) => void): void {
    if (!term) {
      this.matched = [];
      render([], term);
      return;
    }
    // A letter typed while the first answer is awaited is shown once it came: the plug-in keeps only the list
    // of the latest term.
    if (this.running) {
      void this.running.then(() => render(this.filtered(term), term));
      return;
    }
    if (this.matched.length) {
      render(this.filtered(term), term);
      return;
    }
    this.busy = true;
    const running = this.find(term).then(
      (users) => {
        const items = (users ?? []).map((user) => ({ id: String(user.id), value: user.name }));
        this.matched = [...this.matched, ...this.notMentioned(items)];
        return true;
      },
      // A failed search asks again at the next key.
      () => false,
    );
    this.running = running.then(() => {
      this.busy = false;
      this.running = null;
    });
    void running.then((found) => render(found ? this.matched : [], term));
  }

  private filtered(term: string): MentionItem[] {
    const wanted = term.toLowerCase();
    return this.notMentioned(this.matched).filter((item) => item.value.toLowerCase().includes(wanted));
  }

  private notMentioned(items: MentionItem[]): MentionItem[] {
    const taken = this.mentioned();
    return items.filter((item) => !taken.includes(parseInt(item.id, 10)));
  }
}

/**
 * The mention plug-in's settings for a search: "@" opens it, the names' letters continue it. `dismissed` tells that
 * the list was closed by Escape and nothing was typed since: a look the plug-in had put off then finds nobody.
 */
export function mentionModule(
  search: MentionSearch,
  hooks: { onOpen?: () => void; onClose?: () => void; dismissed?: () => boolean } = {},
): Record<string, unknown> {
  const { dismissed, ...listHooks } = hooks;
  return {
    ...listHooks,
    mentionDenotationChars: ['@'],
    allowedChars: MENTION_ALLOWED_CHARS,
    dataAttributes: ['id', 'value', 'denotationChar'],
    source: (term: string, render: (items: MentionItem[], term: string) => void) => {
      if (dismissed?.()) return render([], term);
      search.source(term, render);
    },
  };
}

let listCount = 0;

/**
 * Gives the editor's list of people an id of its own and names it as owned by the editor only while it
 * is open, so several editors on one page point at no missing or shared element. While it is open the
 * list is the top layer of `layers`: Escape closes the list alone, and it stays closed until the text changes
 * (the plug-in looks again a moment after each key, which could bring it back).
 */
export function ownMentionList(
  quill: Quill,
  layers?: EscapeStack,
): { onOpen: () => void; onClose: () => void; dismissed: () => boolean } | null {
  const mention = quill.getModule('mention') as { mentionList?: HTMLElement; hideMentionList?: () => void; isOpen?: boolean } | undefined;
  const list = mention?.mentionList;
  quill.root.removeAttribute('aria-owns');
  if (!list) return null;
  const id = `mention-list-${++listCount}`;
  list.id = id;
  let release: (() => void) | null = null;
  /** The text when Escape closed the list; null once it changed. */
  let dismissedText: string | null = null;
  const dismiss = () => (dismissedText = quill.getText());
  // The plug-in's own Escape binding closes the list first when the editor has the keyboard.
  quill.root.addEventListener('keydown', (event) => event.key === 'Escape' && mention.isOpen && dismiss(), true);
  return {
    onOpen: () => {
      quill.root.setAttribute('aria-owns', id);
      release ??=
        layers?.push(() => {
          dismiss();
          mention.hideMentionList?.();
        }) ?? null;
    },
    onClose: () => {
      quill.root.removeAttribute('aria-owns');
      release?.();
      release = null;
    },
    dismissed: () => {
      if (dismissedText !== null && quill.getText() !== dismissedText) dismissedText = null;
      return dismissedText !== null;
    },
  };
}
