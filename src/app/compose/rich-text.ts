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
