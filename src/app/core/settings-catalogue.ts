/*
 * Turns two tables of rows and some hand-written entries into the groups of a settings screen,
 * each entry carrying a name, a label, a starting value and, except for long texts, its choices. A
 * row passes through switchOf and comes out as an on/off entry, while longText builds the
 * free-text ones. A `needed` on an entry or a group names the switch it depends on; nothing here
 * evaluates it, so whoever consumes the result has to. Everything is built anew on each call,
 * because labels and long-text defaults are fixed in whichever language `t` serves at that moment.
 */
import { SettingEntry, SettingGroup } from './records';

/** Catalogue rows as written: an upper-case label is a translation key, any other label a fixed text. */
type Row = [name: string, label: string, needed?: string];

/**
 * The order of the rows is the order of the entries in the first group. A third element names
 * another row of this table: SHOW_TROPHIES_IN_FEED points to HAS_TROPHIES, and both mail rows
 * below HAS_EMAIL_OPPORTUNITY point back to it. Four names are also used as the `needed` of whole
 * groups further down: HAS_PDF_TRACING, HAS_WORD_FILTER_FOR_EXTERNALS,
 * HAS_WORD_FILTER_FOR_POST_UPDATE and HAS_OV. These links are plain strings the compiler does not
 * check, so a renamed switch must be renamed in each place.
 */
const TOP_APP_CONFIGURATION: Row[] = [
  ['HAS_CHANNELS', 'APP_PARAMETERS_CHANNEL'],
  ['HAS_TROPHIES', 'APP_PARAMETERS_TROPHIES'],
  ['WELCOMING_MAIL_FOR_IMPORTED_USERS', 'APP_PARAMETERS_WELCOMING_MAIL_FOR_IMPORTED_USERS'],
  ['SHOW_TROPHIES_IN_FEED', "Afficher un trophée dans le flux d'actualités", 'HAS_TROPHIES'],
  ['HAS_OV', 'APP_PARAMETERS_OV'],
  ['HAS_OV_EXTERNAL', 'APP_PARAMETERS_OV_EXTERNAL'],
  ['HAS_REPORT_FOR_ALL_USERS', 'APP_PARAMETERS_ALLOW_REPORT'],
  ['ONLY_WORKSPACE_ADMIN_CAN_READ_EXPORT', 'APP_PARAMETERS_ONLY_WORKSPACE_ADMIN_CAN_READ_EXPORT'],
  ['HAS_LIKES', 'APP_PARAMETERS_SHOW_LIKES'],
  ['HAS_COMMENT_LIKES', 'APP_PARAMETERS_SHOW_COMMENT_LIKES'],
  ['SHOW_NOTIFICATIONS', 'APP_PARAMETERS_SHOW_NOTIFICATIONS'],
  ['HAS_EMPLOYEE_ACCOUNT', 'APP_PARAMETERS_ALLOW_EMPLOYEE_ACCOUNT'],
  ['SHOW_COMPANY', 'APP_PARAMETERS_SHOW_COMPANY'],
  ['SHOW_TAGS', 'APP_PARAMETERS_SHOW_TAGS'],
  ['SHOW_VIEWER', 'APP_PARAMETERS_SHOW_VIEWER'],
  ['HAS_EMAIL_OPPORTUNITY', 'APP_PARAMETERS_ENABLE_EMAIL_OPPORTUNITY'],
  ['HAS_EMAIL_OPPORTUNITY_DELEGATE', 'APP_PARAMETERS_ENABLE_EMAIL_OPPORTUNITY_DELEGATE', 'HAS_EMAIL_OPPORTUNITY'],
  ['HAS_EMAIL_COUPON', 'APP_PARAMETERS_ENABLE_COUPON', 'HAS_EMAIL_OPPORTUNITY'],
  ['HAS_STATS', 'APP_PARAMETERS_ENABLE_STATS'],
  ['HAS_RIGHT_SIDE_CONTENTS', 'Activer les liens sur la droite'],
  ['HAS_HELPDESK', 'HELPDESK_COMMON_ENABLE_HELPDESK'],
  ['HAS_EMPLOYEE_DIRECTORY', 'APP_PARAMETERS_ENABLE_DIRECTORY'],
  [
    'HAS_LETTER_FILTER_IN_EMPLOYEE_DIRECTORY',
    'APP_PARAMETERS_ENABLE_LETTER_FILTER_IN_EMPLOYEE_DIRECTORY',
    'HAS_EMPLOYEE_DIRECTORY',
  ],
  ['ASK_TERMS_ON_LOGIN', 'APP_PARAMETERS_ASK_TERMS_LOGIN'],
  ['ALLOW_SPONSORSHIP', 'APP_PARAMETERS_REFERRALS_POINTS'],
  ['ANONYMIZE_ACTIVITY_AUTOMATICALLY', 'APP_PARAMETERS_ANONYMIZE_ACTIVITY_AUTOMATICALLY'],
  ['ANONYMIZE_FORMER_EMPLOYEE_AUTOMATICALLY', 'APP_PARAMETERS_ANONYMIZE_FORMER_EMPLOYEE_AUTOMATICALLY'],
  ['B2B_EMAIL', 'APP_PARAMETERS_B2B_EMAIL'],
  ['HAS_ACTIVITY_REPORT', 'APP_PARAMETERS_ACTIVITY_REPORT'],
  ['HAS_ACTIVITY_REPORT_BY_EMAIL', 'APP_PARAMETERS_ACTIVITY_REPORT_BY_EMAIL'],
  ['HAS_LETTERS_AS_WORKSPACE_IMAGE', 'APP_PARAMETERS_ENABLE_LETTERS_AS_WORKSPACE_IMAGE'],
  ['HIDE_FIRST_NAME_SEARCH', 'APP_PARAMETERS_HIDE_FIRST_NAME_SEARCH'],
  ['ALLOW_MENTION_POST_COMMENT', 'Autoriser la mention dans les actualités et les commentaires'],
  ['HAS_LIVE_VOTING', 'APP_PARAMETERS_LIVE_VOTING'],
  ['HAS_PDF_TRACING', 'APP_PARAMETERS_PDF_TRACING'],
  ['HAS_RESTRICTED_PROFILE_EDITING', 'APP_PARAMETERS_RESTRICTED_PROFILE_EDITING'],
  ['HAS_WORD_FILTER_FOR_EXTERNALS', 'APP_PARAMETERS_WORD_FILTER_FOR_EXTERNALS'],
  ['HAS_WORD_FILTER_FOR_INTERNALS', 'APP_PARAMETERS_WORD_FILTER_FOR_INTERNALS'],
  ['HAS_WORD_FILTER_FOR_POST_UPDATE', 'APP_PARAMETERS_WORD_FILTER_FOR_POST_UPDATE'],
  ['HAS_SUBSCRIPTIONS_MANAGEMENT_BY_USER', 'APP_PARAMETERS_SUBSCRIPTIONS_MANAGEMENT_BY_USER'],
  ['HAS_ADMIN_TAGS', 'APP_PARAMETERS_HAS_ADMIN_TAGS'],
  ['CHECK_EMAIL_LM', 'APP_CHECK_EMAIL_LM'],
  ['HAS_SPRINGBOARD', 'APP_PARAMETERS_HAS_SPRINGBOARD'],
  ['HAS_SPRINGBOARD_AUTO_OPEN', 'APP_PARAMETERS_HAS_SPRINGBOARD_AUTO_OPEN'],
  ['HAS_SPRINGBOARD_AUTO_OPEN_DESKTOP', 'APP_PARAMETERS_HAS_SPRINGBOARD_AUTO_OPEN_DESKTOP'],
  ['HAS_HIDE_CAMPAIGN_EMPTY', 'APP_PARAMETERS_HAS_HIDE_CAMPAIGN_EMPTY'],
  ['NO_UPDATE_POST_DATE_ON_EDIT', 'APP_PARAMETERS_NO_UPDATE_POST_DATE_ON_EDIT'],
];

/**
 * These rows have no third element because the group that holds them already depends on HAS_OV as
 * a whole.
 */
const RANK_SWITCHES: Row[] = [
  ['HAS_RANK_ALL', 'Activer le classement depuis le début'],
  ['HAS_RANK_CURRENT_MONTH', 'Activer le classement sur le mois courant'],
  ['HAS_RANK_CURRENT_QUARTER', 'Activer le classement sur le trimestre courant'],
  ['HAS_RANK_CURRENT_YEAR', "Activer le classement sur l'année courante"],
];

/**
 * Each string does two jobs: it is the value of a choice and the key whose translation becomes
 * that choice's label. The first one is also the select's starting value, written out again in the
 * entry, so renaming it only here would leave the default matching no choice.
 */
const HOMESCREEN_BUTTON_KEYS = [
  'HOMESCREEN_READ_ACCEPT_BUTTON_LABEL',
  'HOMESCREEN_READ_ACCEPT_BUTTON_LABEL_2',
  'HOMESCREEN_READ_ACCEPT_BUTTON_LABEL_3',
  'HOMESCREEN_READ_ACCEPT_BUTTON_LABEL_4',
  'HOMESCREEN_READ_ACCEPT_BUTTON_LABEL_5',
];

/** The settings screen's six groups with their defaults; `t` gives a label's text in the current language. */
export function buildSettingsCatalogue(t: (label: string) => string): SettingGroup[] {
  // A function rather than a constant, so that each switch owns its array and changing one entry's
  // choices cannot alter another's. The values are the numbers 0 and 1, not booleans.
  const onOff = () => [
    { label: t('DISABLE'), value: 0 },
    { label: t('ENABLE'), value: 1 },
  ];
  // Both kinds of label go through `t`, so it must also give something usable for a fixed text
  // such as "Activer les liens sur la droite". The value 0 matches the DISABLE choice, which makes
  // switches start off. HAS_EMAIL_COUPON comes out with needed: 'HAS_EMAIL_OPPORTUNITY', whereas
  // HAS_STATS has no `needed` property at all, not one set to undefined.
  const switchOf = ([name, label, needed]: Row): SettingEntry => ({
    label: t(label),
    name,
    value: 0,
    choices: onOff(),
    ...(needed ? { needed } : {}),
  });
  // The starting value is the translated text itself, not its key, unlike the home screen select,
  // whose value stays a key. FORBIDDEN_WORDS_FOR_EXTERNALS, for instance, starts with whatever `t`
  // returns for ADMIN_FORBIDDEN_WORDS_FOR_EXTERNALS.
  const longText = (name: string, label: string, defaultKey: string): SettingEntry => ({
    label: t(label),
    name,
    value: t(defaultKey),
    type: 'long_text',
  });
  // Labels and titles written here without `t`, such as those of GLOBAL_RANK_FILTER, read the same
  // in each language. That entry's value must stay one of its four choices; it starts at 'ALL'.
  return [
    { title: t('TOP_APP_CONFIGURATION'), settings: TOP_APP_CONFIGURATION.map(switchOf) },
    {
      title: t('ADMIN_MENU_HELPDESK_HOMESCREENS_LABEL'),
      settings: [
        {
          label: 'Personnalisation du texte de confirmation',
          name: 'HOMESCREEN_CONFIRMATION_BUTTON_TEXT',
          value: 'HOMESCREEN_READ_ACCEPT_BUTTON_LABEL',
          type: 'select',
          choices: HOMESCREEN_BUTTON_KEYS.map((key) => ({ label: t(key), value: key })),
        },
      ],
    },
    {
      title: t('ADMIN_SECURE_WORKSPACE_MESSAGES'),
      needed: 'HAS_PDF_TRACING',
      settings: [
        longText('DOWNLOAD_SECURE_PROMPT_ALERT', 'Message pour le niveau Alerte', 'DOWNLOAD_SECURE_PROMPT_ALERT'),
        longText(
          'DOWNLOAD_SECURE_PROMPT_TRACKING',
          'Message pour le niveau Tracking',
          'DOWNLOAD_SECURE_PROMPT_TRACKING',
        ),
      ],
    },
    {
      title: t('ADMIN_WORD_FILTER_FOR_EXTERNALS'),
      needed: 'HAS_WORD_FILTER_FOR_EXTERNALS',
      settings: [
        longText(
          'FORBIDDEN_WORDS_FOR_EXTERNALS',
          'Liste des mots innapropriés (1 par ligne)',
          'ADMIN_FORBIDDEN_WORDS_FOR_EXTERNALS',
        ),
      ],
    },
    {
      title: t('ADMIN_WORD_FILTER_FOR_POST_UPDATE'),
      needed: 'HAS_WORD_FILTER_FOR_POST_UPDATE',
      settings: [
        longText(
          'FORBIDDEN_WORDS_FOR_POST_UPDATE',
          'ADMIN_WORD_FILTER_FOR_POST_UPDATE_LABEL',
          'ADMIN_FORBIDDEN_WORDS_FOR_POST_UPDATE',
        ),
      ],
    },
    {
      title: 'Filtres du classement',
      needed: 'HAS_OV',
      settings: [
        ...RANK_SWITCHES.map(switchOf),
        {
          label: 'Personnalisation de la période du classement global',
          name: 'GLOBAL_RANK_FILTER',
          value: 'ALL',
          type: 'select',
          choices: [
            { label: 'Depuis le début', value: 'ALL' },
            { label: "Sur l'année courante", value: 'YEAR' },
            { label: 'Sur le trimestre courant', value: 'QUARTER' },
            { label: 'Sur le mois courant', value: 'MONTH' },
          ],
        },
      ],
    },
  ];
}
