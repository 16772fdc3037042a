/*
 * French workspace labels; the counter needs a total, the filter a type.
 */
import { TranslationTable } from '../records';

export const FR_WORKSPACES: TranslationTable = {
  ROLE_VKR: 'Utilisateur VKR',
  WORKSPACE_CUSTOM_FORM_FIELD_LIMIT_LONG_TEXT_CHARACTERS_COUNTER: '{{ total }} caractères restant(s)',
  WORKSPACE_FILTER_BY: 'Filtrer par {{ type }}',
};
