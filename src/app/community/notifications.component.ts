import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, input, model, OnInit, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { AchievementComponent } from '../shell/achievement.component';
import { DisplayAchievement } from '../campaigns/display-achievement';
import { RecruitingCampaignSubmit } from '../campaigns/recruiting-campaign-submit';
import { Attachment } from '../content/attachment';
import { Workspaces } from '../content/workspaces';
import { GetFirstLetterPipe } from '../core/get-first-letter.pipe';
import { ReadFailure, readFailureOf } from '../core/read-failure';
import { RoleStore } from '../core/role-store';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { Navbar } from '../shell/navbar';
import { ReadFailedComponent } from '../shell/read-failed.component';
import { RealtimeDateComponent } from '../shell/realtime-date.component';
import { StaleNoticeComponent } from '../shell/stale-notice.component';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { badgeKind, getCampaignTypeIcon, isCampaignType } from './notification-badge';
import { Notification, Notifications } from '../shell/notifications';

/** The screens a notification sent from the back-office may lead to, by the path it names. */
const BROADCAST_TARGETS: Readonly<Record<string, { state: string; params: Record<string, unknown> }>> = {
  '/posts': { state: 'auth.posts.feed', params: {} },
  '/campaigns/all/running': { state: 'auth.campaigns.feed', params: { type: 'all', status: 'running' } },
  '/misc/profile?page=1&editing=true': { state: 'auth.misc.profile', params: { page: 1, editing: 'true' } },
};

/** Where an entry leads: the first rule that applies. */
export function notificationTarget(entry: Notification): { state: string; params: Record<string, unknown> } | null {
  if (entry.postId) {
    return {
      state: 'auth.posts.post',
      params: { category: entry.categoryId, workspace: entry.workspaceId, post: entry.postId },
    };
  }
  if (entry.channelId) return { state: 'auth.chat.channel', params: { id: entry.channelId } };
  if (entry.campaignComment) {
    return {
      state: 'auth.campaigns.campaign',
      params: { type: (entry.type ?? '').replace('Comment', ''), id: entry.campaignId },
    };
  }
  if (entry.activity && !entry.user)
    return { state: 'auth.dashboard.activities.home.view', params: { activity: entry.submitId } };
  if (entry.activity) return { state: 'auth.achievements.activity_single', params: { id: entry.submitId } };
  if (entry.post_suggest_id) return { state: 'auth.posts.feed', params: {} };
  if (entry.postReviewId) return { state: 'auth.posts.review', params: {} };
  if (entry.commentReviewId) return { state: 'auth.posts.review', params: { tab: 'comments' } };
  // The trophy panel opens these.
  if (entry.type === 'new_achievement') return null;
  if (entry.redirection !== undefined) return Object.hasOwn(BROADCAST_TARGETS, entry.redirection) ? BROADCAST_TARGETS[entry.redirection] : null;
  // Only a campaign of one of the four types opens; other entries are only marked read.
  if (!isCampaignType(entry.type) || !entry.campaignId) return null;
  return { state: 'auth.campaigns.campaign', params: { type: entry.type, id: entry.campaignId } };
}

/** A list of notifications; following an entry marks it read and opens what it is about. */
@Component({
  selector: 'ov-notifications',
  imports: [TranslatePipe, AchievementComponent, RealtimeDateComponent, GetFirstLetterPipe, ReadFailedComponent, StaleNoticeComponent],
  templateUrl: './notifications.component.html',
  styleUrl: './notifications.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsComponent implements OnInit {
  private readonly user = inject(User);
  private readonly notifications = inject(Notifications);
  private readonly navbar = inject(Navbar);
  private readonly state = inject(StateService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly roles = inject(RoleStore);
  private readonly workspaces = inject(Workspaces);
  private readonly attachment = inject(Attachment);
  private readonly recruiting = inject(RecruitingCampaignSubmit);
  private readonly trophy = inject(DisplayAchievement);
  private readonly top = inject(Top);
  private readonly viewport = inject(Viewport);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);

  readonly notificationsData = input<readonly Notification[]>([]);
  readonly limit = input<string>();
  readonly light = model(false);

  protected readonly count = computed(() => {
    const limit = parseInt(this.limit() ?? '', 10);
    return Number.isNaN(limit) ? (this.light() ? 10 : 40) : limit;
  });
  /** As a page: the list read from the server, shown in place of the given one. */
  private readonly pageList = signal<readonly Notification[] | null>(null);
  protected readonly shown = computed(() => (this.pageList() ?? this.notificationsData()).slice(0, this.count()));

  /** The page's last read failed: what is shown, if anything, is an earlier list. */
  protected readonly failure = signal<ReadFailure | null>(null);

  /** Redrawn when marks change on the shared records. */
  private readonly marks = signal(0);
  protected readonly entries = computed(() => (this.marks(), this.shown()));

  ngOnInit(): void {
    const user = this.user.getUserObject();
    if (!this.light()) {
      this.pageList.set(this.notificationsData().length ? this.notificationsData() : (user?.notificationsData ?? []));
      this.read(false);
      if (this.state.current.name === 'auth.notifications') {
        this.top.setTitleKey('NOTIFICATION_TITLE');
        this.top.addActionButton({ icon: 'icon-check-square', label: this.translate.instant('NOTIFICATIONS_PANEL_MARK_AS_READ'), callback: () => void this.markAllAsRead() });
      }
    }
    if (user && this.viewport.is('xs')) {
      // The phone's tab badge shows the zeroed count as soon as it is zeroed.
      const saved = this.notifications.resetPanelNotificationsCount(user, user.notificationsData ?? []);
      this.navbar.showNotificationsOf(user);
      saved.then(
        () => this.navbar.showNotificationsOf(user),
        () => this.navbar.showNotificationsOf(user),
      );
    }
  }

  protected readonly wide = computed(() => this.viewport.is('gt-xs'));

  /** The page's list from the server: a list kept from an earlier read is shown, then asked for again. */
  read(fresh = true): void {
    (fresh ? this.notifications.refreshAllByUser(40) : this.notifications.getAllByUser(40)).then(
      (list) => {
        this.pageList.set(list ?? []);
        this.failure.set(null);
        if (!fresh && this.notifications.isCached(list)) this.read();
      },
      (failure: unknown) => this.failure.set(readFailureOf(failure)),
    );
  }

  protected badge(entry: Notification): ReturnType<typeof badgeKind> {
    return badgeKind(entry, this.roles.hasRoleDefinition('HAS_LETTERS_AS_WORKSPACE_IMAGE'));
  }

  protected typeLetters(entry: Notification): string {
    return getCampaignTypeIcon(entry.type);
  }

  protected avatar(entry: Notification): string {
    return this.user.forgeAvatarUrl(String(entry.image ?? ''));
  }

  protected workspaceIcon(entry: Notification): string {
    return this.workspaces.forgeIconUrl(String(entry.image ?? ''));
  }

  protected picture(entry: Notification): string | undefined {
    const image = entry.image;
    // A "download/…" address is under the static root; an outside one stands as it is.
    if (typeof image === 'string') return this.attachment.forgeAttachmentUrl(image) ?? image;
    return this.attachment.forgeAttachmentUrl(image as Parameters<Attachment['forgeAttachmentUrl']>[0]);
  }

  /** A referral made through a shared offer, not rated yet. */
  protected asksRating(entry: Notification): boolean {
    return (entry.type ?? '').includes('socialrecruiting') && !!entry.activity && !entry.activity.rating;
  }

  /** Rates the candidate; the click goes on to open the entry. */
  protected async processRating(entry: Notification, rating: 1 | 2 | 3): Promise<void> {
    const activity = entry.activity;
    if (!activity) return;
    try {
      await this.recruiting.putSubmitRating({ id: activity.id, rating });
    } catch {
      return;
    }
    activity.rating = rating;
    this.notifications.resetCache();
    this.marks.update((n) => n + 1);
  }

  /** A rating button stands for the entry too: the rating goes out and the entry opens. */
  protected rate(entry: Notification, rating: 1 | 2 | 3): void {
    void this.processRating(entry, rating);
    this.goToPage(entry);
  }

  /** Marks every shown entry read at once; a refusal puts the marks back and says so. */
  async markAllAsRead(): Promise<void> {
    const list = this.pageList() ?? this.notificationsData();
    const before = list.map((entry) => entry.read);
    for (const entry of list) entry.read = true;
    this.marks.update((n) => n + 1);
    try {
      await this.notifications.markAllNotificationsAsRead();
      this.user.resetCache();
      this.notifications.resetCache();
    } catch {
      list.forEach((entry, i) => (entry.read = before[i]));
      this.marks.update((n) => n + 1);
      this.alert.showToast({ text: this.translate.instant('ERROR_UNEXPECTED_CAUGHT'), duration: 2_500 });
    }
  }

  /** Marks the entry read and opens it; an unread entry without id is only marked on its first click. */
  goToPage(entry: Notification): void {
    if (!entry.read) {
      entry.read = true;
      this.user.resetCache();
      this.notifications.resetCache();
      this.changes.markForCheck();
      if (entry.id === undefined) return;
      this.notifications.markNotificationAsRead(entry).catch(() => undefined);
    }
    this.marks.update((n) => n + 1);
    const target = notificationTarget(entry);
    if (target) void this.state.go(target.state, target.params, { reload: true, inherit: false });
    else if (entry.type === 'new_achievement') this.trophy.createPanel({ achievement: entry as never }).catch(() => undefined);
    this.navbar.isModalNotificationsDisplayed.set(false);
  }
}
