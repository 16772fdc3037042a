/*
 * Shows the user's posts or, when the address asks for editing and the rules allow it, a form
 * working on a copy of the record. ngOnInit takes the copy, the language, the birth date and the
 * page number from the inputs and the address, then sets up the top bar. Outside edit mode a
 * global event makes loadMore append the next page to the posts. In edit mode save sends the
 * custom values and the record separately, then reloads the target state so the screen starts
 * again from fresh data.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, model, OnDestroy, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatDatepickerModule } from '@angular/material/datepicker';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { Transition } from '@uirouter/core';
import dayjs, { Dayjs } from 'dayjs';

import { PostComponent } from '../content/post.component';
// The views the cards embed from the writing side.
import '../compose/card-views';
import { Posts } from '../content/posts';
import { FeedItem, ProfilePaging } from '../content/records';
import { Config } from '../core/config';
import { ReadFailure } from '../core/read-failure';
import { Language, UserRecord } from '../core/records';
import { RoleStore } from '../core/role-store';
import { RouterMemory } from '../core/router-memory';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { ChangePassword } from '../shell/change-password';
import { provideDayjsDateAdapter } from '../shell/dayjs-date-adapter';
import { ElasticDirective } from '../shell/elastic.directive';
import { ReadFailedComponent } from '../shell/read-failed.component';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { AvatarComponent } from '../campaigns/avatar.component';
import { AvatarPickerComponent } from './avatar-picker.component';
import { mayChangePassword, mayEditProfile } from './misc-rules';
import { Profile } from './profile';
import { birthDateText, chosenLanguage, editingAsked, readBirthDate } from './profile-form';
import { ProfileContent } from './records';
import { profilePosts, wholeNumber } from './resolves';
import { askAccountDeletion } from './account-deletion';

/**
 * The reload enters the state again even when it is already the current one, and without
 * inheritance the present parameters, editing among them, are not carried over.
 */
const NAVIGATION = { reload: true, inherit: false } as const;
export const LOAD_MORE_EVENT = 'scroll:load-more-posts';

/** The signed-in user's posts, and in edit mode the form of the account's own fields. */
@Component({
  selector: 'ov-profile',
  imports: [ReadFailedComponent, FormsModule, MatDatepickerModule, TranslatePipe, PostComponent, AvatarPickerComponent, AvatarComponent, ElasticDirective],
  providers: [provideDayjsDateAdapter()],
  templateUrl: './profile.component.html',
  styleUrl: './profile.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfileComponent implements OnInit, OnDestroy {
  private readonly users = inject(User);
  private readonly profile = inject(Profile);
  private readonly postsService = inject(Posts);
  private readonly state = inject(StateService);
  private readonly config = inject(Config);
  private readonly translate = inject(TranslateService);
  private readonly roles = inject(RoleStore);
  private readonly memory = inject(RouterMemory);
  private readonly alert = inject(Alert);
  private readonly top = inject(Top);
  private readonly changePassword = inject(ChangePassword);
  protected readonly viewport = inject(Viewport);
  protected readonly avatars = this.profile;

  readonly user = input<UserRecord | null>(null);
  /** Set when the platform did not answer one of the screen's reads. */
  readonly readFailed = input<ReadFailure | null>(null);
  readonly posts = model<FeedItem[]>([]);
  readonly profileSettings = model<ProfileContent[]>([]);
  readonly languages = input<Language[]>([]);
  readonly paging = input<ProfilePaging | null>(null);
  /** The transition that opened the screen; its parameters feed the next page's read. */
  readonly transition = input<Transition | null>(null);

  /**
   * The form's working record; the input itself stays as resolved, so leaving without saving
   * changes nothing in it.
   */
  protected copy: UserRecord | null = null;
  protected birthDate: Dayjs | null = null;
  /**
   * Null when no enabled language matches, in which case save keeps the lang of the copy.
   */
  protected languageCode: string | null = null;
  protected readonly editing = signal(false);
  protected readonly saving = signal(false);
  /**
   * Reading user() first ties the result to that input, so the rule is evaluated again when
   * another record arrives even if the service holds no signals.
   */
  protected readonly canEdit = computed(() => (this.user(), mayEditProfile(this.users)));
  protected readonly hasOV = computed(() => (this.user(), this.users.hasOV()));
  protected readonly wide = computed(() => this.viewport.is('gt-xs'));
  private page = 1;
  /**
   * Kept in a field because removeEventListener needs the very function that was added.
   */
  private readonly onLoadMore = () => void this.loadMore();

  ngOnInit(): void {
    const user = this.user();
    // A deep clone, so edits to nested values do not reach the input's record either.
    this.copy = user ? structuredClone(user) : null;
    // The parameter alone does not open the form; the user must also be allowed to edit.
    this.editing.set(editingAsked(this.state.params['editing']) && mayEditProfile(this.users));
    this.languageCode = chosenLanguage(user, this.languages(), this.config.language)?.code ?? null;
    const day = readBirthDate(user?.birth_date);
    this.birthDate = day ? dayjs(day) : null;
    this.page = wholeNumber(this.state.params['page'], 1);
    // Has to follow the setting of editing, which decides the title and buttons.
    this.setUpTop();
    globalThis.addEventListener(LOAD_MORE_EVENT, this.onLoadMore);
  }

  ngOnDestroy(): void {
    globalThis.removeEventListener(LOAD_MORE_EVENT, this.onLoadMore);
  }

  protected setting(name: string): unknown {
    return (this.config as unknown as Record<string, unknown>)[name];
  }

  /** Out of edit mode, the next page is read and appended; the address takes its number. */
  async loadMore(): Promise<void> {
    if (this.editing()) return;
    // The number rises before the request, so a second event during a read asks for the page after
    // it: from page 1, two quick events ask for 2 and 3.
    const page = ++this.page;
    // Replacing the history entry keeps the back button from stepping through each page scrolled.
    void this.state.go('.', { page }, { location: 'replace' });
    try {
      // The page comes last in the spread, so it overrides the one the screen was opened with.
      const items = await profilePosts(this.postsService, { ...(this.transition()?.params() ?? {}), page });
      if (items?.length) this.posts.update((list) => [...list, ...items]);
    } catch {
      // A page that fails adds nothing.
    }
  }

  /**
   * Sends the custom values, then the record if both names are filled, and leaves the form only
   * once the record is accepted. A failed record update keeps the form and its copy as typed.
   */
  async save(): Promise<void> {
    const copy = this.copy;
    // A call made while the record is being sent does nothing, so a double click sends it once.
    if (!copy || this.saving()) return;
    // The custom values go at once, whatever follows.
    this.profile.updateProfileContents(this.profileSettings()).catch(() => undefined);
    if (copy.first_name === '' || copy.last_name === '') {
      this.alert.showToast({ text: 'PROFILE_EMPTY_NAME', duration: 1500 });
      return;
    }
    // A shallow copy is enough, as only top-level fields are replaced; the form's own record keeps
    // its stored date format.
    const sent: UserRecord = { ...copy };
    if (this.languageCode) sent.lang = this.languageCode;
    // The form keeps the day outside the copy, so it is put in here as ISO text, or as null when
    // the date is empty or invalid.
    (sent as unknown as Record<string, unknown>)['birth_date'] = birthDateText(this.birthDate?.toDate());
    this.saving.set(true);
    try {
      await this.users.updateUser(sent);
    } catch {
      // Released on failure as well, otherwise the guard at the top would block another attempt.
      this.saving.set(false);
      this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 2500 });
      return;
    }
    this.saving.set(false);
    this.alert.showToast({ text: 'PROFILE_HAS_BEEN_UPDATED', duration: 1500 });
    // Wide screens end on the profile, narrow ones on the misc home state.
    await this.state.go(this.wide() ? 'auth.misc.profile' : 'auth.misc.home', {}, NAVIGATION);
  }

  protected openPassword(): void {
    this.changePassword.createPanel().catch(() => undefined);
  }

  /**
   * In edit mode the bar gets a title and a way back to the profile, and nothing more. Otherwise
   * the back button depends on where the user came from, and the settings button on the password
   * rule.
   */
  private setUpTop(): void {
    const previous = this.memory.previous?.name ?? '';
    const home = 'auth.' + this.config.homeStateName;
    if (this.editing()) {
      this.top.setTitleKey('PROFILE_EDIT_TITLE');
      this.top.addBackButton({ targetState: 'auth.misc.profile' });
      return;
    }
    // With no previous state the name is empty, so home is given as the fallback, not as a fixed
    // target.
    this.top.addBackButton(previous.includes('auth.misc') ? { targetState: home } : { fallbackState: home });
    if (!mayChangePassword(this.user()?.email, this.setting('domain_not_allow_to_use_forgot_password'))) return;
    this.top.addActionButton({ icon: 'icon-cog', label: this.translate.instant('MISC_SETTINGS') as string, callback: () => this.openActions() });
  }

  private openActions(): void {
    const buttons = [];
    // Editing is opened by navigation, not by setting the signal: the reload runs ngOnInit again,
    // which reads the parameter and takes a new copy.
    if (this.canEdit()) buttons.push({ label: 'PROFILE_EDIT_TITLE', callback: () => void this.state.go('auth.misc.profile', { editing: true }, NAVIGATION) });
    buttons.push({ label: 'PROFILE_CHANGE_PASSWORD', callback: () => this.openPassword() });
    if (this.roles.hasRoleDefinition('ROLE_INTERNAL')) buttons.push({ label: 'MISC_DELETE', classes: ['red', 'bold'], callback: () => void this.askDeletion() });
    this.alert.showActionSheet({ buttons });
  }

  private async askDeletion(): Promise<void> {
    return askAccountDeletion(this.alert, this.users);
  }
}
