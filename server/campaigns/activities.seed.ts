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
  ];
}
