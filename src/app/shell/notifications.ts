import { inject, Injectable } from '@angular/core';

import { Http, HttpAnswer } from '../core/http';
import { NamedCaches } from '../core/named-caches';
import { UserRecord } from '../core/records';
import { User } from '../core/user';

/** An entry of the user's notification list. */
export interface Notification {
  /** Absent on some entries pushed in real time. */
  id?: number;
  type?: string;
  read?: boolean;
  title?: string;
  subtitle?: string;
  created?: string;
  image?: unknown;
  postId?: number;
  workspaceId?: number;
  workspaceName?: string;
  workspaceColor?: string;
  categoryId?: number;
  channelId?: number;
  campaignId?: number;
  campaignComment?: unknown;
  /** A participation; `user` is the candidate of a referral. */
  activity?: { id: number; rating?: number; user?: { firstName?: string; lastName?: string } };
  user?: unknown;
  submitId?: number;
  post_suggest_id?: number;
  postReviewId?: number;
  commentReviewId?: number;
  /** Where a notification sent from the back-office leads: one of the paths the broadcast offers. */
  redirection?: string;
  /** A trophy's look, for "new_achievement". */
  icon?: string;
  shape?: string;
  color?: string;
}

/** Reads the user's notifications and marks them read. */
@Injectable({ providedIn: 'root' })
export class Notifications {
  private readonly http = inject(Http);
  private readonly user = inject(User);
  private readonly cache = inject(NamedCaches).take('notifications');

  resetCache(): void {
    this.cache.removeAll();
  }

  /** Lists read from the cache rather than from the server. */
  private readonly cachedLists = new WeakSet<object>();

  /** The newest `limit` notifications of the user, newest first. */
  getAllByUser(limit = 40): Promise<Notification[]> {
    return this.http
      .get<Notification[]>('/notifications/by/user', { params: { page: 1, limit }, cache: this.cache })
      .then((answer) => {
        if (answer.fromCache && answer.data) this.cachedLists.add(answer.data);
        return answer.data;
      });
  }

  /** Whether `getAllByUser` answered this list from the cache. */
  isCached(list: readonly Notification[] | null | undefined): boolean {
    return !!list && this.cachedLists.has(list);
  }

  /** The list read afresh from the server; the cache keeps the new answer, or nothing when the read fails. */
  refreshAllByUser(limit = 40): Promise<Notification[]> {
    this.cache.clear();
    return this.getAllByUser(limit);
  }

  /** Tells the server that one entry was read. */
  markNotificationAsRead(notification: Notification): Promise<unknown> {
    return this.http.put('/notification', { id: notification.id }).then((answer) => answer.data);
  }

  /** Asks the server to mark every notification of the user read. */
  markAllNotificationsAsRead(): Promise<HttpAnswer<unknown>> {
    return this.http.put('/notifications');
  }

  /**
   * Zeroes the unread counter and remembers the newest entry seen, then saves the user;
   * the newest entry is read from the server when `list` is empty.
   */
  async resetPanelNotificationsCount(user: UserRecord, list: readonly Notification[]): Promise<void> {
    if (!((user.unread_notifications ?? 0) > 0)) return;
    const newest = list.length ? list[0] : (await this.getAllByUser(1))[0];
    if (!newest) return;
    user.unread_notifications = 0;
    if (newest.id !== undefined) user.last_notification_id_viewed_from_panel = newest.id;
    await this.user.updateUser(user);
  }
}
