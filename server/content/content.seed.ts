/**
 * The demo organisation: categories, workspaces, folders, files and posts of NOLVA.
 * One table of records with the types they are read as; it reads whole, so it stays one file.
 */

export interface SeedCategory {
  id: number;
  name: string;
  /**
   * Counted from 0 among categories with the same parent: Commercial and Technique are 0 and 1
   * under Métiers, while Actualités is also 0 at the top level.
   */
  position: number;
  /**
   * Null at the top level, otherwise the id of another category; 3 and 4 both point to 2.
   */
  parent_id: number | null;
}

/**
 * What one named user may do in one workspace. Read and write are both required, so a rule can
 * grant one and withhold the other: in workspace 17, user 4 has read true and write false.
 */
export interface RuleFlags {
  read: boolean;
  write: boolean;
  /**
   * Set for user 1 in workspace 13 and user 4 in workspace 14, who also own them. Owner 3 has no
   * rule anywhere, so ownership has to be read from owner_id and not from the rules.
   */
  admin?: boolean;
}

/**
 * One stage a workspace's posts can be in. Posts and status comments refer to it by id, so an id
 * must stay the same once a post uses it.
 */
export interface SeedStatus {
  id: number;
  label: string;
  /**
   * Names the move into the status, where label names the state itself: 'Lancer' leads to 'En
   * cours'.
   */
  action_label: string;
  color: string;
  /**
   * Starts at 1, as for reactions and form fields, whereas the position of categories and
   * workspaces starts at 0.
   */
  order: number;
  /**
   * The type does not enforce a single default. The seeded list marks one status as default, id 1,
   * and one as final, id 3.
   */
  default?: boolean;
  final?: boolean;
}

/**
 * A reaction that a workspace offers. Its id is what a post stores as the value in its own
 * reactions map.
 */
export interface SeedReaction {
  id: number;
  name: string;
  icon: string;
  color: string;
  order: number;
  deleted_at?: string | null;
}

export interface SeedFormField {
  /**
   * Also the key under which a post stores its answer: answers[101] holds 'Compte Premium'.
   * Renumbering a field detaches the answers already seeded for it.
   */
  id: number;
  /**
   * Decides the shape of the answer: a number for numeric, an ISO string for date, one attachment
   * id for file, a list of ids for files, an object with an address for position, and value and
   * qualification pairs for collection. Being a plain string, a misspelt type still compiles.
   */
  type: string;
  label: string;
  label_render: string;
  order: number;
  /**
   * For a conditional field this holds only when its condition is met: 106 is required, yet
   * products for 'Particuliers' carry no answer to it.
   */
  require?: boolean;
  /**
   * Answers store the option's text and not its index, so renaming 'Premium' here means changing
   * the posts that answered it too.
   */
  values?: string[];
  /**
   * Typed unknown because its shape follows the field's type. For the radio field 105 it is one of
   * that field's own values.
   */
  default?: unknown;
  explanation?: string;
  /**
   * Works as a pair with value_condition. Field 106 names 105 and 'Professionnels': the product
   * that answered 105 that way also answers 106 with 'Industrie', and the other three leave it
   * out.
   */
  input_condition?: { id: number } | null;
  /**
   * Must equal an option of the field named by input_condition, letter for letter; rewording that
   * option alone would break the link.
   */
  value_condition?: string | null;
  opportunity_mode?: boolean;
  /**
   * A switch with its number beside it: field 103 sets this to true and the limit to 300.
   */
  has_limited_character_count?: boolean;
  limited_character_count?: number;
  has_dynamic_values?: boolean;
  /**
   * Same pairing as the character limit. Field 109 offers four services with a limit of 3, and the
   * fullest seeded answer picks two.
   */
  has_limited_values_count?: boolean;
  limited_values_count?: number;
  /**
   * With this set, each picked value carries one of the qualifications, as in 'Carte Platine' with
   * 'En option'.
   */
  has_qualified_values?: boolean;
  qualifications?: string[];
}

/**
 * In the workspace that has a form, all four seeded posts leave content empty and put their data
 * in answers.
 */
export interface SeedForm {
  id: number;
  name: string;
  workspace_form_inputs: SeedFormField[];
}

export interface SeedWorkspace {
  id: number;
  name: string;
  description: string;
  /**
   * May be a child category: workspace 13 hangs under 3 and workspace 14 under 4.
   */
  category_id: number;
  /**
   * Restarts at 0 in each category: workspaces 11, 12 and 18 hold 0, 1 and 2 in category 1, and 15
   * starts again at 0 in category 5.
   */
  position: number;
  icon_color: string;
  owner_id: number | null;
  /**
   * Keys are free strings, so a misspelt flag compiles and is simply not found. A flag left out
   * reads as undefined, not false.
   */
  flags: Record<string, boolean>;
  /** Explicit rights by user id; everybody else gets the default flags. */
  rules: Record<number, RuleFlags>;
  /**
   * Only workspace 14 has these, so a post's status_id has a meaning there and nowhere else in the
   * seed.
   */
  post_status?: SeedStatus[];
  reactions?: SeedReaction[];
  workspace_form?: SeedForm | null;
  rewards?: number;
}

export interface SeedFolder {
  id: number;
  name: string;
  workspace_id: number;
  /**
   * The parent belongs to the same workspace as the child: folders 2 and 3 lie in folder 1, all in
   * workspace 15.
   */
  parent_id: number | null;
}

/** Kinds of sample file the stand-in generates. */
export type SampleKind = 'png' | 'pdf' | 'txt' | 'csv' | 'svg' | 'mp4' | 'wav';

/**
 * Holds no content, just a name and a kind. In each row the name's extension matches the kind, and
 * a new row should keep the two in step.
 */
export interface SeedAttachment {
  id: number;
  name: string;
  kind: SampleKind;
}

/** A comment in full; the short form is [author id, text]. */
export interface SeedComment {
  user_id: number;
  /**
   * Stored raw, with no escaping here: plain text, HTML, or a marker word when the comment records
   * a status change. One comment on the first post holds a script tag and an onerror handler as
   * literal text.
   */
  content: string;
  attachments?: number[];
  link?: Record<string, unknown>;
  /**
   * Ids of the users who liked the comment, not a count.
   */
  likes?: number[];
  edited?: boolean;
  waiting_for_review?: boolean;
  /** A status comment: the status the post took. */
  status_id?: number;
}

/**
 * Has no id field, unlike workspaces, folders and attachments. Its comments are nested in it,
 * while files, folders, tags and statuses are referred to by id.
 */
export interface SeedPost {
  workspace_id: number;
  user_id: number;
  content: string;
  /**
   * Must be a folder of the post's own workspace. All four posts in workspace 15 have one, in line
   * with its post_must_be_in_folder flag.
   */
  folder_id?: number | null;
  /**
   * Separate from files given as form answers: the 'Compte Premium' sheet attaches file 11 here
   * and holds 41, 42 and 43 in its answers.
   */
  attachments?: number[];
  /**
   * Not tied to the sensitive_documents flag: level 2 appears in workspace 15, which sets it, and
   * on a product sheet in workspace 13, which does not.
   */
  security_level?: 0 | 1 | 2;
  /** Hours before the reset at which the post was written. */
  age_hours: number;
  likes?: number[];
  /**
   * Maps a user id to the reaction that user chose, so a user has one at most. { 4: 1, 2: 2 }
   * means user 4 chose reaction 1 and user 2 reaction 2; key 4 cannot be a reaction, since the
   * workspace defines 1 to 3.
   */
  reactions?: Record<number, number>;
  /**
   * Both forms can be mixed in one list: [4, 'text'] stands for { user_id: 4, content: 'text' }.
   * The short one is an array, which tells them apart, and extras such as likes need the long one.
   */
  comments?: ([number, string] | SeedComment)[];
  /**
   * When a status comment tells of the change, the two must agree: the charging station post has
   * status 2 and so does its comment.
   */
  status_id?: number;
  /**
   * Set on one post in workspace 14, where posts must be reviewed. That post has no status, while
   * the other three there have one.
   */
  waiting_for_review?: boolean;
  /**
   * Keyed by the id of a form field. Fields without an answer are left out, so a reader must
   * expect gaps: 'Option Sérénité' answers just 101, 102 and 105.
   */
  answers?: Record<number, unknown>;
  /**
   * Its start and end are fixed moments with their own offset, so they do not shift with the reset
   * as age_hours does.
   */
  event?: Record<string, unknown>;
  edited?: boolean;
  consultations?: number;
  /** Ids of the seeded tags on the post (server/compose/tags.seed.ts). */
  tags?: number[];
  /** The seeded campaign the post carries (server/campaigns/campaigns.seed.ts). */
  campaign_id?: number;
}

/**
 * Workspaces refer to these ids. Category 2 has no workspace of its own and serves as the parent
 * of 3 and 4.
 */
export const CATEGORY_SEED: SeedCategory[] = [
  { id: 1, name: 'Actualités', position: 0, parent_id: null },
  { id: 2, name: 'Métiers', position: 1, parent_id: null },
  { id: 3, name: 'Commercial', position: 0, parent_id: 2 },
  { id: 4, name: 'Technique', position: 1, parent_id: 2 },
  { id: 5, name: 'Documents', position: 2, parent_id: null },
  { id: 6, name: 'Direction', position: 3, parent_id: null },
];

/**
 * Spread into the flags of workspaces 12 to 15, so each gets its own copy and changing one leaves
 * the others alone. Keys written after the spread would win over it.
 */
const INTERNALS_READ = { readable_by_default_for_internals: true };

/**
 * Covers the different ways to get access: default flags for everyone or for internals, and
 * explicit rules. Workspaces 17 and 19 are both secret, but 17 lets user 4 read while 19 names
 * nobody; 18 has no default flag and reaches user 1 by rule.
 */
export const WORKSPACE_SEED: SeedWorkspace[] = [
  {
    id: 11,
    name: "Vie de l'entreprise",
    description: 'Les nouvelles de NOLVA, pour tous.',
    category_id: 1,
    position: 0,
    icon_color: '#206156',
    owner_id: 3,
    flags: { readable_by_default: true, writable_by_default_for_internals: true, allow_important_post: true, silent_mode: true, post_can_be_backdated: true, post_can_be_postdated: true, allow_force_push: true },
    rules: {},
    reactions: [
      { id: 1, name: 'Bravo', icon: 'clap', color: '#00C48C', order: 1 },
      { id: 2, name: "J'adore", icon: 'heart', color: '#F94B36', order: 2 },
      { id: 3, name: 'Intéressant', icon: 'bulb', color: '#FDE61A', order: 3 },
    ],
    rewards: 5,
  },
  {
    id: 12,
    name: 'Annonces RH',
    description: 'Recrutements, mobilité et vie sociale.',
    category_id: 1,
    position: 1,
    icon_color: '#6979F8',
    owner_id: 3,
    flags: { ...INTERNALS_READ, post_can_have_event: true, disable_update_date_on_comment: true, allow_writer_to_edit_all_posts: true },
    rules: { 4: { read: true, write: true } },
  },
  {
    id: 13,
    name: 'Offres et produits',
    description: 'Les fiches produits de la gamme.',
    category_id: 3,
    position: 0,
    icon_color: '#EF8338',
    owner_id: 1,
    flags: { ...INTERNALS_READ, writable_by_default_for_internals: true, only_owner_folder_create: true, allow_writer_to_edit_all_posts: true },
    rules: { 1: { read: true, write: true, admin: true } },
    workspace_form: {
      id: 1,
      name: 'Fiche produit',
      workspace_form_inputs: [
        { id: 100, type: 'title', label: 'Produit', label_render: 'Produit', order: 1 },
        { id: 101, type: 'text', label: 'Nom du produit', label_render: 'Nom', order: 2 },
        { id: 102, type: 'select', label: 'Gamme', label_render: 'Gamme', order: 3, require: true, values: ['Essentiel', 'Premium', 'Entreprise'] },
        { id: 103, type: 'long_text', label: 'Description', label_render: 'Description', order: 4, has_limited_character_count: true, limited_character_count: 300 },
        { id: 104, type: 'date', label: 'Disponible le', label_render: 'Disponible le', order: 5 },
        { id: 105, type: 'radio', label: 'Cible', label_render: 'Cible', order: 6, values: ['Particuliers', 'Professionnels'], default: 'Particuliers' },
        // Asked only of products for professionals.
        { id: 106, type: 'text', label: 'Secteur d’activité', label_render: 'Secteur', order: 7, require: true, input_condition: { id: 105 }, value_condition: 'Professionnels' },
        { id: 107, type: 'email', label: 'E-mail du référent', label_render: 'Référent', order: 8, explanation: 'La personne à contacter pour ce produit.' },
        { id: 108, type: 'numeric', label: 'Prix mensuel (€)', label_render: 'Prix mensuel (€)', order: 9 },
        {
          id: 109,
          type: 'collection',
          label: 'Services inclus',
          label_render: 'Services',
          order: 10,
          values: ['Assurance voyage', 'Carte Platine', 'Conseiller dédié', 'Virements illimités'],
          has_dynamic_values: true,
          has_limited_values_count: true,
          limited_values_count: 3,
          has_qualified_values: true,
          qualifications: ['Inclus', 'En option'],
        },
        { id: 110, type: 'position', label: 'Agence de référence', label_render: 'Agence', order: 11 },
        { id: 111, type: 'file', label: 'Fiche tarifaire', label_render: 'Fiche tarifaire', order: 12 },
        { id: 112, type: 'files', label: 'Visuels', label_render: 'Visuels', order: 13 },
      ],
    },
  },
  {
    id: 14,
    name: 'Boîte à idées',
    description: 'Proposez, votez, suivez les idées.',
    category_id: 4,
    position: 0,
    icon_color: '#66B5F8',
    owner_id: 4,
    flags: { ...INTERNALS_READ, writable_by_default_for_internals: true, post_must_be_reviewed: true },
    rules: { 4: { read: true, write: true, admin: true } },
    post_status: [
      { id: 1, label: 'À étudier', action_label: 'Mettre à l’étude', color: '#66B5F8', order: 1, default: true },
      { id: 2, label: 'En cours', action_label: 'Lancer', color: '#EF8338', order: 2 },
      { id: 3, label: 'Réalisée', action_label: 'Clore', color: '#00C48C', order: 3, final: true },
    ],
  },
  {
    id: 15,
    name: 'Documents sensibles',
    description: 'Contrats et procédures à usage interne.',
    category_id: 5,
    position: 0,
    icon_color: '#F46453',
    owner_id: 3,
    flags: { ...INTERNALS_READ, sensitive_documents: true, post_must_be_in_folder: true, disable_attachments_in_comments: true },
    rules: {},
  },
  {
    id: 16,
    name: 'Espace partenaires',
    description: 'Échanges avec nos partenaires.',
    category_id: 5,
    position: 1,
    icon_color: '#00C48C',
    owner_id: 3,
    flags: { readable_by_default: true, writable_by_default: true },
    rules: {},
  },
  {
    id: 17,
    name: 'Comité de direction',
    description: 'Réservé au comité.',
    category_id: 6,
    position: 0,
    icon_color: '#206156',
    owner_id: 3,
    flags: { is_secret: true },
    rules: { 4: { read: true, write: false } },
  },
  {
    id: 18,
    name: 'Messages ciblés',
    description: 'Des messages à quelques destinataires choisis.',
    category_id: 1,
    position: 2,
    icon_color: '#7A4FB5',
    owner_id: 3,
    flags: { subscription_less: true },
    rules: { 1: { read: true, write: true } },
  },
  {
    id: 19,
    name: 'Archives de direction',
    description: 'Les archives du comité.',
    category_id: 6,
    position: 1,
    icon_color: '#5B6770',
    owner_id: 3,
    flags: { is_secret: true },
    rules: {},
  },
];

/**
 * Names mix case and accents, so the sorting method shows: by character code 'procédures' comes
 * before 'Éléments graphiques', while a French locale comparison puts it after.
 */
export const FOLDER_SEED: SeedFolder[] = [
  { id: 1, name: 'Contrats', workspace_id: 15, parent_id: null },
  { id: 2, name: 'Modèles', workspace_id: 15, parent_id: 1 },
  { id: 3, name: 'Signés', workspace_id: 15, parent_id: 1 },
  { id: 4, name: 'procédures', workspace_id: 15, parent_id: null },
  { id: 5, name: 'Éléments graphiques', workspace_id: 15, parent_id: null },
  { id: 6, name: 'Présentations', workspace_id: 16, parent_id: null },
  { id: 7, name: 'Catalogues', workspace_id: 13, parent_id: null },
];

/**
 * Ids are referenced from posts, comments and form answers, so they must stay unique and stable;
 * the jump from 16 to 41 is harmless. A file can be shared: 9 is attached to two posts.
 */
export const ATTACHMENT_SEED: SeedAttachment[] = [
  { id: 1, name: 'affiche-seminaire.png', kind: 'png' },
  { id: 2, name: 'programme-seminaire.pdf', kind: 'pdf' },
  { id: 3, name: 'compte-rendu.txt', kind: 'txt' },
  { id: 4, name: 'resultats-trimestre.csv', kind: 'csv' },
  { id: 5, name: 'logo-nolva.svg', kind: 'svg' },
  { id: 6, name: 'contrat-type.pdf', kind: 'pdf' },
  { id: 7, name: 'contrat-signe.pdf', kind: 'pdf' },
  { id: 8, name: 'photo-equipe.png', kind: 'png' },
  { id: 9, name: 'photo-locaux.png', kind: 'png' },
  { id: 10, name: 'presentation-partenaires.pdf', kind: 'pdf' },
  { id: 11, name: 'catalogue-premium.pdf', kind: 'pdf' },
  { id: 12, name: 'procedure-achats.txt', kind: 'txt' },
  { id: 13, name: 'plan-acces.png', kind: 'png' },
  { id: 14, name: 'horaires-navettes.pdf', kind: 'pdf' },
  { id: 15, name: 'teaser-seminaire.mp4', kind: 'mp4' },
  // Attached to help articles.
  { id: 16, name: 'guide-campagnes.pdf', kind: 'pdf' },
  // Files of the product sheets' answers.
  { id: 41, name: 'tarifs-premium.pdf', kind: 'pdf' },
  { id: 42, name: 'visuel-premium.png', kind: 'png' },
  { id: 43, name: 'conditions-premium.pdf', kind: 'pdf' },
  { id: 44, name: 'tarifs-essentiel.pdf', kind: 'pdf' },
];


/**
 * Rows are not sorted by age: the last three are 2, 50 and 4 hours old, after one of 140. Date
 * order therefore has to come from age_hours, not from the place in the list. Tag 4 also sits on a
 * post in secret workspace 17, which gives readers with different rights different feeds.
 */
export const POST_SEED: SeedPost[] = [
  {
    workspace_id: 11,
    user_id: 3,
    age_hours: 1,
    content: '<p>Bienvenue sur <strong>One NOLVA</strong> ! Retrouvez ici toutes les nouvelles de l’entreprise : https://www.nolva.example/actualites</p>',
    likes: [2, 4],
    reactions: { 4: 1, 2: 2 },
    comments: [
      [4, 'Bravo pour le lancement !'],
      [2, 'Très pratique.'],
      [1, 'Enfin un outil commun.'],
      [4, 'Les équipes terrain vont adorer.'],
      [1, 'Où trouver le guide de démarrage ?'],
      [3, 'Le guide arrive la semaine prochaine.'],
      { user_id: 2, content: 'Merci pour l’accès partenaires.', likes: [1, 4] },
      { user_id: 1, content: 'Super initiative, merci !', edited: true },
      [4, 'Pensez à compléter vos profils.'],
      { user_id: 1, content: '<p>Essai <img src=/images/logo.png alt="" onerror=alert(1)><script>alert(2)</script> voir www.example.org</p>' },
    ],
    consultations: 12,
    tags: [4],
  },
  {
    workspace_id: 11,
    user_id: 4,
    age_hours: 3,
    content: '<p>Le séminaire annuel aura lieu le 12 mars à Lyon. Le programme est joint.</p>',
    attachments: [1, 2],
    reactions: { 1: 1, 3: 1 },
    comments: [
      [1, 'Hâte d’y être !'],
      { user_id: 3, content: 'Le plan d’accès et les horaires des navettes.', attachments: [13, 14] },
      { user_id: 4, content: 'Le teaser de l’événement.', attachments: [15] },
      {
        user_id: 1,
        content: 'Le site du lieu : https://www.example.org/seminaire',
        link: { id: 1, url: 'https://www.example.org/seminaire', type: 'link', provider: 'example', title: 'Séminaire 2026 à Lyon', description: 'Le lieu, l’accès et le programme.', picture_url: null },
      },
      [2, 'Les partenaires sont-ils invités ?'],
    ],
  },
  { workspace_id: 12, user_id: 3, age_hours: 5, content: '<p>Nous recrutons un(e) chef(fe) de projet digital à Bordeaux.</p>', likes: [1], tags: [5], campaign_id: 2 },
  {
    workspace_id: 13,
    user_id: 1,
    age_hours: 7,
    content: '',
    answers: {
      101: 'Compte Premium',
      102: 'Premium',
      103: 'Une offre complète pour les clients exigeants.',
      104: '2024-03-09T10:00:00+01:00',
      105: 'Particuliers',
      107: 'premium@nolva.example',
      108: 29,
      109: [
        { value: 'Assurance voyage', qualification: 'Inclus' },
        { value: 'Carte Platine', qualification: 'En option' },
      ],
      110: { address: 'Place de l’Hôtel de Ville, 75004 Paris, France', lat: 48.8566, lng: 2.3522 },
      111: 41,
      112: [42, 43],
    },
    attachments: [11],
    folder_id: 7,
  },
  { workspace_id: 14, user_id: 4, age_hours: 9, content: '<p>Et si nous installions des bornes de recharge sur le parking ?</p>', tags: [4], status_id: 2, comments: [[3, 'Étude en cours avec les services généraux.'], { user_id: 4, content: 'GUY_HAS_BEEN_UPDATED_POST_STATUS', status_id: 2 }] },
  { workspace_id: 15, user_id: 3, age_hours: 11, content: '<p>Nouveau modèle de contrat client.</p>', attachments: [6], folder_id: 2, security_level: 1 },
  { workspace_id: 15, user_id: 3, age_hours: 13, content: '<p>Contrat signé avec le groupe Altura (diffusion interdite).</p>', attachments: [7], folder_id: 3, security_level: 2 },
  { workspace_id: 16, user_id: 2, age_hours: 15, content: '<p>Voici notre présentation pour la réunion de jeudi.</p>', attachments: [10], folder_id: 6, likes: [1, 3] },
  { workspace_id: 11, user_id: 1, age_hours: 17, content: '<p>Photos de l’équipe communication au salon.</p>', attachments: [8, 9], reactions: { 3: 1, 4: 1 } },
  { workspace_id: 12, user_id: 4, age_hours: 20, content: '<p>Afterwork de la fin de trimestre.</p>', event: { title: 'Afterwork', organizer: 'manager@nolva.example', dateStart: '2026-03-20T18:00:00+01:00', dateEnd: '2026-03-20T21:00:00+01:00', comment: 'Au rooftop du siège.' } },
  { workspace_id: 11, user_id: 3, age_hours: 24, content: '<p>Résultats du trimestre : en hausse de 8 %.</p>', attachments: [4], likes: [1, 2, 4], edited: true, tags: [1] },
  {
    workspace_id: 14,
    user_id: 1,
    age_hours: 28,
    content: '<p>Un espace de coworking au 3e étage ?</p>',
    status_id: 1,
    tags: [1, 4],
    comments: [{ user_id: 1, content: 'Sans réservation, ce serait le bordel.', waiting_for_review: true }],
  },
  { workspace_id: 15, user_id: 3, age_hours: 30, content: '<p>Procédure d’achats mise à jour.</p>', attachments: [12], folder_id: 4 },
  { workspace_id: 15, user_id: 3, age_hours: 32, content: '<p>Le logo officiel, en vectoriel.</p>', attachments: [5], folder_id: 5 },
  { workspace_id: 11, user_id: 4, age_hours: 36, content: '<p>Compte rendu du comité social.</p>', attachments: [3] },
  { workspace_id: 13, user_id: 4, age_hours: 40, content: '', answers: { 101: 'Pack Entreprise', 102: 'Entreprise', 103: 'Pour les équipes de plus de 50 personnes.', 105: 'Professionnels', 106: 'Industrie', 109: [{ value: 'Conseiller dédié', qualification: 'Inclus' }], 110: { address: 'Agence de Lyon Part-Dieu' } }, tags: [3] },
  { workspace_id: 13, user_id: 1, age_hours: 44, content: '', answers: { 101: 'Offre Essentiel', 102: 'Essentiel', 103: 'L’offre d’entrée de gamme.', 105: 'Particuliers', 108: 0, 111: 44 }, security_level: 2 },
  { workspace_id: 16, user_id: 1, age_hours: 48, content: '<p>Merci à nos partenaires pour cette belle année.</p>', likes: [2] },
  { workspace_id: 12, user_id: 3, age_hours: 52, content: '<p>Campagne d’entretiens annuels : ouverture lundi.</p>', tags: [5] },
  { workspace_id: 11, user_id: 2, age_hours: 56, content: '<p>Une question sur la mutuelle ? Le service RH répond jeudi.</p>' },
  { workspace_id: 14, user_id: 4, age_hours: 60, content: '<p>Des réunions sans écran le vendredi ?</p>', status_id: 3, comments: [[4, 'Adopté à partir de mars.']] },
  { workspace_id: 11, user_id: 3, age_hours: 66, content: '<p>Journée portes ouvertes le 5 avril.</p>', likes: [1] },
  { workspace_id: 12, user_id: 4, age_hours: 72, content: '<p>Nouvelle charte du télétravail en ligne.</p>', tags: [2, 5] },
  { workspace_id: 11, user_id: 1, age_hours: 80, content: '<p>La newsletter de février est sortie.</p>' },
  { workspace_id: 16, user_id: 2, age_hours: 90, content: '<p>Calendrier des livraisons du printemps.</p>' },
  { workspace_id: 11, user_id: 4, age_hours: 100, content: '<p>Challenge sportif inter-sites : inscrivez-vous !</p>', reactions: { 1: 1, 2: 1, 3: 1 } },
  { workspace_id: 12, user_id: 3, age_hours: 110, content: '<p>Formation sécurité obligatoire pour les nouveaux arrivants.</p>' },
  { workspace_id: 11, user_id: 3, age_hours: 120, content: '<p>Les bureaux de Nantes déménagent en juin.</p>' },
  { workspace_id: 13, user_id: 4, age_hours: 130, content: '', answers: { 101: 'Option Sérénité', 102: 'Premium', 105: 'Particuliers' } },
  { workspace_id: 11, user_id: 4, age_hours: 140, content: '<p>Retour en images sur la fête de fin d’année.</p>', attachments: [9] },
  { workspace_id: 17, user_id: 3, age_hours: 2, content: '<p>Ordre du jour du prochain comité.</p>', tags: [4] },
  { workspace_id: 17, user_id: 3, age_hours: 50, content: '<p>Budget prévisionnel, version de travail.</p>' },
  { workspace_id: 14, user_id: 1, age_hours: 4, content: '<p>Une idée en attente de modération.</p>', waiting_for_review: true },
];
