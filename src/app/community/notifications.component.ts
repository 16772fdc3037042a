import { ChangeDetectionStrategy, ChangeDetectorRef, Component, computed, inject, input, model, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { AnnouncedAchievement, DisplayAchievement } from '../campaigns/display-achievement';
import { User } from '../core/user';
import { Navbar } from '../shell/navbar';
import { Notification, Notifications } from './notifications';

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
  return { state: 'auth.campaigns.campaign', params: { type: entry.type, id: entry.campaignId } };
}

/** A list of notifications; following an entry marks it read and opens what it is about. */
@Component({
  selector: 'ov-notifications',
  imports: [TranslatePipe],
  templateUrl: './notifications.component.html',
  styleUrl: './notifications.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsComponent implements OnInit {
  private readonly user = inject(User);
  private readonly notifications = inject(Notifications);
  private readonly displayAchievement = inject(DisplayAchievement);
  private readonly navbar = inject(Navbar);
  private readonly state = inject(StateService);
  private readonly changes = inject(ChangeDetectorRef);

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

  ngOnInit(): void {
    if (this.light()) return;
    this.pageList.set(this.notificationsData().length ? this.notificationsData() : (this.user.getUserObject()?.notificationsData ?? []));
    this.notifications.getAllByUser(40).then(
      (list) => this.pageList.set(list ?? []),
      () => undefined,
    );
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
    const target = notificationTarget(entry);
    if (target) void this.state.go(target.state, target.params, { reload: true, inherit: false });
    else if (entry.type === 'new_achievement') this.displayAchievement.createPanel({ achievement: entry as AnnouncedAchievement }).catch(() => undefined);
    this.navbar.isModalNotificationsDisplayed.set(false);
  }
}
