/*
 * Two constant tables describe the switches of a workspace as plain data, with no logic of their
 * own. Each row ties one property of Workspace to the text that names it, and no property stands
 * in both tables, so a new switch is one new row in the table it belongs to. Both arrays are typed
 * readonly, so a consumer that wants another order or a filtered list has to build its own array.
 */
import type { Workspace } from '../../content/records';

/** An option switch of the workspace dialog: its field, its label (a key, or a fixed text) and the role it needs. */
export interface WorkspaceOption {
  /**
   * The type admits the string keys of Workspace alone, so the value can index a workspace record
   * directly to read or write the switch.
   */
  field: keyof Workspace & string;
  label: string;
  /**
   * Set on the two rows whose label is ready French text; where it is left out, the label is a key
   * such as WORKSPACE_IS_SECRET.
   */
  fixed?: boolean;
  /**
   * Left out on rows that ask for no role; the sensitive_documents row alone names one,
   * HAS_PDF_TRACING.
   */
  role?: string;
}

/** The group "Options". */
export const WORKSPACE_OPTIONS: readonly WorkspaceOption[] = [
  { field: 'only_owner_folder_create', label: 'WORKSPACE_ONLY_OWNER_CREATE_FOLDER' },
  { field: 'allow_force_push', label: 'WORKSPACE_ALLOW_FORCE_PUSH' },
  { field: 'only_contributors_comments', label: 'WORKSPACE_ONLY_CONTRIBUTORS_COMMENTS' },
  { field: 'is_secret', label: 'WORKSPACE_IS_SECRET' },
  { field: 'send_email', label: 'WORKSPACE_SEND_EMAIL_ON_NEW_POST' },
  { field: 'post_must_be_in_folder', label: 'WORKSPACE_POST_MUST_BE_IN_FOLDER' },
  { field: 'force_push_when_new_post', label: 'WORKSPACE_FORCE_PUSH_WHEN_NEW_POST' },
  { field: 'allow_important_post', label: 'WORKSPACE_ALLOW_IMPORTANT_POST' },
  { field: 'sensitive_documents', label: 'WORKSPACE_SENSITIVE_DOCUMENTS', role: 'HAS_PDF_TRACING' },
  { field: 'post_can_be_backdated', label: 'WORKSPACE_POST_CAN_BE_BACKDATED' },
  { field: 'post_can_be_postdated', label: 'WORKSPACE_POST_CAN_BE_POSTDATED' },
  { field: 'post_must_be_reviewed', label: 'WORKSPACE_POST_MUST_BE_REVIEWED' },
  { field: 'disable_attachments_in_comments', label: 'WORKSPACE_DISABLE_ATTACHMENTS_IN_COMMENTS' },
  { field: 'post_can_have_event', label: 'POST_CAN_HAVE_EVENT' },
  { field: 'disable_update_date_on_comment', label: 'APP_PARAMETERS_NO_UPDATE_POST_DATE_ON_COMMENT' },
];

/** The default rights and subscription switches, after the line "Droits". */
export const WORKSPACE_RIGHTS: readonly WorkspaceOption[] = [
  { field: 'readable_by_default', label: 'WORKSPACE_READABLE_DEFAULT' },
  { field: 'writable_by_default', label: 'WORKSPACE_WRITABLE_DEFAULT' },
  { field: 'readable_by_default_for_internals', label: 'WORKSPACE_READABLE_INTERNALS_DEFAULT' },
  { field: 'writable_by_default_for_internals', label: 'WORKSPACE_WRITABLE_INTERNALS_DEFAULT' },
  { field: 'readable_by_default_for_externals', label: 'WORKSPACE_READABLE_EXTERNALS_DEFAULT' },
  { field: 'writable_by_default_for_externals', label: 'WORKSPACE_WRITABLE_EXTERNALS_DEFAULT' },
  { field: 'silent_mode', label: 'ADMIN_SILENT_MODE' },
  { field: 'subscription_management_read_by_user', label: 'SUBSCRIPTION_MANAGEMENT_READ_BY_USER' },
  { field: 'subscription_management_write_by_user', label: 'SUBSCRIPTION_MANAGEMENT_WRITE_BY_USER' },
  { field: 'allow_writer_to_edit_all_posts', label: 'Autoriser les contributeurs à modifier toutes les actualités', fixed: true },
  { field: 'subscription_less', label: 'Sans abonnement', fixed: true },
];
