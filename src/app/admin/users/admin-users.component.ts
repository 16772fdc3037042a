/*
 * Shows one page of user accounts and lets an administrator filter them, act on a row, import
 * employees and send a notification. The list is not fetched here: the route supplies it through
 * data, and a filter change or a reload navigates to the same route with the current filters. An
 * effect copies each new page into the record list, which also runs the editor's creations and
 * updates. Row actions follow one path: ask in a dialog, call UserAdmin, report with a toast, and
 * reload when the account's state changed.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, OnInit, signal, untracked, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import type { DirectoryUser } from '../../community/records';
import type { NavigationTree, Workspace } from '../../content/records';
import { JoinDocument } from '../../compose/join-document';
import type { HttpFailure } from '../../core/http';
import { User } from '../../core/user';
import { UserAdmin } from '../../core/user-admin';
import { Alert, type ActionSheetButton } from '../../shell/alert';
import { LetterFilterComponent } from '../../shell/letter-filter.component';
import { Modal } from '../../shell/modal';
import { ModalComponent } from '../../shell/modal.component';
import { PageBarComponent } from '../../shell/page-bar.component';
import { Viewport } from '../../shell/viewport';
import { ADMIN_NAVIGATION } from '../admin-menu';
import { adminRecordList } from '../admin-record-list';
import { type BroadcastNotification, freshNotification, notificationToSend, REDIRECTIONS } from './broadcast';
import { type EditedUser, isLockedFor } from './user-editor-model';
import { UserEditorComponent } from './user-editor.component';
import { enabledLetters, isDisabledRow, readFilters, type UserFilters, type UsersPage, withFlag, withLetter, withPage, withSearch } from './user-filters';

/**
 * The route that both reload() and loadUsers() enter; the filters are its parameters.
 */
const LIST = 'auth.admin.users';

/** A row of the list in the administrators' form. */
export type AdminUserRow = DirectoryUser & { enabled?: boolean | null; image_profile_name?: string | null };

const TOAST_MS = 1_500;
/** The platform's refusals of a password, each a translated key. */
const PASSWORD_REFUSALS = ['PASSWORD_NOT_ENOUGH_STRONG'];

/** The key of a password the platform refused, or null for any other failure. */
export function passwordRefusal(failure: unknown): string | null {
  // A failure whose data.error is PASSWORD_NOT_ENOUGH_STRONG returns that key, to be shown
  // translated. Another code gives null, and the caller falls back to its general message.
  const key = refusalOf(failure);
  return key !== null && PASSWORD_REFUSALS.includes(key) ? key : null;
}

/** The platform's error code of a refused write, or null. */
function refusalOf(failure: unknown): string | null {
  // The cast checks nothing at run time, so the optional chaining copes with a null failure or
  // missing data, and the next line rejects a code that is not a string.
  const key = (failure as HttpFailure<{ error?: unknown } | null> | null)?.data?.error;
  return typeof key === 'string' ? key : null;
}
/**
 * Opening and closing go by this name, which the template receives through broadcastDialog; they
 * have to match.
 */
const BROADCAST_DIALOG = 'users_send_notification';
const DANGER = ['red', 'bold'];

/** The platform's accounts, a page at a time, by letter or search text, optionally only disabled or external ones. */
@Component({
  selector: 'ov-admin-users',
  imports: [FormsModule, TranslatePipe, LetterFilterComponent, PageBarComponent, ModalComponent, UserEditorComponent],
  templateUrl: './admin-users.component.html',
  styleUrl: './admin-users.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminUsersComponent implements OnInit {
  private readonly state = inject(StateService);
  protected readonly user = inject(User);
  private readonly admin = inject(UserAdmin);
  private readonly viewport = inject(Viewport);
  private readonly alert = inject(Alert);
  private readonly modal = inject(Modal);
  private readonly upload = inject(JoinDocument);
  private readonly translate = inject(TranslateService);

  /**
   * While this is null the component shows no rows, no enabled letters and zero pages.
   */
  readonly data = input<UsersPage | null>(null);
  readonly allPublicWorkspaces = input<Workspace[] | null>(null);
  readonly tree = input<NavigationTree | null>(null);

  /**
   * The filters last navigated with. They are read from the route in ngOnInit and replaced by
   * loadUsers(), and each navigation sends a copy.
   */
  protected filters: UserFilters = readFilters({});
  /** The text of the box; empty on every load, even while a search is active. */
  protected readonly searchText = signal('');
  protected readonly phone = computed(() => this.viewport.is('xs'));
  /** The page's rows; a saved edit replaces its row, a created account shows once the list is read again. */
  protected readonly list = adminRecordList<EditedUser>({
    // The casts to never switch off the compiler's check between the edited record and the
    // service's parameter type, here and in update.
    create: (record) => this.admin.createUser(record as never) as Promise<EditedUser>,
    update: (record) => this.admin.updateUserByAdmin(record as never) as Promise<EditedUser>,
    savedToast: 'ADMIN_USERS_DIALOG_USER_UPDATED_CONFIRM',
    createdToast: 'ADMIN_USERS_USER_CREATED_CONFIRM',
    failedToast: { create: (failure) => passwordRefusal(failure) ?? 'ADMIN_USERS_USER_CREATED_ERROR', update: 'ADMIN_USERS_DIALOG_USER_UPDATED_ERROR' },
    listsCreated: false,
  });
  protected readonly rows = computed(() => this.list.records() as AdminUserRow[]);
  /**
   * Undefined until the view holds the editor, hence the optional calls in createUser() and
   * editUser().
   */
  private readonly editor = viewChild(UserEditorComponent);

  protected readonly broadcastDialog = BROADCAST_DIALOG;
  protected readonly broadcastOptions = { hasPaddedContent: true };
  protected readonly notification = signal<BroadcastNotification>(freshNotification());
  /**
   * The choices of the dialog with their translated names, filled once in ngOnInit.
   */
  protected readonly redirections = signal<{ value: string; name: string }[]>([]);
  protected readonly sending = signal(false);
  protected readonly letters = computed(() => enabledLetters(this.data()));
  protected readonly currentLetter = computed(() => this.data()?.letter ?? null);
  protected readonly pages = computed(() => this.data()?.paging?.nb_pages ?? 0);
  /**
   * A template can reach members of the class but not imports, so the function is exposed as a
   * field.
   */
  protected readonly isDisabledRow = isDisabledRow;
  /** A super administrator's row, which only super administrators act on. */
  protected locked(row: AdminUserRow): boolean {
    return isLockedFor(row.roles, this.user.hasRole('ROLE_SUPER_ADMIN'));
  }

  constructor() {
    // Runs again whenever data changes and replaces the rows with the new page, or with none when
    // it is null.
    effect(() => {
      const users = (this.data()?.users ?? []) as EditedUser[];
      // Without untracked, signals read inside load() would become dependencies of this effect,
      // and a local change to the list could then load the old page over it.
      untracked(() => this.list.load(users));
    });
  }

  ngOnInit(): void {
    this.filters = readFilters(this.state.params);
    // instant() translates at this moment, so the names do not follow a later change of language.
    this.redirections.set(REDIRECTIONS.map(([value, key]) => ({ value, name: this.translate.instant(key) as string })));
  }

  createUser(): void {
    this.editor()?.create();
  }

  editUser(row: AdminUserRow): void {
    this.editor()?.edit(row as EditedUser);
  }

  /** A new password typed in a masked field; it is sent and then forgotten. */
  async changePassword(row: AdminUserRow): Promise<void> {
    let password: string;
    try {
      password = await this.alert.showPrompt({
        title: 'Modification du mot de passe',
        text: 'Nouveau mot de passe de l\'utilisateur :',
        placeholder: 'mot de passe',
        button: { label: 'Modifier', classes: DANGER },
        password: true,
      });
    } catch {
      // A dismissed prompt rejects; nothing is sent and no toast appears.
      return;
    }
    try {
      await this.admin.updateUserPassword(row, password);
      this.toast('Le mot de passe a bien été modifié.');
    } catch (failure) {
      // The platform's own rule may refuse it: its reason is shown, never the password.
      this.toast(passwordRefusal(failure) ?? 'ERROR_UNEXPECTED_CAUGHT');
    }
  }

  /**
   * Works in two steps: the account is disabled first, then a second question offers to anonymise
   * it. Refusing the second question leaves the account disabled.
   */
  async disableUser(row: AdminUserRow): Promise<void> {
    if (!(await this.confirmed('Désactiver cet utilisateur', 'Voulez-vous désactiver cet utilisateur ?', 'Désactiver'))) return;
    try {
      await this.admin.deleteUser(row);
    } catch (failure) {
      // Disabling one's own account has its own message. Returning here also skips the
      // anonymisation question, which makes sense only after the first step succeeded.
      return this.toast(refusalOf(failure) === 'CANNOT_DISABLE_YOURSELF' ? 'ADMIN_USERS_CANNOT_DISABLE_YOURSELF' : 'ERROR_UNEXPECTED_CAUGHT');
    }
    if (await this.confirmed('Rendre anonyme cet utilisateur', 'Voulez-vous rendre anonyme cet utilisateur ?', 'Rendre anonyme')) {
      // Turns success or rejection into a boolean, so the reload below runs in both cases: the
      // account is already disabled and the list has to show it.
      const done = await this.admin.anonymizeUser(row).then(() => true, () => false);
      this.reload();
      // Disabled all the same: the failed step is the anonymisation alone.
      this.toast(done ? "L'utilisateur a bien été désactivé." : 'ERROR_UNEXPECTED_CAUGHT');
      return;
    }
    // Reached when anonymisation was declined.
    this.reload();
    this.toast("L'utilisateur a bien été désactivé.");
  }

  async enableUser(row: AdminUserRow): Promise<void> {
    if (!(await this.confirmed('Activer cet utilisateur', 'Voulez-vous activer cet utilisateur ?', 'Activer'))) return;
    const done = await this.admin.enableUser(row).then(() => true, () => false);
    // On failure the list is left alone, as there is no new state to read.
    if (!done) return this.toast('ERROR_UNEXPECTED_CAUGHT');
    this.reload();
    this.toast("L'utilisateur a bien été activé.");
  }

  async eraseOVPoints(row: AdminUserRow): Promise<void> {
    if (!(await this.confirmed('RàZ les points OV', "Voulez-vous remettre à zéro les points de l'utilisateur ?", 'Remettre à zéro'))) return;
    try {
      // No reload follows, unlike after disabling or enabling an account.
      await this.admin.eraseUser(row);
      this.toast("L'utilisateur a bien été remis à zéro.");
    } catch {
      this.toast('ERROR_UNEXPECTED_CAUGHT');
    }
  }

  /** The phone's sheet of a row's actions. */
  showActions(row: AdminUserRow): void {
    // Editing is offered for each row; the buttons below depend on the viewer's roles and on the
    // row.
    const buttons: ActionSheetButton[] = [{ label: "Modifier l'utilisateur", callback: () => this.editUser(row) }];
    if (this.user.userHasRole('ROLE_SUPER_ADMIN')) buttons.push({ label: 'Modifier son mot de passe', callback: () => void this.changePassword(row) });
    // A locked row gets none of the buttons that erase points or switch the account on or off.
    if (!this.locked(row)) {
      if (this.user.userHasRole('HAS_OV')) buttons.push({ label: 'Supprimer ses points OV', classes: ['red'], callback: () => void this.eraseOVPoints(row) });
      if (row.enabled === true) buttons.push({ label: "Désactiver l'utilisateur", classes: ['red'], callback: () => void this.disableUser(row) });
      else buttons.push({ label: "Activer l'utilisateur", classes: ['red'], callback: () => void this.enableUser(row) });
    }
    this.alert.showActionSheet({ title: 'Options', buttons });
  }

  /** Picks a file, confirms with its name, uploads it and starts the import. */
  async importEmployee(): Promise<void> {
    let uploaded;
    try {
      uploaded = await this.upload.createPanel({ invisible: true, confirmDialog: true, confirmDialogTitle: 'Êtes vous sur de vouloir lancer l\'import ?' });
    } catch {
      // A rejected panel ends the import quietly, before any toast.
      return;
    }
    // One file is imported per run: further ones are ignored, and an empty result stops here.
    const file = uploaded?.files?.[0];
    if (!file) return;
    this.alert.showToast({ text: 'ADMIN_USERS_IMPORT_IN_PROGRESS', duration: 2_500 });
    try {
      // Sends a description of the uploaded file, not its content. The type comes from file_type
      // when present, else from type.
      await this.admin.importEmployee({ name: file.name, hard_name: file.hard_name, type: file.file_type ?? file.type, size: file.size });
      // Removes the progress message before the result is announced.
      this.alert.hideToast();
      this.toast('ADMIN_USERS_IMPORT_DONE');
    } catch {
      this.toast('ERROR_UNEXPECTED_CAUGHT');
    }
  }

  createNotification(): void {
    // Each opening starts blank, so a draft left in a closed dialog is dropped.
    this.notification.set(freshNotification());
    this.modal.open(BROADCAST_DIALOG);
  }

  protected editNotification(change: Partial<BroadcastNotification>): void {
    // Merges the change into a new object, which makes canSend recompute.
    this.notification.update((notification) => ({ ...notification, ...change }));
  }

  protected chooseRedirection(value: string): void {
    // A value that matches no choice finds nothing, and the redirection is then removed
    // altogether, so that notificationToSend() leaves it out.
    const chosen = this.redirections().find((redirection) => redirection.value === value);
    this.notification.update((notification) => {
      const next = { ...notification };
      if (chosen) next.redirection = chosen;
      else delete next.redirection;
      return next;
    });
  }

  /**
   * Spaces alone do not count as a title or message, and a running request blocks a second one.
   * The trimming is for this test; the text is sent as typed.
   */
  protected readonly canSend = computed(() => !this.sending() && !!this.notification().title.trim() && !!this.notification().message.trim());

  async sendNotification(): Promise<void> {
    if (!this.canSend()) return;
    this.sending.set(true);
    try {
      await this.admin.sendNotification(notificationToSend(this.notification()));
      // Closed on success only: after a failure the dialog stays open with its text, ready for
      // another try.
      this.modal.close(BROADCAST_DIALOG);
      this.toast('NOTIFICATION_SENT_SUCCESS');
    } catch {
      this.toast('NOTIFICATION_SENT_ERROR');
    } finally {
      this.sending.set(false);
    }
  }

  closeNotification(): void {
    this.modal.close(BROADCAST_DIALOG);
  }

  /**
   * showConfirm() rejects when the user declines; this turns that into false, so callers can use a
   * plain condition.
   */
  private async confirmed(title: string, text: string, button: string): Promise<boolean> {
    try {
      await this.alert.showConfirm({ title, text, button: { label: button, classes: DANGER } });
      return true;
    } catch {
      return false;
    }
  }

  /** Reads the list again with the same filters and page. */
  private reload(): void {
    void this.state.go(LIST, { ...this.filters }, ADMIN_NAVIGATION);
  }

  private toast(text: string): void {
    this.alert.showToast({ text, duration: TOAST_MS });
  }

  get onlyDisabled(): boolean {
    // Filters keep the strings of the address, so "false" and null both read as unticked.
    return this.filters.onlyDisabled === 'true';
  }

  get onlyExternal(): boolean {
    return this.filters.onlyExternal === 'true';
  }

  hasLetter(letter: string): boolean {
    return this.letters().has(letter);
  }

  selectLetter(letter: string | null): void {
    this.loadUsers(withLetter(this.filters, letter));
  }

  search(): void {
    // Takes the text of the box, not the search already active in the filters.
    this.loadUsers(withSearch(this.filters, this.searchText()));
  }

  goToPage(page: number): void {
    this.loadUsers(withPage(this.filters, page));
  }

  toggle(name: 'onlyDisabled' | 'onlyExternal', event: Event): void {
    // The flag follows the checkbox's state after the click, so unticking removes the restriction.
    this.loadUsers(withFlag(this.filters, name, (event.target as HTMLInputElement).checked));
  }

  /** Enters the list anew with the filters; the route reads the page. */
  loadUsers(filters: UserFilters): void {
    // Stored before navigating, so that a later reload() and the checkbox getters use the same
    // filters as the route.
    this.filters = filters;
    void this.state.go(LIST, { ...filters }, ADMIN_NAVIGATION);
  }

  protected avatar(row: AdminUserRow): string {
    return this.user.forgeAvatarUrl(row.image_profile_name ?? '');
  }

  protected typed(event: Event): void {
    // Remembers the text without navigating; search() applies it.
    this.searchText.set((event.target as HTMLInputElement).value);
  }
}
