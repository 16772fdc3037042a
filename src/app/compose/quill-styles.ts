let loading: Promise<void> | null = null;

/**
 * The editor's stylesheet ("quill.css", built beside the app), added once as a link of the page's own
 * origin; its load is followed by a listener, not an inline handler.
 */
export function loadQuillStyles(doc: Document = document): Promise<void> {
  loading ??= new Promise<void>((resolve) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = 'quill.css';
    link.addEventListener('load', () => resolve());
    // Without its styles the editor still works: nothing waits on a failure.
    link.addEventListener('error', () => {
      loading = null;
      link.remove();
      resolve();
    });
    doc.head.appendChild(link);
  });
  return loading;
}
