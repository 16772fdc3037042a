/*
 * Holds the seed data of a documents library: its workspace, a folder tree, the files and the
 * posts that carry them, plus suggestions for three workspaces and posts placed around a month's
 * end. The library's parts are joined by number: a folder's parent and a post's `attachments` and
 * `folder_id` refer to ids written here, so an id changed in one list must be changed in the
 * others. Ages are hours counted back from a given time, not fixed dates.
 */
import type { SampleKind, SeedFolder, SeedWorkspace } from './content.seed.ts';

/** The documents library: a workspace of its own, so the other feeds keep their posts. */
export const LIBRARY_WORKSPACE: SeedWorkspace = {
  id: 20,
  name: 'Bibliothèque',
  description: 'Les documents de référence, classés par dossier.',
  category_id: 5,
  position: 2,
  icon_color: '#2E7D9A',
  owner_id: 4,
  flags: {},
  rules: {},
};

/** Six top folders whose names differ by case and accents, one branch three deep. */
export const LIBRARY_FOLDERS: SeedFolder[] = [
  { id: 8, name: 'zèbre', workspace_id: 20, parent_id: null },
  { id: 9, name: 'B', workspace_id: 20, parent_id: null },
  { id: 10, name: 'Été', workspace_id: 20, parent_id: null },
  { id: 11, name: 'a', workspace_id: 20, parent_id: null },
  { id: 12, name: 'A', workspace_id: 20, parent_id: null },
  { id: 13, name: 'Archives', workspace_id: 20, parent_id: null },
  { id: 14, name: '2025', workspace_id: 20, parent_id: 13 },
  { id: 15, name: 'Décembre', workspace_id: 20, parent_id: 14 },
  { id: 16, name: 'Novembre', workspace_id: 20, parent_id: 14 },
  { id: 17, name: 'Notes', workspace_id: 20, parent_id: 9 },
];

/**
 * A library file without its bytes; a post takes it in by listing its id in `attachments`.
 */
export interface SeedLibraryFile {
  id: number;
  name: string;
  /**
   * Agrees with the extension of `name` in each entry of LIBRARY_FILES.
   */
  kind: SampleKind;
}

/**
 * Ids run from 201 to 211, and each is attached to exactly one post of LIBRARY_POSTS. First
 * letters mix capitals and small ones, so an order by name depends on whether case counts.
 */
export const LIBRARY_FILES: SeedLibraryFile[] = [
  { id: 201, name: 'Charte-graphique.pdf', kind: 'pdf' },
  { id: 202, name: 'annuaire-services.csv', kind: 'csv' },
  { id: 203, name: 'badge-visiteur.png', kind: 'png' },
  { id: 204, name: 'consignes-securite.txt', kind: 'txt' },
  { id: 205, name: 'drapeau.svg', kind: 'svg' },
  { id: 206, name: 'entretien-annuel.pdf', kind: 'pdf' },
  { id: 207, name: 'film-accueil.mp4', kind: 'mp4' },
  { id: 208, name: 'message-accueil.wav', kind: 'wav' },
  { id: 209, name: 'Organigramme.png', kind: 'png' },
  { id: 210, name: 'reglement-interieur.pdf', kind: 'pdf' },
  { id: 211, name: 'bilan-2025.pdf', kind: 'pdf' },
];

export interface SeedLibraryPost {
  user_id: number;
  /** Hours before the seed time; older than every other seeded post. */
  age_hours: number;
  content: string;
  attachments?: number[];
  /**
   * An id of LIBRARY_FOLDERS, such as 15: Décembre, inside 2025, inside Archives.
   */
  folder_id?: number;
  link?: { url: string; title: string; description: string };
  tags?: number[];
}

/** A text past 140 characters whose address runs across the cut. */
export const LONG_TEXT =
  '<p>Le guide de l’arrivée réunit les étapes des premiers jours : badge, accès aux outils et rencontres avec votre équipe https://www.nolva.example/accueil/guide-des-premiers-jours puis le suivi.</p>';

/**
 * Ages climb by one hour from 200 to 212, so the list is newest first and no two posts share a
 * time. The post at 206 holds two files; the one at 212 alone names a folder.
 */
export const LIBRARY_POSTS: SeedLibraryPost[] = [
  { user_id: 4, age_hours: 200, content: '<p>La charte graphique à jour.</p>', attachments: [201] },
  { user_id: 3, age_hours: 201, content: '<p>L’annuaire des services.</p>', attachments: [202] },
  { user_id: 4, age_hours: 202, content: '<p>Le badge des visiteurs.</p>', attachments: [203] },
  { user_id: 4, age_hours: 203, content: '<p>Les consignes de sécurité.</p>', attachments: [204] },
  { user_id: 3, age_hours: 204, content: '<p>Le drapeau de la marque.</p>', attachments: [205] },
  { user_id: 4, age_hours: 205, content: '<p>Le support de l’entretien annuel.</p>', attachments: [206] },
  { user_id: 4, age_hours: 206, content: '<p>Le film d’accueil et son message.</p>', attachments: [207, 208] },
  { user_id: 4, age_hours: 207, content: '<p>L’organigramme.</p>', attachments: [209] },
  { user_id: 4, age_hours: 208, content: '<p>Le règlement intérieur.</p>', attachments: [210] },
  { user_id: 4, age_hours: 209, content: LONG_TEXT },
  { user_id: 3, age_hours: 210, content: '<p>Note de service :)</p>' },
  {
    user_id: 4,
    age_hours: 211,
    content: '<p>Le portail des ressources humaines.</p>',
    link: { url: 'https://www.nolva.example/rh', title: 'Portail RH', description: 'Congés, paie et formation' },
  },
  { user_id: 4, age_hours: 212, content: '<p>Le bilan de l’année.</p>', attachments: [211], folder_id: 15 },
];

/**
 * Posts of the shared tag "Ressources humaines" around the last month's end, so its weekly feed spans
 * weeks across two months: hours before `now`, newest first.
 */
export function monthEndTaggedPosts(now: Date): { age_hours: number; content: string }[] {
  // Day 0 of a month is the last day of the month before: a day in March gives the end of
  // February, and one in January gives 31 December of the year before. Noon is local time.
  const monthEnd = new Date(now.getFullYear(), now.getMonth(), 0, 12);
  // Hours from the month's end, moved by `days`, up to `now`; a negative `days` goes further back
  // and gives a greater age. At noon on 10 March, with no clock change between, `at(0)` is 240,
  // `at(-3)` is 312 and `at(-9)` is 456.
  const at = (days: number) => (now.getTime() - (monthEnd.getTime() + days * 86_400_000)) / 3_600_000;
  // Nine days lie between the first post and the last, so these two never fall in the same week.
  return [
    { age_hours: at(0), content: '<p>Bilan social du mois, publié le dernier jour.</p>' },
    { age_hours: at(-3), content: '<p>Rappel : entretiens de fin de mois.</p>' },
    { age_hours: at(-9), content: '<p>Calendrier des formations du mois.</p>' },
  ].filter((post) => post.age_hours > 0);
}

/** The manager's suggestions: one waiting, one accepted, one declined, hours before the seed time. */
export const SUGGESTION_SEED = [
  { workspace_id: 20, age_hours: 20, content: '<p>Proposition : un guide des outils collaboratifs.</p>', state: 'waiting' },
  { workspace_id: 19, age_hours: 60, content: '<p>Proposition : présenter nos partenaires du mois.</p>', state: 'accepted' },
  { workspace_id: 16, age_hours: 90, content: '<p>Proposition : un concours photo interne.</p>', state: 'declined' },
] as const;
