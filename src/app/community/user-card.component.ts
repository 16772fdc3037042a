/*
 * Shows one person's picture, work, levels, contacts and custom values, and opens a chat with
 * them. Computed signals pass the input record through the plain functions of user-card, giving
 * empty results while there is no person. On start the component decides whether the record counts
 * as an employee, and as a standalone screen it also sets the top bar. That decision then steers
 * both the chat button and the partner sent when a channel is created.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit } from '@angular/core';
import { StateService } from '@uirouter/angular';

import { Channels } from '../chat/channels';
import { ProfilePaging } from '../content/records';
import { Config } from '../core/config';
import { ReadFailure } from '../core/read-failure';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { ReadFailedComponent } from '../shell/read-failed.component';
import { Top } from '../shell/top';
import { UsernameComponent } from '../shell/username.component';
import { Employee, LevelConfig, PersonRecord } from './records';
import { cardTitle, CardSettings, chatAllowed, chatPartner, chatPossible, contacts, customLines, levelLines, pictureName, workLines } from './user-card';

/**
 * Shared by both routes into a conversation, so a new channel and an existing one open alike: the
 * state reloads and no current parameters are inherited.
 */
const NAVIGATION = { reload: true, inherit: false } as const;

/** One person: as a screen of its own, or as a card in a list of people. */
@Component({
  selector: 'ov-user-card',
  imports: [ReadFailedComponent, UsernameComponent],
  templateUrl: './user-card.component.html',
  styleUrl: './user-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserCardComponent implements OnInit {
  private readonly users = inject(User);
  private readonly channels = inject(Channels);
  private readonly state = inject(StateService);
  private readonly alert = inject(Alert);
  private readonly top = inject(Top);
  private readonly config = inject(Config);

  readonly user = input<PersonRecord | null>(null);
  /** Set when the platform did not answer one of the screen's reads. */
  readonly readFailed = input<ReadFailure | null>(null);
  readonly levelConfigs = input<LevelConfig[] | null>([]);
  /** Accepted; the card does not use it. */
  readonly paging = input<ProfilePaging | null>(null);
  readonly isDirective = input(false);
  /** Accepted; the card does not use it. */
  readonly isAdmin = input(false);
  /** True (or the record) when the record is an employee of the register. */
  readonly employee = input<Employee | boolean | null>(null);

  /** Decided once, when the card is first shown, unless the binding says. */
  private employeeMode = false;
  /**
   * Must stay below config, because class fields are initialised in order.
   */
  private readonly settings = this.config as unknown as CardSettings;

  protected readonly person = computed(() => this.user());
  protected readonly picture = computed(() => {
    const person = this.user();
    return person ? this.users.forgeAvatarUrl(pictureName(person)) : '';
  });
  protected readonly work = computed(() => (this.user() ? workLines(this.user() as PersonRecord, this.settings) : []));
  /**
   * levelConfigs may be null; levelLines treats that as an empty list.
   */
  protected readonly levels = computed(() => (this.user() ? levelLines(this.user() as PersonRecord, this.levelConfigs()) : []));
  protected readonly contactList = computed(() => (this.user() ? contacts(this.user() as PersonRecord, this.settings) : []));
  protected readonly custom = computed(() => (this.user() ? customLines(this.user() as PersonRecord) : []));
  /**
   * employeeMode is a plain field that this signal doesn't track, so it has to be set before the
   * first read. ngOnInit does so, as it runs before the template is first drawn.
   */
  protected readonly canChat = computed(() => {
    const person = this.user();
    if (!person) return false;
    const has = (role: string) => this.users.hasRole(role);
    // With employeeMode on, both checks use user_id; otherwise the second compares the person's id
    // with the viewer's.
    return chatAllowed(person, this.employeeMode, has) && chatPossible(person, this.employeeMode, this.users.getUserObject()?.id);
  });

  ngOnInit(): void {
    const given = this.employee();
    // An explicit false wins over the record: only null or undefined falls back to whether the
    // person has an employee record.
    this.employeeMode = given !== null && given !== undefined ? !!given : !!this.user()?.employee;
    const person = this.user();
    // An embedded card must leave the title and back button to the screen around it.
    if (this.isDirective() || !person) return;
    this.top.setTitle(cardTitle(person, this.users.isInternal()));
    this.top.addBackButton({ fallbackState: 'auth.misc.home' });
  }

  /** Opens the conversation with the person: a new one, or the one that exists already. */
  async chat(): Promise<void> {
    const person = this.user();
    if (!person) return;
    try {
      // In employee mode the partner is a copy whose id is the user account's, so an employee 101
      // with user_id 3 is sent as 3.
      const channel = await this.channels.addChannel({ users: [chatPartner(person, this.employeeMode)] });
      // Reset before navigating, so the chat screen doesn't start from channels cached before this
      // one was added.
      this.channels.resetCache();
      await this.state.go('auth.chat.channel', { id: channel.id }, NAVIGATION);
    } catch (failure) {
      // A rejection can be any value, even null, so each part is optional and an unknown shape
      // ends in the general message. A failed navigation inside the try lands here too.
      const answer = failure as { status?: number; data?: { channel?: { id: number } } } | null;
      // A 409 that carries a channel means the conversation exists already, so it is opened. This
      // test must come before the bare 409, which would otherwise catch it.
      if (answer?.status === 409 && answer.data?.channel) {
        await this.state.go('auth.chat.channel', { id: answer.data.channel.id }, NAVIGATION);
      } else if (answer?.status === 409) {
        this.alert.showToast({ text: 'Vous ne pouvez pas créer de chat avec vous même', duration: 1500 });
      } else {
        this.alert.showToast({ text: 'Une erreur est survenue', duration: 1500 });
      }
    }
  }
}
