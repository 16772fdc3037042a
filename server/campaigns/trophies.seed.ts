/** Demo trophies of NOLVA, their categories, the awards held and the rules texts. */

/** The unlocking rules the stand-in knows: a count of the user's actions of a kind, or a score reached. */
export type UnlockKind = 'participations' | 'comments' | 'points';

export interface SeedTrophy {
  id: number;
  category_id: number;
  name: string;
  description: string;
  position: number;
  color: string;
  icon: string;
  shape: 'octagram' | 'hexagon';
  target: 0 | 1 | 2;
  points: number | null;
  /** Kept as text and never run: the stand-in unlocks by `unlock` below. */
  condition: string;
  progress: string | null;
  routes_name: string[];
  enabled: boolean;
  unlock: { kind: UnlockKind; reach: number } | null;
}

export interface SeedAward {
  id: number;
  user_id: number;
  achievement_id: number;
}

export const CATEGORY_SEED = [
  { id: 1, name: 'Participation', position: 1 },
  { id: 2, name: 'Échanges', position: 2 },
  { id: 3, name: 'Points', position: 3 },
];

const trophy = (fields: Omit<SeedTrophy, 'condition' | 'progress' | 'routes_name' | 'enabled'> & Partial<SeedTrophy>): SeedTrophy => ({
  condition: 'SELECT 1 FROM participations WHERE user_id = :user HAVING COUNT(*) >= ' + (fields.unlock?.reach ?? 1),
  progress: fields.unlock ? 'SELECT ' + fields.unlock.reach + ' AS total, COUNT(*) AS count FROM participations WHERE user_id = :user' : null,
  routes_name: ['campaign_submit'],
  enabled: true,
  ...fields,
});

export const TROPHY_SEED: SeedTrophy[] = [
  trophy({ id: 1, category_id: 1, name: 'Premier pas', description: 'Participer à une première campagne', position: 1, color: '#66B5F8', icon: 'check', shape: 'hexagon', target: 0, points: 5, unlock: { kind: 'participations', reach: 1 } }),
  trophy({ id: 2, category_id: 1, name: 'Habitué', description: 'Participer à trois campagnes', position: 2, color: '#6979F8', icon: 'apps', shape: 'octagram', target: 0, points: 20, unlock: { kind: 'participations', reach: 3 } }),
  trophy({ id: 3, category_id: 1, name: 'Pilier', description: 'Participer à dix campagnes', position: 3, color: '#206156', icon: 'award-trophy', shape: 'hexagon', target: 1, points: 50, unlock: { kind: 'participations', reach: 10 } }),
  trophy({ id: 4, category_id: 2, name: 'Bavard', description: 'Écrire cinq commentaires', position: 1, color: '#00C48C', icon: 'messages-bubble-double', shape: 'octagram', target: 0, points: 10, unlock: { kind: 'comments', reach: 5 }, routes_name: ['comment_add'] }),
  trophy({ id: 5, category_id: 2, name: 'Ambassadeur', description: 'Décerné par l’équipe communication', position: 2, color: '#FDE61A', icon: 'clap', shape: 'hexagon', target: 1, points: null, unlock: null, routes_name: [] }),
  trophy({ id: 6, category_id: 3, name: 'Cent points', description: 'Atteindre 100 points', position: 1, color: '#EF8338', icon: 'bulb', shape: 'octagram', target: 0, points: 0, unlock: { kind: 'points', reach: 100 } }),
  trophy({ id: 7, category_id: 3, name: 'Cinq cents points', description: 'Atteindre 500 points', position: 2, color: '#F94B36', icon: 'heart', shape: 'hexagon', target: 0, points: 25, unlock: { kind: 'points', reach: 500 } }),
  trophy({ id: 8, category_id: 3, name: 'Partenaire', description: 'Réservé aux partenaires', position: 3, color: '#F46453', icon: 'person', shape: 'octagram', target: 2, points: 10, unlock: { kind: 'participations', reach: 1 } }),
];

/**
 * Trophies held, as the seeded participations earned them: the demo employee took part in five campaigns and passed
 * a hundred points, the external user shared a campaign once, the administrator took part in two.
 */
export const AWARD_SEED: SeedAward[] = [
  { id: 101, user_id: 1, achievement_id: 1 },
  { id: 102, user_id: 1, achievement_id: 5 },
  { id: 103, user_id: 3, achievement_id: 1 },
  { id: 104, user_id: 1, achievement_id: 2 },
  { id: 105, user_id: 1, achievement_id: 6 },
  { id: 106, user_id: 2, achievement_id: 1 },
  { id: 107, user_id: 2, achievement_id: 8 },
];
export const FEATURED_SEED: Record<number, number> = { 1: 101 };

/** Comments written so far, by user. */
export const COUNT_SEED: Record<number, Partial<Record<UnlockKind, number>>> = {
  1: { comments: 1 },
};

/** Shown without a campaign: no figure to put in, so no placeholder. */
export const GENERAL_RULES =
  '<p>Chaque participation à une campagne vous rapporte des points : partages, opportunités, recommandations, réponses aux questionnaires et quiz.</p><p>Vos points vous classent parmi vos collègues et débloquent des trophées.</p>';

/** The fields a rules text may name, as the campaign holds them. */
interface RuleFigures {
  type: string;
  fields: Record<string, unknown>;
}

/** A campaign's rules text, naming only the figures it has: its reward, its share reward, its message, its reward by opportunity. */
export function campaignRules({ type, fields }: RuleFigures): string {
  const has = (key: string) => typeof fields[key] === 'number';
  const lines: string[] = [];
  if (has('reward')) {
    const what = { social: 'quand votre lien atteint le nombre de clics demandé', recruiting: 'par candidat recommandé', product: 'par quiz réussi', survey: 'pour votre participation' }[type] ?? 'par participation';
    lines.push(`<p><b>%R%</b> points ${what}.</p>`);
  }
  if (has('social_network_reward')) lines.push('<p><b>%SNR%</b> points par candidature reçue grâce à vos partages.</p>');
  if (typeof fields['reward_message'] === 'string' && fields['reward_message']) lines.push('<p>%RM%</p>');
  if (has('reward_by_opportunity')) lines.push('<p>Par opportunité transmise : <b>%RBY%</b> points.</p>');
  return lines.join('');
}

/** The server actions a trophy may follow. */
export const ROUTE_NAMES = ['campaign_submit', 'campaign_share', 'comment_add', 'post_add', 'like_add'];
