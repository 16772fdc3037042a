/** Custom profile fields, each named as the back-office shows it to users; values by user id and field name. */
export const PROFILE_FIELD_SEED = [
  { id: 1, field_name: 'Profil LinkedIn', type: 'text', values: [] as string[] },
  { id: 2, field_name: 'Ancienneté (années)', type: 'numeric', values: [] as string[] },
  { id: 3, field_name: 'Équipe', type: 'select', values: ['Nord', 'Sud', 'Est', 'Ouest'] },
  { id: 4, field_name: 'Présentation', type: 'long_text', values: [] as string[] },
];
/**
 * The inner keys must equal a `field_name` above letter for letter, accents included, since the
 * field ids play no part here. Values are text even for the numeric field, as in '6', and a select
 * value is one of the field's `values`. Account 2 has no entry, and the spec expects null for its
 * fields.
 */
export const PROFILE_VALUE_SEED: Record<number, Record<string, string>> = {
  1: { 'Profil LinkedIn': 'https://www.linkedin.com/in/camille-durand', 'Ancienneté (années)': '6', Équipe: 'Sud' },
  3: { 'Ancienneté (années)': '11', Équipe: 'Nord' },
};

/** Help articles in two categories, with their texts by language. */
type Audience = 'all' | 'internal' | 'external';

/**
 * Shared by the helpdesk and home-screen lists, whose ids do not overlap: 1 to 5 and 101 to 103.
 */
export interface SeedHelpArticle {
  id: number;
  /**
   * Ranks an article inside its category and is not unique in the list: articles 1, 3, 4 and 5 all
   * have position 1.
   */
  position: number;
  /**
   * Article 5 is 'internal': the spec expects it to be absent from an external user's list and to
   * answer 404 when read directly.
   */
  audience: Audience;
  /**
   * Names are keyed by language and may lack one, as COMPLIANCE has no `en`. The type allows a
   * single level of parent.
   */
  category: { id: number; name: Record<string, string>; position: number; parent?: { id: number; name: Record<string, string>; position: number } };
  /**
   * One entry per language; only article 1 has both `fr` and `en`. `content` is HTML and may hold
   * more than paragraphs: article 3 has a script and two iframes.
   */
  contents: { locale: string; name: string; content: string; attachments: { id: number; name: string; type: string; hard_name: string }[] }[];
}

/**
 * Several articles in both lists point to this same object, so changing it in place would show in
 * all of them.
 */
const START = { id: 1, name: { fr: 'Premiers pas', en: 'Getting started' }, position: 1 };
/**
 * No article sits directly in this category. It appears only as a parent, which is why the spec
 * expects category ids 1, 3, 4 and 5, without 2.
 */
const CAMPAIGNS = { id: 2, name: { fr: 'Campagnes', en: 'Campaigns' }, position: 2 };
// Same position as the campaigns: listed after them, by id.
const COMPLIANCE = { id: 5, name: { fr: 'Conformité' }, position: 2 };
/**
 * Positions of subcategories count within their parent: this 1 does not compete with the 1 of
 * START.
 */
const SHARING = { id: 3, name: { fr: 'Partager' }, position: 1, parent: CAMPAIGNS };
const SPONSORING = { id: 4, name: { fr: 'Parrainer' }, position: 2, parent: CAMPAIGNS };
/**
 * Attached to article 3. Both names are equal here, so this record cannot reveal a mix-up between
 * them.
 */
const GUIDE = { id: 16, name: 'guide-campagnes.pdf', type: 'application/pdf', hard_name: 'guide-campagnes.pdf' };

/** Help articles: two levels of categories, a video and a script in one body, an attachment, French only mostly. */
export const HELPDESK_SEED: SeedHelpArticle[] = [
  {
    id: 1,
    position: 1,
    audience: 'all',
    category: START,
    contents: [
      { locale: 'fr', name: 'Publier un post', content: '<p>Choisissez un flux puis écrivez votre message.</p>', attachments: [] },
      { locale: 'en', name: 'Publishing a post', content: '<p>Choose a data feed, then write your message.</p>', attachments: [] },
    ],
  },
  {
    id: 2,
    position: 2,
    audience: 'all',
    category: START,
    contents: [{ locale: 'fr', name: 'Suivre un flux', content: '<p>Abonnez-vous depuis le menu du flux.</p>', attachments: [] }],
  },
  {
    id: 3,
    position: 1,
    audience: 'all',
    category: SHARING,
    contents: [
      {
        locale: 'fr',
        name: 'Gagner des points',
        content:
          '<p>Participez aux campagnes en cours.</p><iframe class="ql-video" src="https://www.youtube.com/embed/aqz-KE-bpKQ" frameborder="0" allowfullscreen="true"></iframe>' +
          '<script>document.title = "piraté"</script><iframe src="https://tracker.example/frame"></iframe><p>Voir aussi le guide joint.</p>',
        attachments: [GUIDE],
      },
    ],
  },
  {
    id: 4,
    position: 1,
    audience: 'all',
    category: SPONSORING,
    contents: [{ locale: 'fr', name: 'Nommer son parrain', content: '<p>Depuis le fil, indiquez l’adresse de votre parrain.</p>', attachments: [] }],
  },
  {
    id: 5,
    position: 1,
    audience: 'internal',
    category: COMPLIANCE,
    contents: [{ locale: 'fr', name: 'Charte interne', content: '<p>Les règles de publication des salariés.</p>', attachments: [] }],
  },
];

/** Articles every user concerned must read and accept on opening. */
export const HOMESCREEN_SEED: SeedHelpArticle[] = [
  {
    id: 101,
    position: 1,
    audience: 'all',
    category: START,
    contents: [{ locale: 'fr', name: 'Bienvenue', content: '<p>Bienvenue sur la plateforme.</p>', attachments: [] }],
  },
  {
    id: 102,
    position: 2,
    audience: 'all',
    category: START,
    contents: [
      {
        locale: 'fr',
        name: 'Charte d’utilisation',
        content: Array.from({ length: 40 }, (_, i) => `<p>Article ${i + 1} : chacun publie dans le respect des autres et des règles de l’entreprise.</p>`).join(''),
        attachments: [],
      },
    ],
  },
  {
    id: 103,
    position: 3,
    audience: 'all',
    category: START,
    contents: [{ locale: 'fr', name: 'Données personnelles', content: '<p>Vos données restent sur la plateforme.</p>', attachments: [] }],
  },
];
