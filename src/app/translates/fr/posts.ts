/*
 * Holds French texts for posts: dates and ages, comment and download counts, period filters,
 * folders and the warnings shown before a protected download.
 */
import { TranslationTable } from '../records';

/**
 * Not every entry is a sentence. POST_DATE_LIGHT_FORMAT is a dayjs pattern, giving 04/03/26 for 4
 * March 2026, and POST_DATE_FORMAT is written with the same tokens. In such patterns a plain "a"
 * would be read as the am/pm token, while "à" passes through; other literal words belong in square
 * brackets. The status message has filters inside its placeholders, and its date filter spells day
 * and year in lower case, unlike dayjs. In the download warnings, "\n\n" separates paragraphs.
 */
export const FR_POSTS: TranslationTable = {
  DATE_EDITED_PUBLISHED_AT: "(Modifié par l'auteur, publié le {{ date }})",
  DOWNLOAD_SECURE_PROMPT_ALERT:
    "Vous êtes sur le point de télécharger un document destiné à l'interne uniquement.\n\nIl est interdit de le diffuser à l'extérieur de l'entreprise sous peine de sanctions, et conformément à notre charte informatique.",
  DOWNLOAD_SECURE_PROMPT_TRACKING:
    "Vous êtes sur le point de télécharger un document destiné uniquement à l'impression pour signature avec votre client.\n\nIl est interdit de le diffuser à l'intérieur ou à l'extérieur de l'entreprise, et d'en conserver une copie sur votre ordinateur, sous peine de sanctions, et conformément à notre charte informatique.\n\nCe document contiendra votre identité sous différentes formes pour identifier l'origine d'une éventuelle fuite.",
  EDITOR_COLLECTION_LIMIT_X_VALUES: '{{ total }} valeur(s) maximum sélectionnables',
  FILTER_ALL: 'Depuis le début',
  FILTER_MONTH: 'Sur le mois',
  FILTER_QUARTER: 'Sur le trimestre',
  FILTER_YEAR: "Sur l'année",
  FOLDERS_PREVIEW_POST: "Voir l'actualité et les {{ comments }} commentaire(s)",
  FOLDERS_X_SUB_FOLDERS: '{{ total }} sous-dossier(s)',
  GUY_HAS_BEEN_UPDATED_POST_STATUS:
    "{{ firstname }} {{ lastname }} a changé le statut en {{ status | uppercase }} le {{ date | date: 'dd/MM/yyyy à HH:mm' }}",
  NO_CAMPAIGN_TEXT: 'Aucune campagne {{ type }} pour le moment !',
  POST_COMMENTS: '{{ comment_number }} commentaires',
  POST_DATE_FEW_HOURS: '{{ hours }} h',
  POST_DATE_FEW_MINUTES: '{{ minutes }} min',
  POST_DATE_FORMAT: 'DD MMM YYYY à HH:mm',
  POST_DATE_LIGHT_FORMAT: 'DD/MM/YY',
  POST_DATE_NOW: "à l'instant",
  POST_DATE_YESTERDAY: 'Hier à {{ time }}',
  POST_DOWNLOADS_COUNT: '{{ download_count }} consultations',
  POST_EVENT_DATES: 'Du {{ dateStart }} au {{ dateEnd }}',
  POST_EVENT_DATES_TODAY: 'Le {{ day }} de {{ dateStart }} à {{ dateEnd }}',
  POST_SHOW_COMMENTS: 'Voir les {{ comment_number }} commentaire(s) précédent(s)',
  POST_SHOW_TOTAL_COMMENTS: 'Voir les {{ comment_number }} commentaire(s)',
  WEEK_NUMBER: '{{ tagName }} de la semaine n°{{ weekNumber }}',
  WEEK_START_END_DATE: 'Du {{ startDate }} au {{ endDate }}',
};
