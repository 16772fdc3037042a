import type { FastifyInstance } from 'fastify';

import { checked, is } from '../core/validation.ts';
import type { ContentStore } from './store.ts';

const OUTSIDE_FILE = /^(?:https?:\/\/[^/?#]+)?\/api\/download\/attachments\/(\d+)\/external\.json$/;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (sign) => `&#${sign.charCodeAt(0)};`);
}

/**
 * The edition's online document viewer, served outside "/api" as an outside party would: it is handed a
 * file's outside address and names the file with a link to it. Its page runs no script.
 */
export function registerViewer(app: FastifyInstance, store: ContentStore): void {
  const query = checked({ query: { url: is.text(2048), embedded: is.text(10) }, error: 'INVALID_URL' });
  app.get<{ Querystring: { url?: string } }>('/viewer', query, async (request, reply) => {
    const address = request.query.url ?? '';
    const id = OUTSIDE_FILE.exec(address)?.[1];
    const file = id === undefined ? undefined : store.attachment(Number(id));
    const body = file
      ? `<main><h1>${escapeHtml(file.name)}</h1><p><a href="${escapeHtml(address)}" download="${escapeHtml(file.name)}" target="_blank" rel="noopener noreferrer">${escapeHtml(file.name)}</a></p></main>`
      : '<main><h1>Document introuvable</h1></main>';
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; img-src 'self' data:; frame-ancestors 'self'; base-uri 'none'; form-action 'none'")
      .header('X-Content-Type-Options', 'nosniff')
      .header('Referrer-Policy', 'no-referrer')
      .send(`<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Visionneuse</title></head><body>${body}</body></html>`);
  });
}
