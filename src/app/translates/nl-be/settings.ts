/*
 * Supplies the Dutch labels of the application settings: switches for features such as badges,
 * coupons and statistics, and choices about what is shown, e-mailed or anonymized. The texts hold
 * no placeholders or markup, so they can be shown exactly as written.
 */
import { TranslationTable } from '../records';

/**
 * The wording gives the direction of a setting: most labels say that something is enabled or
 * shown, while the first-name one says that names are hidden, so switching it on removes
 * something. The periods of 2 years and 6 months are written into the anonymizing labels, not
 * filled in; if those periods change, the texts have to be edited by hand. The external variant
 * repeats the plain label with a suffix, so rename both together.
 */
export const NL_BE_SETTINGS: TranslationTable = {
  APP_PARAMETERS_ACTIVITY_REPORT: 'Activiteitenrapport',
  APP_PARAMETERS_ACTIVITY_REPORT_BY_EMAIL: 'Het activiteitenrapport per e-mail versturen',
  APP_PARAMETERS_ALLOW_EMPLOYEE_ACCOUNT: 'Medewerkers kunnen hun account aanmaken',
  APP_PARAMETERS_ALLOW_REPORT: 'Iedereen kan een bericht of een gebruiker melden',
  APP_PARAMETERS_ANONYMIZE_ACTIVITY_AUTOMATICALLY: 'Activiteiten na 2 jaar anonimiseren',
  APP_PARAMETERS_ANONYMIZE_FORMER_EMPLOYEE_AUTOMATICALLY: 'Oud-medewerkers na 6 maanden anonimiseren',
  APP_PARAMETERS_ASK_TERMS_LOGIN: 'Bij het aanmelden om aanvaarding van de gebruiksvoorwaarden vragen',
  APP_PARAMETERS_B2B_EMAIL:
    'Zakelijke contacten tussen bedrijven: de personen worden niet op de hoogte gebracht van elke opportuniteit',
  APP_PARAMETERS_CHANNEL: 'Gesprekken inschakelen',
  APP_PARAMETERS_ENABLE_BADGES: 'Badges inschakelen',
  APP_PARAMETERS_ENABLE_COUPON: 'Coupons aan deze e-mails toevoegen',
  APP_PARAMETERS_ENABLE_DIRECTORY: 'De personeelsgids inschakelen',
  APP_PARAMETERS_ENABLE_EMAIL_OPPORTUNITY: 'De zakelijke contacten per e-mail versturen',
  APP_PARAMETERS_ENABLE_LETTERS_AS_WORKSPACE_IMAGE: 'Gekleurde bolletjes tonen als pictogrammen van de datafeeds',
  APP_PARAMETERS_ENABLE_STATS: 'Het tabblad statistieken inschakelen',
  APP_PARAMETERS_HIDE_FIRST_NAME_SEARCH: 'Voornamen verbergen bij het zoeken naar personen',
  APP_PARAMETERS_ONLY_WORKSPACE_ADMIN_CAN_READ_EXPORT:
    'De exports van de gepersonaliseerde datafeeds voorbehouden aan de aangewezen personen',
  APP_PARAMETERS_OV: 'Orvantis',
  APP_PARAMETERS_OV_EXTERNAL: 'Orvantis (externen)',
  APP_PARAMETERS_REFERRALS_POINTS: 'Peterschap inschakelen',
  APP_PARAMETERS_SHOW_COMPANY: 'De functie van de medewerkers tonen',
  APP_PARAMETERS_SHOW_LIKES: 'De likes van de berichten tonen',
  APP_PARAMETERS_SHOW_NOTIFICATIONS: 'De meldingen tonen',
  APP_PARAMETERS_SHOW_TAGS: 'De tags tonen',
  APP_PARAMETERS_SHOW_VIEWER: "Kantoorbestanden en pdf's in de app lezen",
  APP_PARAMETERS_TROPHIES: 'Trofeeën inschakelen',
  APP_PARAMETERS_WELCOMING_MAIL_FOR_IMPORTED_USERS: 'Een informatieve e-mail sturen naar de geïmporteerde gebruikers',
};
