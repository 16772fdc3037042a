/** The confirmation asked before a record of a back-office list is deleted. */
export const DELETE_CONFIRM = {
  title: 'ADMIN_MENU_HELPDESK_COMMON_ARTICLE_DELETE_TITLE_LABEL',
  text: 'ADMIN_MENU_HELPDESK_COMMON_ARTICLE_DELETE_TEXT_LABEL',
  button: 'ADMIN_MENU_HELPDESK_COMMON_DELETE_BUTTON_LABEL',
};

/** The toast of a dialog saved with a required field left empty. */
export const MISSING_FIELDS_TOAST = 'ADMIN_MENU_BRANDS_FORM_ERROR';

/** How long a dialog's refusal toast stands, in milliseconds. */
export const FORM_TOAST_MS = 1_500;
