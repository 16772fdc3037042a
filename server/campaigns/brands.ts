import type { FastifyInstance } from 'fastify';

import type { Platform } from '../platform.ts';

/** A brand campaigns are published under. */
export interface BrandRecord {
  id: number;
  name: string;
  industry: string;
  workforce: string;
  description: string;
  color: string;
  default: boolean;
  logo: string | null;
}

const BRAND_SEED: readonly BrandRecord[] = [
  { id: 1, name: 'Nolva', industry: 'Services', workforce: '1000-5000', description: 'La marque du groupe.', color: '#b83220', default: true, logo: null },
  { id: 2, name: 'Nolva Lab', industry: 'Recherche', workforce: '50-200', description: "Le laboratoire d'innovation.", color: '#1a55b8', default: false, logo: null },
];

/** The brands, read by every signed-in user (the editor offers them, campaigns show them). */
export function registerBrands(app: FastifyInstance, platform: Platform): void {
  let brands = structuredClone(BRAND_SEED) as BrandRecord[];
  platform.onReset(() => (brands = structuredClone(BRAND_SEED) as BrandRecord[]));
  app.get('/api/brands', async () => brands);
}
