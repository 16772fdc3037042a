import type Quill from 'quill';

let loading: Promise<typeof Quill> | null = null;

/**
 * The rich-text editor, loaded on first use with the mention format (a span of class "mention") and the
 * module "modules/mention" registered once. While the list of people is open, Tab and Enter insert the
 * highlighted person, Escape closes the list, Up and Down move the highlight; otherwise they keep their use.
 */
export function loadRichText(): Promise<typeof Quill> {
  loading ??= Promise.all([import('quill'), import('quill-mention')]).then(([editor, mention]) => {
    const quill = editor.default;
    quill.register({ 'formats/mention': mention.MentionBlot, 'modules/mention': mention.Mention }, true);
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
