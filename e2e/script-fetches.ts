import type { Page } from '@playwright/test';

/**
 * Watches the page's scripts and labels each by its text (`labelOf`, null for none); the count returned tells how
 * many of the requests of the page loaded last fetched a script of a label.
 */
export function scriptFetches(page: Page, labelOf: (body: string) => string | null): (label: string) => number {
  const labels = new Map<string, string>();
  let requested: string[] = [];
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) requested = [];
    else if (request.url().endsWith('.js')) requested.push(request.url());
  });
  page.on('response', async (response) => {
    if (!response.url().endsWith('.js')) return;
    const label = labelOf(await response.text().catch(() => ''));
    if (label !== null) labels.set(response.url(), label);
  });
  return (label) => requested.filter((url) => labels.get(url) === label).length;
}
