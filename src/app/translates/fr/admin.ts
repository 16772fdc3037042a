/*
 * Holds French texts for administration screens, mostly counts of the people a selection reaches
 * and confirmations of an edit.
 */
import { TranslationTable } from '../records';

/**
 * Names in double braces are filled in at run time, so keep them unchanged when rewording. The
 * forbidden words are a list rather than a sentence, with one word per line.
 */
export const FR_ADMIN: TranslationTable = {
  ADMIN_FORBIDDEN_WORDS_FOR_POST_UPDATE: 'bonjour\nmerci',
  ADMIN_MENU_HELPDESK_HOMESCREENS_TARGET_LEVEL_MORE_INFO:
    "Votre écran d'accueil ciblera {{ levels }} valeur(s) pour un total de {{ users }} utilisateur(s)",
  ADMIN_MENU_HELPDESK_HOMESCREENS_TARGET_WORKSPACE_MORE_INFO:
    "Votre écran d'accueil ciblera {{ workspaces }} workspace(s) pour un total de {{ readers }} abonné(s)",
  ADMIN_MENU_HIDE_LIST_USERS_LEVELS_COUNT: 'Votre sélection par level ciblera {{ users }} utilisateur(s)',
  ADMIN_MENU_HIDE_LIST_USERS_ROLES_COUNT: 'Votre sélection par rôle ciblera {{ users }} utilisateur(s)',
  ADMIN_TREE_DIALOG_CATEGORY_EDIT_SUCCESS: 'Catégorie {{ name }} éditée avec succès !',
  ADMIN_TREE_DIALOG_WORKSPACE_EDIT_SUCCESS: 'Data feed {{ name }} édité avec succès !',
  ADMIN_TREE_UPDATE_MEMBERS_CONFIRM: 'Les participants au data feed {{ name }} ont été mis à jour !',
};
