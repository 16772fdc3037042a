import type { FastifyInstance } from 'fastify';

import type { Account } from '../core/accounts.ts';
import { accountOf, fail, hasRole, type Platform } from '../platform.ts';
import { HELPDESK_SEED, HOMESCREEN_SEED, type SeedHelpArticle } from './community.seed.ts';

/** Whether an article's audience takes in the account. */
function reaches(account: Account, article: SeedHelpArticle): boolean {
  const internal = hasRole(account, 'ROLE_INTERNAL');
  return article.audience === 'all' || (article.audience === 'internal') === internal;
}

const withoutAudience = ({ audience: _audience, ...article }: SeedHelpArticle) => article;

/** Answers the help articles and the home-screen articles, each to its audience only. */
export function registerHelpdesk(app: FastifyInstance, platform: Platform): void {
  // In test mode the demo accounts start having accepted the home-screen articles, so other tests are not covered.
  const accepted = new Set<number>();
  const seedAccepted = () => {
    accepted.clear();
    if (platform.testMode) for (const account of platform.accounts.all()) accepted.add(account.user.id);
  };
  seedAccepted();
  platform.onReset(seedAccepted);

  const articlesFor = (account: Account) => HELPDESK_SEED.filter((article) => reaches(account, article));
  const earlier = platform.sharesFile;
  platform.sharesFile = (account, fileId) =>
    !!earlier?.(account, fileId) ||
    articlesFor(account).some((article) => article.contents.some((text) => text.attachments.some((file) => file.id === fileId)));

  app.get('/api/helpdesk/articles', async (request) => articlesFor(accountOf(request)).map(withoutAudience));

  app.get<{ Params: { id: number } }>(
    '/api/helpdesk/article/:id',
    { schema: { params: { type: 'object', required: ['id'], properties: { id: { type: 'integer', minimum: 1 } } } } },
    async (request, reply) => {
      const article = articlesFor(accountOf(request)).find((entry) => entry.id === request.params.id);
      return article ? withoutAudience(article) : fail(reply, 404, 'ARTICLE_NOT_FOUND');
    },
  );

  app.get('/api/homescreen/user', async (request) => {
    const account = accountOf(request);
    if (accepted.has(account.user.id)) return [];
    return HOMESCREEN_SEED.filter((article) => reaches(account, article)).map(withoutAudience);
  });

  // One agreement covers every article shown.
  app.post('/api/homescreen/user/agree', async (request) => {
    accepted.add(accountOf(request).user.id);
    return { success: true };
  });

  if (platform.testMode) {
    app.post<{ Body: { userId?: number } }>('/__test/homescreen', async (request) => {
      accepted.delete(Number(request.body?.userId));
      return { ok: true };
    });
  }
}
