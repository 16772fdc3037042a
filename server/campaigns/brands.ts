/*
 * Keeps the campaign brands in memory and serves their list, a combined create and update, and a
 * delete. The list lives in one closure variable that the routes, the platform's reset and the
 * file sharing rule all use; writes replace the array instead of changing it. A save checks the
 * body, the id, the fields and the logo before it touches that variable, so a refused request
 * leaves the brands as they were.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { SIGNATURES } from '../core/pictures.ts';
import { FieldError, freeText, keptFileOf, type KeptFile, requiredText } from '../core/record-fields.ts';
import { accountOf, fail, type Platform, requireRoles, type SharedFile } from '../platform.ts';
import { wholeIdOf } from './campaign-rules.ts';

/** A brand campaigns are published under. */
export interface BrandRecord {
  id: number;
  name: string;
  industry: string | null;
  workforce: string | null;
  description: string | null;
  color: string | null;
  default: boolean;
  /** The stored picture's record. */
  logo: KeptFile | null;
}

const LOGOS: readonly KeptFile[] = [
  { id: 38, name: 'logo-nolva.png', type: 'image/png', hard_name: 'brand-logo-nolva.png' },
  { id: 39, name: 'logo-nolva-lab.png', type: 'image/png', hard_name: 'brand-logo-nolva-lab.png' },
];

const BRAND_SEED: readonly BrandRecord[] = [
  { id: 1, name: 'Nolva', industry: 'Services', workforce: '1000-5000', description: 'La marque du groupe.', color: '#b83220', default: true, logo: LOGOS[0] },
  { id: 2, name: 'Nolva Lab', industry: 'Recherche', workforce: '50-200', description: "Le laboratoire d'innovation.", color: '#1a55b8', default: false, logo: LOGOS[1] },
];

/** A stored picture: its declared type an image and its first bytes those of one. */
function isPicture(platform: Platform, file: SharedFile): boolean {
  // The declared type comes from the file's record, so the bytes must also match a known
  // signature; a file whose bytes are not found is tested as an empty buffer.
  if (!file.type.startsWith('image/')) return false;
  const bytes = platform.files?.bytes(file) ?? Buffer.alloc(0);
  return Object.values(SIGNATURES).some((matches) => matches(bytes));
}

/** The brands, read by every signed-in user (the editor offers them, campaigns show them), written by administrators. */
export function registerBrands(app: FastifyInstance, platform: Platform): void {
  let brands: BrandRecord[] = [];
  // Copies the seed so that the constant stays untouched, and puts the logo files back under the
  // ids and hard names the seeded brands refer to.
  const reset = () => {
    brands = structuredClone(BRAND_SEED) as BrandRecord[];
    for (const logo of LOGOS) platform.files?.seed({ id: logo.id, name: logo.name, kind: 'png', hard_name: logo.hard_name });
  };
  reset();
  platform.onReset(reset);

  // Logos are shown wherever a campaign's brand is.
  const earlier = platform.sharesFile;
  // Looks at the brands at the time of the call, so a logo dropped from its brand is no longer
  // shared by this rule.
  platform.sharesFile = (account, fileId) => !!earlier?.(account, fileId) || brands.some((brand) => brand.logo?.id === fileId);

  const view = (brand: BrandRecord) => structuredClone(brand);
  app.get('/api/brands', async () => brands.map(view));

  const admin = { preValidation: requireRoles({ anyOf: ['ROLE_ADMIN'] }) };
  // Turns a field error into a 400 naming the field; anything else is thrown on and not passed off
  // as bad input.
  const refused = (reply: FastifyReply, error: unknown) => {
    if (error instanceof FieldError) return fail(reply, 400, 'INVALID_FIELD', { field: error.field });
    throw error;
  };

  app.post<{ Body: { brand?: unknown } }>('/api/brands', admin, async (request, reply) => {
    const account = accountOf(request);
    const sent = request.body?.brand as Record<string, unknown> | undefined;
    if (!sent || typeof sent !== 'object' || Array.isArray(sent)) return fail(reply, 400, 'INVALID_FIELD', { field: 'brand' });
    try {
      // No id, or null, means a new brand. wholeIdOf also gives null for a malformed id such as 0
      // or "abc", so the next line tells the two apart and refuses the latter instead of creating
      // a brand.
      const id = sent['id'] === undefined || sent['id'] === null ? null : wholeIdOf(sent['id']);
      if (id === null && sent['id'] !== undefined && sent['id'] !== null) throw new FieldError('id');
      const stored = id === null ? undefined : brands.find((brand) => brand.id === id);
      if (id !== null && !stored) return fail(reply, 404, 'BRAND_NOT_FOUND');
      const name = requiredText(sent, 'name', 255);
      // The brand's present logo stays usable whoever uploaded it, so another administrator can
      // save the brand without sending a new picture.
      const mayUse = (file: SharedFile) => (file.uploader_id === account.user.id || file.id === stored?.logo?.id) && isPicture(platform, file);
      const logo = keptFileOf(sent['logo'], 'logo', (hardName) => platform.files?.named(hardName), mayUse);
      if (sent['default'] !== undefined && sent['default'] !== null && typeof sent['default'] !== 'boolean') throw new FieldError('default');
      // Built from the request alone: an update carries over nothing but the id from the stored
      // brand. A new brand takes the highest id plus one, so 3 after the seeded 1 and 2, and 1
      // when the list is empty.
      const brand: BrandRecord = {
        id: id ?? Math.max(0, ...brands.map((entry) => entry.id)) + 1,
        name,
        industry: freeText(sent, 'industry', 255),
        workforce: freeText(sent, 'workforce', 255),
        description: freeText(sent, 'description'),
        color: freeText(sent, 'color', 50),
        default: sent['default'] === true,
        logo,
      };
      // An updated brand keeps its place in the list; a new one goes to the end.
      brands = stored ? brands.map((entry) => (entry.id === brand.id ? brand : entry)) : [...brands, brand];
      return view(brand);
    } catch (error) {
      return refused(reply, error);
    }
  });

  app.delete<{ Params: { id: string } }>('/api/brand/:id', admin, async (request, reply) => {
    const id = wholeIdOf(request.params.id);
    if (id === null) return fail(reply, 400, 'INVALID_FIELD', { field: 'id' });
    // Checked first because the filter below would give the same list for an unknown id and report
    // success.
    if (!brands.some((brand) => brand.id === id)) return fail(reply, 404, 'BRAND_NOT_FOUND');
    brands = brands.filter((brand) => brand.id !== id);
    return { success: true };
  });
}
