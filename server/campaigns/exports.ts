/*
 * Builds the CSV downloads of campaign contacts, quiz results, referrals and survey answers.
 * registerExports sets up one GET route per export, all through a shared wrapper that checks the
 * id, the campaign's type and the caller's rights before any row is built. Each export supplies
 * only a function that turns the campaign and its submits into rows, header first, so a campaign
 * without entries still yields a file with its column names. The rows then pass through one sender
 * that fixes the CSV format and the response headers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { checked, is } from '../core/validation.ts';
import { csvCell, disposition } from '../content/files.ts';
import { accountOf, fail } from '../platform.ts';
import { managesCampaign, wholeIdOf, type ServerCampaignType } from './campaign-rules.ts';
import type { CampaignStore, StoredCampaign, StoredSubmit } from './store.ts';

/** The export paths, where the token may come in the query (the dashboard opens them in a new tab). */
export const CAMPAIGN_EXPORT_PATHS: RegExp[] = [
  /^\/dashboard\/products\/\d+\/campaign\/download$/,
  /^\/dashboard\/products\/respondents\/\d+\/campaign\/download$/,
  /^\/dashboard\/products\/\d+\/campaign\/download\/participants$/,
  /^\/dashboard\/recruiting\/\d+\/campaign\/download$/,
  /^\/dashboard\/surveys\/\d+\/campaign\/download$/,
];

/** The five exports, served to the campaign's managers only. */
export function registerExports(app: FastifyInstance, store: CampaignStore, nameOf: (userId: number) => [string, string, string]): void {
  // Declares the query parameters the routes accept; no handler below reads them.
  const query = checked({ query: { nocache: is.text(20), token: is.text(2000) }, error: 'INVALID_QUERY' });
  const send = (reply: FastifyReply, name: string, rows: unknown[][]) => {
    // The leading byte order mark lets spreadsheet programs recognise UTF-8, which the accented
    // headers need. Cells are joined with semicolons and every row, the last included, ends in
    // CRLF.
    const csv = '\ufeff' + rows.map((row) => row.map(csvCell).join(';')).join('\r\n') + '\r\n';
    return reply.type('text/csv; charset=utf-8').header('Cache-Control', 'private, no-store').header('Content-Disposition', disposition('attachment', name)).send(csv);
  };
  // The checks run in a fixed order: a malformed id gives 400, an unknown campaign or one of
  // another type gives 404, and a caller who does not manage it gives 403. A survey's id on a
  // product path is therefore answered as not found.
  const exportOf = (path: string, type: ServerCampaignType, file: string, rowsOf: (campaign: StoredCampaign, submits: StoredSubmit[]) => unknown[][]) =>
    app.get<{ Params: { id: string } }>(path, query, async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
      const id = wholeIdOf(request.params.id);
      if (id === null) return fail(reply, 400, 'INVALID_ID');
      const campaign = store.get(id);
      if (!campaign || campaign.type !== type) return fail(reply, 404, 'CAMPAIGN_NOT_FOUND');
      if (!managesCampaign(accountOf(request), campaign)) return fail(reply, 403, 'ACCESS_DENIED');
      return send(reply, `${file}-${campaign.id}.csv`, rowsOf(campaign, store.submitsOf(campaign)));
    });
  const who = (submit: StoredSubmit) => nameOf(submit.user_id);

  // Several kinds of submit share these columns, so missing values become empty cells. The extra
  // fields go into one cell as JSON, "[]" when there are none.
  exportOf('/api/dashboard/products/:id/campaign/download', 'product', 'contacts', (_campaign, submits) => [
    ['date', 'prénom', 'nom', 'e-mail', 'participant', 'champs'],
    ...submits
      .filter((submit) => submit.kind === 'lead' || submit.kind === 'emails' || submit.kind === 'coupon')
      .map((submit) => [submit.created_at, submit.data['first_name'] ?? '', submit.data['last_name'] ?? '', submit.data['email'] ?? '', who(submit).slice(0, 2).join(' '), JSON.stringify(submit.data['fields'] ?? [])]),
  ]);
  // Counts come from the store's quiz attempts, not from the submits, with one row per user in
  // order of first attempt. If user 5 has one right and one wrong answer and user 8 one right, the
  // rows end in 1, 1 and 1, 0.
  exportOf('/api/dashboard/products/respondents/:id/campaign/download', 'product', 'repondants', (campaign) => {
    const attempts = store.quizAttempts.filter((attempt) => attempt.campaign_id === campaign.id);
    return [['prénom', 'nom', 'e-mail', 'bonnes réponses', 'mauvaises réponses'], ...[...new Set(attempts.map((attempt) => attempt.user_id))].map((userId) => [
      ...nameOf(userId),
      attempts.filter((attempt) => attempt.user_id === userId && attempt.correct).length,
      attempts.filter((attempt) => attempt.user_id === userId && !attempt.correct).length,
    ])];
  });
  // One row per quiz submit, with its reward as the points; the three values from nameOf fill the
  // first three columns.
  exportOf('/api/dashboard/products/:id/campaign/download/participants', 'product', 'participants', (_campaign, submits) => [
    ['prénom', 'nom', 'e-mail', 'points'],
    ...submits.filter((submit) => submit.kind === 'quiz').map((submit) => [...who(submit), submit.reward]),
  ]);
  exportOf('/api/dashboard/recruiting/:id/campaign/download', 'recruiting', 'cooptations', (_campaign, submits) => [
    ['date', 'prénom', 'nom', 'e-mail', 'téléphone', 'lien', 'relation', 'zone', 'statut', 'parrain'],
    ...submits
      .filter((submit) => submit.kind === 'referral')
      .map((submit) => [submit.created_at, submit.data['first_name'], submit.data['last_name'], submit.data['email'], submit.data['phone'], submit.data['linked_in'] ?? '', submit.data['relationship'], submit.data['zone'] ?? '', submit.status, who(submit).slice(0, 2).join(' ')]),
  ]);
  // Answers line up with the question headers by position alone, so a submit must hold them in the
  // campaign's question order. An anonymous submit keeps an empty participant cell, so the later
  // columns do not shift. An object answer is written as JSON, and any other-value text follows it
  // after a space.
  exportOf('/api/dashboard/surveys/:id/campaign/download', 'survey', 'reponses', (campaign, submits) => {
    const questions = (campaign.fields['questions'] as { title?: string }[] | undefined) ?? [];
    return [
      ['date', 'participant', ...questions.map((question) => question.title ?? '')],
      ...submits
        .filter((submit) => submit.kind === 'survey')
        .map((submit) => [
          submit.created_at,
          submit.anonymous ? '' : who(submit).slice(0, 2).join(' '),
          ...((submit.data['questions'] as { answer?: unknown; otherIndexValue?: unknown }[] | undefined) ?? []).map((answer) =>
            [typeof answer.answer === 'object' && answer.answer !== null ? JSON.stringify(answer.answer) : (answer.answer ?? ''), answer.otherIndexValue ?? ''].filter((part) => part !== '').join(' '),
          ),
        ]),
    ];
  });
}
