/** Demo campaigns of NOLVA. */
export interface SeedCampaign {
  id: number;
  type: 'product' | 'social' | 'recruiting' | 'survey';
  title: string;
  description: string;
  status: 1 | 2 | 3;
  owner_id: number;
  pushed: boolean;
  live?: boolean;
  /** Workspaces whose posts may carry the campaign; empty for all. */
  workspace_ids: number[];
  days_left: number;
  rewards: number;
}

export const CAMPAIGN_SEED: SeedCampaign[] = [
  { id: 1, type: 'social', title: 'Partagez notre nouvelle offre', description: 'Relayez le lancement sur vos réseaux.', status: 2, owner_id: 4, pushed: true, workspace_ids: [], days_left: 10, rewards: 20 },
  { id: 2, type: 'recruiting', title: 'Chef(fe) de projet digital', description: 'Recommandez un proche pour ce poste à Bordeaux.', status: 2, owner_id: 4, pushed: true, workspace_ids: [12], days_left: 20, rewards: 50 },
  { id: 3, type: 'product', title: 'Compte Premium', description: 'Partagez un contact intéressé par le Compte Premium.', status: 2, owner_id: 4, pushed: false, workspace_ids: [13], days_left: 30, rewards: 30 },
  { id: 4, type: 'survey', title: 'Votre avis sur le télétravail', description: 'Cinq questions, deux minutes.', status: 2, owner_id: 4, pushed: false, workspace_ids: [], days_left: 5, rewards: 10 },
  { id: 5, type: 'survey', title: 'Quiz du séminaire', description: 'Le quiz en direct du séminaire annuel.', status: 2, owner_id: 4, pushed: false, live: true, workspace_ids: [], days_left: 1, rewards: 15 },
  { id: 6, type: 'social', title: 'Campagne de l’an dernier', description: 'Terminée.', status: 3, owner_id: 4, pushed: true, workspace_ids: [], days_left: -30, rewards: 5 },
];
