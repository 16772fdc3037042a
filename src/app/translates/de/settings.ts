/*
 * Holds the German labels of the application settings.
 */
import { TranslationTable } from '../records';

/**
 * The keys are the same as in CS_SETTINGS, in the same order. Go by the texts rather than the key
 * names: in both tables APP_PARAMETERS_SHOW_COMPANY is about showing an employee's position.
 */
export const DE_SETTINGS: TranslationTable = {
  APP_PARAMETERS_ALLOW_EMPLOYEE_ACCOUNT: 'Mitarbeiter können ihr Konto erstellen',
  APP_PARAMETERS_ASK_TERMS_LOGIN: 'Nutzungsbedingungen bei der Anmeldung bestätigen lassen',
  APP_PARAMETERS_CHANNEL: 'Unterhaltungen aktivieren',
  APP_PARAMETERS_ENABLE_STATS: 'Registerkarte Statistiken aktivieren',
  APP_PARAMETERS_OV: 'Orvantis',
  APP_PARAMETERS_SHOW_COMPANY: 'Position der Mitarbeiter anzeigen',
  APP_PARAMETERS_SHOW_LIKES: 'Likes der Beiträge anzeigen',
  APP_PARAMETERS_SHOW_NOTIFICATIONS: 'Benachrichtigungen anzeigen',
  APP_PARAMETERS_SHOW_TAGS: 'Tags anzeigen',
  APP_PARAMETERS_SHOW_VIEWER: 'Office- und PDF-Dateien in der App öffnen',
};
