import type { FastifyInstance } from 'fastify';

import type { Platform } from '../platform.ts';

/** A side content of the posts sidebar, as markup. */
export interface ServerSideLink {
  id: number;
  content: string;
}

const SIDE_LINK_SEED: ServerSideLink[] = [
  { id: 1, content: '<p><strong>Intranet NOLVA</strong></p><p><a href="https://intranet.nolva.example" target="_blank">Ouvrir l\'intranet</a></p>' },
  { id: 2, content: '<p>Support informatique : <a href="mailto:support@nolva.example">support@nolva.example</a></p>' },
];

/** Answers the side contents shown beside the posts. */
export function registerSideLinks(app: FastifyInstance, platform: Platform): void {
  let links: ServerSideLink[] = [];
  const reset = (): void => {
    links = structuredClone(SIDE_LINK_SEED);
  };
  reset();
  platform.onReset(reset);

  app.get('/api/left/side/content', async () => links);
}
