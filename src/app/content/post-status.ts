import { inject, Injectable } from '@angular/core';
import { StateService } from '@uirouter/angular';

import { Http, HttpAnswer } from '../core/http';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { Posts, segment } from './posts';
import { CommentRecord, Post, PostStatusRecord } from './records';
import { PALETTE } from './reaction';

/** The workspace's statuses in their order. */
export function statusesInOrder(post: Post): PostStatusRecord[] {
  return [...(post.workspace?.post_status ?? [])].sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
}

/** A status chosen with a comment applies when it differs from the current one; no status yet counts as different. */
export function statusToApply(post: Post, nextStatusId: number | null | undefined): number | null {
  if (nextStatusId === null || nextStatusId === undefined) return null;
  return post.post_status?.id === nextStatusId ? null : nextStatusId;
}

/** Workflow statuses: the back-office's definitions and the status changes of a post card. */
@Injectable({ providedIn: 'root' })
export class PostStatus {
  private readonly http = inject(Http);
  private readonly posts = inject(Posts);
  private readonly user = inject(User);
  private readonly alert = inject(Alert);
  private readonly state = inject(StateService);

  readonly colors: readonly string[] = PALETTE;

  /** Creates a status without `id`, else updates it. */
  postPostStatus(status: PostStatusRecord & { workspace: { id: number } }): Promise<PostStatusRecord> {
    return this.data(this.http.post(`/post/status/${segment(status.workspace.id)}`, status));
  }

  /** The status's own id stands where other paths carry a workspace id. */
  removePostStatus(status: { id: number }): Promise<unknown> {
    return this.data(this.http.delete(`/workspaces/${segment(status.id)}/status`));
  }

  /**
   * The status sheet: a plain status applies at once; a final one asks whether to explain it in a
   * comment, in which case `openComposer` runs and the status waits on the post for that comment.
   */
  editPostStatus(post: Post, openComposer: () => void): void {
    this.alert.showActionSheet({
      title: 'UPDATE_THE_STATUS',
      text: 'UPDATE_THE_STATUS_TEXT',
      buttons: statusesInOrder(post).map((status) => ({
        label: status.action_label ?? status.label,
        icon: { type: 'dot', color: status.color },
        callback: () => {
          if (status.id === undefined) return;
          if (!status.final) {
            void this.setPostStatusId(post, status.id);
            return;
          }
          const id = status.id;
          this.alert.showActionSheet({
            title: 'CONFIRM_FINAL_STATUS_COMMENT',
            text: 'CONFIRM_FINAL_STATUS_COMMENT_TEXT',
            buttons: [
              { label: 'CONFIRM_FINAL_STATUS_COMMENT_CANCEL', callback: () => void this.setPostStatusId(post, id) },
              {
                label: 'CONFIRM_FINAL_STATUS_COMMENT_ACTION',
                callback: () => {
                  post.nextStatusId = id;
                  openComposer();
                },
              },
            ],
          });
        },
      })),
    });
  }

  /**
   * Applies the status, records it in the comment thread and subscribes the user to the post; then
   * opens the workspace feed filtered by that status. A failure is reported in a toast.
   */
  async setPostStatusId(post: Post, statusId: number): Promise<boolean> {
    const me = this.user.getUserObject();
    try {
      await Promise.all([
        this.posts.applyPostStatus(post.id, statusId),
        this.http.post('/comments/posts/statuses', { post_id: post.id, post_status_id: statusId }),
        me
          ? this.posts.addPostUserSubscription(post, me, 1).then(() => {
              (me.post_subscriptions ??= []).push({ post_id: post.id, type: 1 });
            })
          : Promise.resolve(),
      ]);
    } catch {
      this.alert.showToast({ text: 'ERROR_UNEXPECTED_CAUGHT' });
      return false;
    }
    this.posts.resetCache();
    await this.state.go(
      'auth.posts.workspace',
      { category: post.workspace?.category?.id, workspace: post.workspace?.id, folder: null, status: statusId },
      { reload: true, inherit: false },
    );
    return true;
  }

  /** After a comment was added: shows it, subscribes the author of it, and applies a status sent with it. */
  async commentSubmitCallback(post: Post, comment: CommentRecord, nextStatusId?: number | null): Promise<void> {
    (post.comments ??= []).push(comment);
    const me = this.user.getUserObject();
    if (me && !this.user.isSubscribedToPostByType(post.id, 1)) {
      try {
        await this.posts.addPostUserSubscription(post, me, 1);
        (me.post_subscriptions ??= []).push({ post_id: post.id, type: 1 });
      } catch {
        // The comment stands; the subscription is offered again next time.
      }
    }
    const status = statusToApply(post, nextStatusId);
    post.nextStatusId = null;
    if (status !== null) await this.setPostStatusId(post, status);
  }

  private async data<T>(request: Promise<HttpAnswer<unknown>>): Promise<T> {
    return (await request).data as T;
  }
}
