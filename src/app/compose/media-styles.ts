/** Adds a style sheet of the app's own files once, as a link element (no inline code). */
export function loadStyleSheet(document: Document, id: string, href: string): void {
  if (document.getElementById(id)) return;
  const link = document.createElement('link');
  link.id = id;
  link.rel = 'stylesheet';
  link.href = href;
  document.head.appendChild(link);
}
