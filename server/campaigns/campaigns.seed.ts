/**
 * Demo campaigns of NOLVA, all owned by the demo manager (user 4). Ids are stable; other areas and
 * tests refer to them:
 *   1 social, running, pushed: a shared page (`link`) on facebook, twitter, linkedin and "autre"; likes and comments
 *   2 recruiting, running, pushed: one mobility zone, custom inputs of both kinds; posts of workspace 12 carry it
 *   3 product, running: a quiz of three questions, then a lead form; posts of workspace 13 carry it; likes
 *   4 survey, running: every question kind and a conditional one, live feedback, answers editable; a comment
 *   5 survey, running live quiz (code 482913), one question of each live kind, for everybody
 *   6 social, closed
 *   7 product, running: quiz, then the opportunity e-mail to a list of addresses
 *   8 social, running: its sharers' clicks pass the challenge limit (the podium shows)
 *   9 social, running: media to share, no `link`
 *   10 recruiting, running: two mobility zones
 *   11 product, running: quiz, then an e-mail with a coupon (one coupon only)
 *   12 product, running: no quiz, a lead form straight away
 *   13 product, draft
 *   14 survey, coming (starts in five days)
 *   20-30 social, running: eleven more, so the social list has a second page
 *   60-62 product, social and recruiting, coming; 63-65 social (no points), recruiting and survey, drafts
 *   66 social, closed, without networks; 67 and 68 social, closed: the two return-on-investment fixtures
 *   69 product, closed, of the administrator (user 3); 70 product, closed: 4 correct and 6 incorrect answers
 *   71 recruiting, closed, without points, the demo employee its delegate; 72 product, closed, with a coupon
 *   73 product, draft: its cover is a video the manager uploaded (file DRAFT_VIDEO), without a poster yet
 * A table of records whose ids the list above explains; it reads whole, so it stays one file.
 */

import type { ServerCampaignType } from './campaign-rules.ts';
import { campaignRules } from './trophies.seed.ts';

/** A campaign of the seed: the record's own fields as the client reads them, and the stand-in's links. */
export interface SeedCampaign {
  id: number;
  type: ServerCampaignType;
  status: 1 | 2 | 3;
  owner_id: number;
  assistant_ids?: number[];
  /** Workspaces whose posts may carry the campaign; empty for all. */
  workspace_ids?: number[];
  /** Days from the seed's time to the start and the end; null leaves the date unset. */
  start_in_days: number | null;
  end_in_days: number | null;
  like_user_ids?: number[];
  comments?: { id: number; user_id: number; content: string }[];
  /** Sharers with their clicks per network (social and recruiting). */
  sharers?: { user_id: number; clicks: Record<string, number>; reward: number }[];
  /** Quiz attempts already made (product). */
  quiz_attempts?: { user_id: number; correct: boolean }[];
  /** Every other field, named as the client reads it. */
  fields: Record<string, unknown>;
}

/** The video the demo manager uploaded for the draft 73, kept in the file store. */
export const DRAFT_VIDEO = { id: 7301, name: 'carte-platine.mp4', kind: 'mp4' as const, hard_name: 'seed-7301-carte-platine.mp4', uploader_id: 4 };

const NETWORKS = ['facebook', 'twitter', 'linkedin', 'autre'];
const SHARE_PAGES: Record<string, string> = {
  facebook: 'https://www.facebook.com/sharer/sharer.php?u=',
  twitter: 'https://twitter.com/intent/tweet?url=',
  linkedin: 'https://www.linkedin.com/sharing/share-offsite/?url=',
  autre: '',
};

/** The share pages of a campaign's networks. */
export function networksOf(names: string[], link: string | null): Record<string, unknown>[] {
  return names.map((name) => ({
    name,
    url: link && SHARE_PAGES[name] ? SHARE_PAGES[name] + encodeURIComponent(link) : '',
    url_share: SHARE_PAGES[name] ?? '',
    shares: 0,
    views: 0,
  }));
}

const common = (title: string, text: string, reward: number | null, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  title,
  text,
  reward,
  reward_message: '',
  image: null,
  documents: [],
  rule: null,
  show_assistants: false,
  pushed: false,
  push: false,
  push_at_launch: false,
  notificationText: '',
  target: '1',
  workspaces_target_selected: [],
  levels_target_selected: [],
  ...extra,
});

const quiz = [
  { title: 'Combien de virements instantanés le Compte Premium offre-t-il par mois ?', answers: [{ title: '5' }, { title: '20' }, { title: 'Illimités' }], correct: 2, explanation: 'Ils sont illimités.' },
  { title: 'Quelle carte est fournie ?', answers: [{ title: 'Carte Classique' }, { title: 'Carte Platine' }], correct: 1, explanation: 'La carte Platine.' },
  { title: 'Le Compte Premium inclut-il une assurance voyage ?', answers: [{ title: 'Oui' }, { title: 'Non' }], correct: 0, explanation: 'Oui, dans le monde entier.' },
];

const leadForm = [
  { label: 'OV_CREATE_CAMPAIGN_FIRSTNAME', type: { type: 'text', label: 'Texte' } },
  { label: 'OV_CREATE_CAMPAIGN_LASTNAME', type: { type: 'text', label: 'Texte' } },
  { label: 'OV_CREATE_CAMPAIGN_EMAIL', type: { type: 'email', label: 'E-mail' } },
  { label: 'Téléphone', type: { type: 'phone_number', label: 'Téléphone' } },
  { label: 'Source', type: { type: 'hidden', label: 'Caché' }, value: 'X' },
];

const productFields = (extra: Record<string, unknown>): Record<string, unknown> => ({
  questions: quiz,
  opportunity: false,
  email_opportunity: false,
  opportunity_button_label: '',
  form: [],
  email_subject: '',
  email_message: '',
  emails_cc: '',
  emails_bcc: '',
  email_attachments: [],
  has_coupon: false,
  coupon_id: null,
  max_coupons: null,
  reward_by_opportunity: null,
  ...extra,
});

const customInputs = [
  { label: 'Disponibilité', type: 'text' },
  { label: 'Niveau d’anglais', type: 'select', options: ['Courant', 'Intermédiaire', 'Débutant'] },
];

const recruitingFields = (zones: string[]): Record<string, unknown> => ({
  contract: 'CDI',
  jobDescription: 'Piloter les projets digitaux de l’agence.',
  jobBenefits: 'Télétravail partiel, mutuelle.',
  jobIssues: '',
  jobSkills: 'Gestion de projet, méthodes agiles.',
  location: 'Bordeaux',
  isRemote: true,
  experience: '3 ans',
  salary: '45 k€',
  isVariable: false,
  coworkerName: '',
  coworkerDescription: '',
  coworkerValues: '',
  coworkerPicture: null,
  resume_required: true,
  reward_share: 5,
  social_network_reward: 30,
  zones_list: zones,
  custom_inputs: customInputs,
  catchy_social_text: 'Nous recrutons !',
  brand: null,
  networks: networksOf(['facebook', 'twitter', 'linkedin'], null),
});

const socialFields = (link: string | null, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  ...(link ? { link: { url: link, title: 'Nouvelle offre NOLVA', description: 'Découvrez notre offre.', picture_url: null, attachmentId: null } } : {}),
  social_medias: [],
  social_title: '',
  social_text: '',
  show_author: true,
  share_limit: 5,
  challengeLimit: 10,
  catchy_social_text: 'À partager sans modération',
  brand: null,
  networks: networksOf(NETWORKS, link),
  ...extra,
});

const surveyQuestions = [
  { title: 'Combien de jours télétravaillez-vous ?', type: { type: 'radio', label: 'Choix unique' }, answers: [{ title: '0' }, { title: '1 à 2' }, { title: '3 et plus' }], otherIndex: null, required: true },
  { title: 'Quels outils utilisez-vous ?', type: { type: 'checkbox', label: 'Choix multiple' }, answers: [{ title: 'Messagerie' }, { title: 'Visio' }, { title: 'Autre' }], otherIndex: 3, required: false },
  { title: 'Votre satisfaction', type: { type: 'range', label: 'Échelle' }, answers: [{ min: 1, max: 10 }], required: true },
  { title: 'Pourquoi ne télétravaillez-vous pas ?', type: { type: 'long_text', label: 'Texte long' }, answers: [], required: false, conditional: true, conditionQuestionIndex: 0, conditionValueIndex: 0 },
  { title: 'Merci ! Dernière étape.', type: { type: 'free_text', label: 'Texte libre' }, answers: [] },
  { title: 'Une photo de votre poste de travail', type: { type: 'file', label: 'Fichier' }, answers: [], required: false, extensions: { '.jpg': true, '.png': true, '.pdf': true }, selectedExtensions: ['.jpg', '.png', '.pdf'] },
  { title: 'Un dernier mot ?', type: { type: 'long_text', label: 'Texte long' }, answers: [], required: false },
];

const liveQuestions = [
  { title: 'En quelle année NOLVA a-t-elle été fondée ?', type: { type: 'radio', label: 'Choix unique' }, answers: [{ title: '1998' }, { title: '2004' }, { title: '2011' }], duration: 10 },
  { title: 'Quelles villes ont une agence ?', type: { type: 'checkbox', label: 'Choix multiple' }, answers: [{ title: 'Lyon' }, { title: 'Lille' }, { title: 'Bordeaux' }], duration: 10 },
  { title: 'Notez la matinée', type: { type: 'range', label: 'Échelle' }, answers: [{ min: 0, max: 10 }], duration: 10 },
  { title: 'Un mot pour décrire l’année', type: { type: 'text', label: 'Texte' }, answers: [], duration: 10 },
  { title: 'Votre meilleur souvenir', type: { type: 'long_text', label: 'Texte long' }, answers: [], duration: 12 },
  { title: 'Répartissez 10 points', type: { type: 'division', label: 'Répartition', only_in_event_mode: true }, answers: [{ title: 'Produits' }, { title: 'Clients' }], points: 10, is_range: false, duration: 10 },
];

const surveyFields = (questions: unknown[], extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  questions,
  is_event: false,
  anonymous: false,
  allow_to_edit_answers: false,
  live_feedback: false,
  ...extra,
});

const moreSocial: SeedCampaign[] = Array.from({ length: 11 }, (_, index) => ({
  id: 20 + index,
  type: 'social' as const,
  status: 2 as const,
  owner_id: 4,
  start_in_days: -2 - index,
  end_in_days: 15 + index,
  fields: { ...common(`Relais d’actualité n° ${index + 1}`, '<p>Partagez cette actualité.</p>', 10, { target: '0' }), ...socialFields(`https://www.nolva.example/actualites/${index + 1}`) },
}));

export const CAMPAIGN_SEED: SeedCampaign[] = ([
  {
    id: 1,
    type: 'social',
    status: 2,
    owner_id: 4,
    start_in_days: -1,
    end_in_days: 10,
    like_user_ids: [2, 3],
    comments: [{ id: 9_000_001, user_id: 3, content: '<p>Déjà partagé !</p>' }],
    sharers: [{ user_id: 3, clicks: { facebook: 2, linkedin: 1 }, reward: 0 }],
    fields: { ...common('Partagez notre nouvelle offre', '<p>Relayez le lancement sur vos réseaux.</p>', 20, { pushed: true, target: '0' }), ...socialFields('https://www.nolva.example/offre') },
  },
  {
    id: 2,
    type: 'recruiting',
    status: 2,
    owner_id: 4,
    workspace_ids: [12],
    start_in_days: -1,
    end_in_days: 20,
    fields: { ...common('Chef(fe) de projet digital', '<p>Recommandez un proche pour ce poste à Bordeaux.</p>', 50, { pushed: true, reward_message: 'Une prime de cooptation si la candidature est retenue.' }), ...recruitingFields(['Bordeaux']) },
  },
  {
    id: 3,
    type: 'product',
    status: 2,
    owner_id: 4,
    workspace_ids: [13],
    start_in_days: -1,
    end_in_days: 30,
    like_user_ids: [1],
    fields: { ...common('Compte Premium', '<p>Partagez un contact intéressé par le Compte Premium.</p>', 30), ...productFields({ opportunity: true, form: leadForm, reward_by_opportunity: 40 }) },
  },
  {
    id: 4,
    type: 'survey',
    status: 2,
    owner_id: 4,
    start_in_days: -1,
    end_in_days: 5,
    comments: [{ id: 9_000_002, user_id: 4, content: '<p>Merci pour vos réponses.</p>' }],
    fields: { ...common('Votre avis sur le télétravail', '<p>Cinq questions, deux minutes.</p>', 10), ...surveyFields(surveyQuestions, { live_feedback: true, allow_to_edit_answers: true }) },
  },
  {
    id: 5,
    type: 'survey',
    status: 2,
    owner_id: 4,
    start_in_days: 0,
    end_in_days: 1,
    fields: { ...common('Quiz du séminaire', '<p>Le quiz en direct du séminaire annuel.</p>', 15, { target: '0' }), ...surveyFields(liveQuestions, { is_event: true, participation_code: 482913 }) },
  },
  {
    id: 6,
    type: 'social',
    status: 3,
    owner_id: 4,
    start_in_days: -60,
    end_in_days: -30,
    fields: { ...common('Campagne de l’an dernier', '<p>Terminée.</p>', 5, { pushed: true }), ...socialFields('https://www.nolva.example/archives') },
  },
  {
    id: 7,
    type: 'product',
    status: 2,
    owner_id: 4,
    start_in_days: -3,
    end_in_days: 25,
    fields: {
      ...common('Offre Pro : faites-la connaître', '<p>Envoyez notre présentation à vos contacts.</p>', 10),
      ...productFields({
        email_opportunity: true,
        email_subject: 'Découvrez l’offre Pro de NOLVA',
        email_message: '<p>Bonjour,</p><p>Voici notre nouvelle offre Pro.</p>',
        reward_by_opportunity: 5,
        user_emails: ['lucie.martin@nolva.example', 'hugo.petit@nolva.example', 'contact@client.example'],
      }),
    },
  },
  {
    id: 8,
    type: 'social',
    status: 2,
    owner_id: 4,
    start_in_days: -7,
    end_in_days: 7,
    sharers: [
      { user_id: 3, clicks: { facebook: 6, twitter: 2 }, reward: 20 },
      { user_id: 1, clicks: { linkedin: 4, autre: 1 }, reward: 20 },
      { user_id: 2, clicks: { facebook: 1 }, reward: 0 },
    ],
    fields: { ...common('Le salon Digital Day', '<p>Faites venir vos contacts sur notre stand.</p>', 20, { target: '0' }), ...socialFields('https://www.nolva.example/digital-day') },
  },
  {
    id: 9,
    type: 'social',
    status: 2,
    owner_id: 4,
    start_in_days: -2,
    end_in_days: 12,
    fields: {
      ...common('Notre vidéo de fin d’année', '<p>Partagez la vidéo.</p>', 10),
      ...socialFields(null, { social_title: 'Bonne année !', social_text: 'Toute l’équipe NOLVA vous souhaite une belle année.' }),
    },
  },
  {
    id: 10,
    type: 'recruiting',
    status: 2,
    owner_id: 4,
    start_in_days: -4,
    end_in_days: 40,
    fields: { ...common('Conseiller(ère) clientèle', '<p>Deux agences recrutent.</p>', 40), ...recruitingFields(['Lyon', 'Nantes']), contract: 'CDD' },
  },
  {
    id: 11,
    type: 'product',
    status: 2,
    owner_id: 4,
    start_in_days: -1,
    end_in_days: 20,
    fields: {
      ...common('Parrainez un client', '<p>Offrez un bon de bienvenue à un proche.</p>', 10),
      ...productFields({
        email_opportunity: true,
        has_coupon: true,
        coupon_id: 'BIENVENUE',
        // Runs out after one coupon.
        max_coupons: '1',
        email_subject: 'Votre bon de bienvenue NOLVA',
        email_message: '<p>Bonjour,</p><p>Voici votre bon : [link_coupon]</p>',
        reward_by_opportunity: 15,
      }),
    },
  },
  {
    id: 12,
    type: 'product',
    status: 2,
    owner_id: 4,
    start_in_days: -1,
    end_in_days: 20,
    fields: { ...common('Assurance habitation', '<p>Un proche cherche une assurance ? Transmettez-nous ses coordonnées.</p>', 0), ...productFields({ questions: [], opportunity: true, form: leadForm.slice(0, 4), reward_by_opportunity: 25 }) },
  },
  {
    id: 13,
    type: 'product',
    status: 1,
    owner_id: 4,
    start_in_days: null,
    end_in_days: null,
    fields: { ...common('Épargne solidaire (brouillon)', '<p>À relire.</p>', 20), ...productFields({}) },
  },
  {
    id: 14,
    type: 'survey',
    status: 2,
    owner_id: 4,
    start_in_days: 5,
    end_in_days: 20,
    fields: { ...common('Baromètre social', '<p>Bientôt ouvert.</p>', 5), ...surveyFields(surveyQuestions.slice(0, 3)) },
  },
  ...moreSocial,
  // Closed campaigns that the demo employee's activity history refers to.
  {
    id: 90,
    type: 'recruiting',
    status: 3,
    owner_id: 4,
    start_in_days: -90,
    end_in_days: -40,
    fields: { ...common('Développeur(se) mobile', '<p>Poste pourvu.</p>', 80, { social_network_reward: 30 }), ...recruitingFields(['Lyon']) },
  },
  {
    id: 91,
    type: 'product',
    status: 3,
    owner_id: 4,
    start_in_days: -90,
    end_in_days: -40,
    fields: { ...common('Prêt immobilier', '<p>Terminée.</p>', 0), ...productFields({ questions: [], opportunity: true, form: leadForm.slice(0, 4), reward_by_opportunity: 20 }) },
  },
  {
    id: 92,
    type: 'survey',
    status: 3,
    owner_id: 4,
    start_in_days: -90,
    end_in_days: -40,
    fields: { ...common('Baromètre de printemps', '<p>Terminé.</p>', 10), ...surveyFields(surveyQuestions.slice(0, 3)) },
  },
  // A closed offer without points; the demo employee is its delegate.
  { id: 71, type: 'recruiting', status: 3, owner_id: 4, assistant_ids: [1], start_in_days: -80, end_in_days: -50, fields: { ...common('Stage marketing', '<p>Pourvu.</p>', 0), ...recruitingFields(['Lyon']) } },
  // A closed coupon offer, whose opportunity the managers review.
  {
    id: 72,
    type: 'product',
    status: 3,
    owner_id: 4,
    start_in_days: -40,
    end_in_days: -10,
    fields: { ...common('Bon de bienvenue', '<p>Terminée.</p>', 15), ...productFields({ questions: [], email_opportunity: true, has_coupon: true, coupon_id: 'BIENVENUE-15', max_coupons: '10' }) },
  },
  {
    id: 73,
    type: 'product',
    status: 1,
    owner_id: 4,
    start_in_days: null,
    end_in_days: null,
    fields: {
      ...common('Vidéo de la carte Platine (brouillon)', '<p>La carte en vidéo.</p>', 20, {
        documents: [{ id: DRAFT_VIDEO.id, name: DRAFT_VIDEO.name, type: 'video/mp4', hard_name: DRAFT_VIDEO.hard_name, poster: null }],
      }),
      ...productFields({}),
    },
  },
  // Every type in every status of the managers' tabs, and the card's fixtures.
  { id: 60, type: 'product', status: 2, owner_id: 4, start_in_days: 5, end_in_days: 30, fields: { ...common('Assurance habitation', '<p>Bientôt.</p>', 20), ...productFields({}) } },
  { id: 61, type: 'social', status: 2, owner_id: 4, start_in_days: 6, end_in_days: 20, fields: { ...common('Notre rapport annuel', '<p>À partager dès sa sortie.</p>', 10), ...socialFields('https://www.nolva.example/rapport') } },
  { id: 62, type: 'recruiting', status: 2, owner_id: 4, start_in_days: 7, end_in_days: 40, fields: { ...common('Juriste d’entreprise', '<p>Poste à Lyon.</p>', 50), ...recruitingFields(['Lyon']) } },
  {
    id: 63,
    type: 'social',
    status: 1,
    owner_id: 4,
    start_in_days: null,
    end_in_days: null,
    sharers: [{ user_id: 51, clicks: { facebook: 2 }, reward: 0 }],
    fields: { ...common('Relais sans points', '<p>Partagez sans gagner de points.</p>', 0), ...socialFields('https://www.nolva.example/relais') },
  },
  { id: 64, type: 'recruiting', status: 1, owner_id: 4, start_in_days: null, end_in_days: null, fields: { ...common('Comptable (brouillon)', '<p>À compléter.</p>', 40), ...recruitingFields(['Paris']) } },
  { id: 65, type: 'survey', status: 1, owner_id: 4, assistant_ids: [1, 2], start_in_days: null, end_in_days: null, fields: { ...common('Questionnaire en préparation', '<p>À compléter.</p>', 10, { show_assistants: true }), ...surveyFields(surveyQuestions.slice(0, 2)) } },
  (() => {
    const { networks: _networks, ...fields } = { ...common('Partage sans réseaux', '<p>Terminé.</p>', 10), ...socialFields('https://www.nolva.example/sans-reseaux') };
    return { id: 66, type: 'social', status: 3, owner_id: 4, start_in_days: -60, end_in_days: -30, fields };
  })(),
  {
    id: 67,
    type: 'social',
    status: 3,
    owner_id: 4,
    start_in_days: -60,
    end_in_days: -30,
    sharers: [{ user_id: 51, clicks: { facebook: 1000, myspace: 3 }, reward: 0 }],
    fields: { ...common('Mille clics', '<p>Terminé.</p>', 10), ...socialFields('https://www.nolva.example/mille') },
  },
  {
    id: 68,
    type: 'social',
    status: 3,
    owner_id: 4,
    start_in_days: -60,
    end_in_days: -30,
    sharers: [
      { user_id: 51, clicks: { facebook: 10, linkedin: 4 }, reward: 0 },
      { user_id: 52, clicks: { twitter: 5, autre: 2 }, reward: 0 },
    ],
    fields: { ...common('Vingt et un clics', '<p>Terminé.</p>', 10), ...socialFields('https://www.nolva.example/vingt') },
  },
  { id: 69, type: 'product', status: 3, owner_id: 3, start_in_days: -60, end_in_days: -30, fields: { ...common('Épargne salariale', '<p>Campagne de l’administration.</p>', 15), ...productFields({}) } },
  {
    id: 70,
    type: 'product',
    status: 3,
    owner_id: 4,
    start_in_days: -60,
    end_in_days: -30,
    quiz_attempts: [
      ...Array.from({ length: 4 }, () => ({ user_id: 51, correct: true })),
      ...Array.from({ length: 6 }, (_, i) => ({ user_id: i % 2 ? 51 : 52, correct: false })),
    ],
    fields: { ...common('Quiz de l’épargne', '<p>Terminé.</p>', 20), ...productFields({}) },
  },
  // Each campaign carries its own rules record, naming the reward figures it has.
] as SeedCampaign[]).map((campaign) => ({ ...campaign, fields: { ...campaign.fields, rule: { id: campaign.id, description: campaignRules(campaign) } } }));
