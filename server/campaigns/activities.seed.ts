import type { StoredSubmit } from './store.ts';

const DAY = 24 * 60 * 60 * 1000;

/** The demo employee's past participations, newest first by id, enough for two pages of the timeline with the trophies. */
export function activitySeed(now: number): StoredSubmit[] {
  const at = (days: number) => new Date(now - days * DAY).toISOString();
  const base = { user_id: 1, status: 1, is_read: true, data: {} as Record<string, unknown> };
  return [
    // A referral that came in through the employee's shared link, not rated yet.
    {
      ...base,
      id: 40,
      campaign_id: 90,
      kind: 'referral',
      created_at: at(2),
      reward: 30,
      from_social: true,
      data: { first_name: 'Lucie', last_name: 'Renaud', email: 'lucie.renaud@example.org', phone: '0601020304', relationship: 'work', linked_in: 'https://www.linkedin.com/in/lucie-renaud', zone: 'Lyon', custom_inputs: [{ label: 'Disponibilité', value: 'Septembre' }] },
    },
    { ...base, id: 39, campaign_id: 6, kind: 'share', created_at: at(4), reward: 5, data: { networks: [{ name: 'linkedin', clicks: 3 }, { name: 'autre', clicks: 2 }] } },
    // A lead that earns its points once an opportunity follows.
    { ...base, id: 38, campaign_id: 91, kind: 'lead', created_at: at(6), reward: 0, data: { first_name: 'Paul', last_name: 'Garnier', email: 'paul.garnier@example.org', show_comment: true } },
    { ...base, id: 37, campaign_id: 92, kind: 'survey', created_at: at(8), reward: 10, data: { questions: [] } },
    ...Array.from({ length: 7 }, (_, i): StoredSubmit => ({ ...base, id: 30 + i, campaign_id: 6, kind: 'share', created_at: at(10 + i * 3), reward: 5, data: { networks: [{ name: 'facebook', clicks: i + 1 }] } })),
    // The managers' review: referrals and opportunities of people without a demo account, unread.
    ...reviewSeed(at),
  ];
}

const referral = (first_name: string, last_name: string, relationship: string, extra: Record<string, unknown> = {}) => ({
  first_name,
  last_name,
  email: `${first_name.toLowerCase().replace(/[^a-z]/g, '')}.${last_name.toLowerCase().replace(/[^a-z]/g, '')}@example.org`,
  phone: '0611223344',
  relationship,
  linked_in: '',
  zone: null,
  custom_inputs: [],
  ...extra,
});

function reviewSeed(at: (days: number) => string): StoredSubmit[] {
  // People 51 and 52 have no demo account, so the demo accounts' points and trophies stay as they are.
  const base = { user_id: 51, is_read: false, reward: 0 };
  return [
    // Settled: kept on a campaign with points, rejected on one without.
    { ...base, id: 41, campaign_id: 90, kind: 'referral', status: 2, created_at: at(20), data: referral('Hugo', 'Petit', 'friend') },
    { ...base, id: 42, campaign_id: 71, kind: 'referral', status: 3, created_at: at(18), data: referral('Inès', 'Moulin', 'family') },
    // Through the administrator's share link, with each opinion.
    ...([1, 2, 3] as const).map((rating, i): StoredSubmit => ({ ...base, id: 43 + i, campaign_id: 2, kind: 'referral', status: 1, from_social: true, rating, created_at: at(3 + i), data: referral(['Jade', 'Karim', 'Léon'][i], 'Fabre', 'other', { zone: 'Bordeaux' }) })),
    { ...base, id: 46, user_id: 52, campaign_id: 72, kind: 'coupon', status: 1, user_reward: { reward: 15 }, created_at: at(1), data: { email: 'client@example.org', first_name: 'Marc', last_name: 'Client', city: 'Lyon', postalCode: '69002' } },
    // An opportunity on the administrator's own campaign, which other managers never see.
    { ...base, id: 48, user_id: 52, campaign_id: 69, kind: 'lead', status: 1, created_at: at(25), data: { fields: [{ label: 'Nom', value: 'Durand' }], email: 'durand@example.org', phone: null } },
    // Hostile texts of a referral form, shown as they are.
    { ...base, id: 47, campaign_id: 10, kind: 'referral', status: 1, created_at: at(0.5), data: referral('<img src=x onerror=alert(1)>', '<b>Gras</b>', 'work', { linked_in: 'javascript:alert(1)' }) },
  ];
}
