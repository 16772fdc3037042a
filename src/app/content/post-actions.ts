/*
 * Decides what a post card's options sheet offers the signed-in user and carries out what is
 * chosen. `show` has `entries` collect the facts about post and user, sheetEntries turns them into
 * an ordered list of names, and each name is mapped to a button. Report and follow actions wait
 * for the server first, then update the post or the user object locally and call the card's
 * `changed`, so a failed request leaves local state as it was. Deleting or rejecting a post
 * instead resets the posts cache and then reloads or leaves the current route.
 */
import { inject, Injectable } from '@angular/core';
import { StateService } from '@uirouter/angular';

import { Carousel } from './carousel';
import { Comments } from './comments';
import type { Comment } from './records';
import { ComposerRequest } from './composer-request';
import { RoleStore } from '../core/role-store';
import { User } from '../core/user';
import { ActionSheetButton, Alert } from '../shell/alert';
import { workspacePermissionName } from '../shell/workspace-permission-format.pipe';
import { PostStatus } from './post-status';
import { Posts } from './posts';
import type { Post } from './records';

const TOAST_MS = 1500;
/**
 * `reload` re-enters the target even if it is already active, and `inherit: false` keeps the
 * current route's parameters from being carried over.
 */
const NAVIGATION = { reload: true, inherit: false } as const;

/** The entries of the "Options" sheet, in their order. */
export type SheetEntry = 'status' | 'up' | 'edit' | 'report' | 'reportUser' | 'delete' | 'follow' | 'unfollow';

/** What the sheet's conditions read. */
export interface SheetContext {
  isAuthor: boolean;
  /**
   * Grants "delete" but not "edit", which stays with the author.
   */
  isOwner: boolean;
  internal: boolean;
  /**
   * Matters for internal users only: an external user may report without it.
   */
  reportForAll: boolean;
  /** "ROLE_ADMIN" as the user's role. */
  admin: boolean;
  /** "ROLE_ADMIN" in the role store itself. */
  storeAdmin: boolean;
  /**
   * Unlocks the "status" entry alone; it gives no right to edit or delete.
   */
  workspaceAdmin: boolean;
  hasStatuses: boolean;
  /**
   * Withdraws "status" and "edit" but not "delete".
   */
  final: boolean;
  subscribed: boolean;
  /**
   * Only the value 2 has an effect, and only on the user's own post. Null and undefined count like
   * any other value.
   */
  defaultSubscriptionType: number | null | undefined;
}

/** The entries listed for the user, each under its condition. */
export function sheetEntries(context: SheetContext): SheetEntry[] {
  // False for a plain internal user, who then gets no edit, report or delete entry. Being
  // external, author, owner or administrator, or holding the report right, is enough to make it
  // true.
  const groupA = !context.internal || context.reportForAll || context.isAuthor || context.isOwner || context.admin;
  const entries: SheetEntry[] = [];
  // The order of the pushes from here on is the order of the buttons in the sheet.
  if (context.workspaceAdmin && context.hasStatuses && !context.final) entries.push('status');
  if (context.storeAdmin) entries.push('up');
  if (groupA && context.isAuthor && !context.final) entries.push('edit');
  // One's own post cannot be reported. An internal administrator without the report right gets
  // "delete" but neither report entry.
  if (groupA && !context.isAuthor && (!context.internal || context.reportForAll)) entries.push('report', 'reportUser');
  if (groupA && (context.isAuthor || context.isOwner || context.admin)) entries.push('delete');
  // Exactly one of the two is listed, except for an author whose default type is 2, who gets
  // neither.
  if (!(context.defaultSubscriptionType === 2 && context.isAuthor))
    entries.push(context.subscribed ? 'unfollow' : 'follow');
  return entries;
}

/** The typed instruction as one paragraph of text: its HTML special characters escaped. */
export function instructionHtml(text: string): string {
  // "&" has to be replaced first. Done later, it would escape the entities just written: "a < b"
  // would become "a &amp;lt; b" instead of "a &lt; b".
  const escaped = text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
  return `<p>${escaped}</p>`;
}

/** What the sheet needs of the card that opened it. */
export interface CardHandle {
  /** The tag entry, first in the sheet, when the card offers it. */
  tagging?: { label: string; open(): void } | null;
  /**
   * Changed in place: reporting assigns a new `reports` list to this very object, so the card must
   * hand over the post it shows, not a copy.
   */
  post: Post;
  inCarousel: boolean;
  /**
   * Chooses the button label and the wording of the confirmation. Whether a report is added or
   * removed is decided by the server's answer.
   */
  isReported: boolean;
  isUserReported: boolean;
  /** Opens the card's comment box and focuses it. */
  openComment(): void;
  /** Tells the card to look at its post again. */
  changed(): void;
}

/** The root event after which every card looks again at the reported authors. */
export const REPORTED_USERS_CHANGED = 'posts:reported-users-changed';

/** The post card's "Options" sheet and its review buttons. Root-scoped: a reject outlives the card that started it. */
@Injectable({ providedIn: 'root' })
export class PostActions {
  private readonly user = inject(User);
  private readonly roles = inject(RoleStore);
  private readonly posts = inject(Posts);
  private readonly comments = inject(Comments);
  private readonly postStatus = inject(PostStatus);
  private readonly composer = inject(ComposerRequest);
  private readonly carousel = inject(Carousel);
  private readonly alert = inject(Alert);
  private readonly state = inject(StateService);

  /** The entries for this card's post and the signed-in user. */
  entries(card: CardHandle): SheetEntry[] {
    const post = card.post;
    // May be absent. The `!!post.user` and `!!workspace?.owner` guards below keep a missing author
    // or owner from matching a missing user, since undefined would equal undefined.
    const me = this.user.getUserObject();
    const workspace = post.workspace;
    return sheetEntries({
      isAuthor: !!post.user && post.user.id === me?.id,
      isOwner: !!workspace?.owner && workspace.owner.id === me?.id,
      internal: this.user.userHasRole('ROLE_INTERNAL'),
      reportForAll: this.user.userHasRole('HAS_REPORT_FOR_ALL_USERS'),
      admin: this.user.userHasRole('ROLE_ADMIN'),
      storeAdmin: !!this.roles.getRoleDefinition('ROLE_ADMIN'),
      workspaceAdmin: !!workspace && this.user.userHasRole(workspacePermissionName(workspace, 'ADMIN')),
      hasStatuses: (workspace?.post_status ?? []).length > 0,
      final: !!post.post_status?.final,
      subscribed: this.user.isSubscribedToPost(post.id),
      defaultSubscriptionType: me?.default_subscription_type,
    });
  }

  /** The "Options" sheet. */
  show(card: CardHandle): void {
    // Typing this as a Record makes the compiler ask for a button whenever an entry name is added.
    // All the buttons are built on each opening, so the labels reflect the card's flags at that
    // moment.
    const buttons: Record<SheetEntry, ActionSheetButton> = {
      status: {
        label: 'UPDATE_THE_STATUS',
        // The second argument lets the status dialog's service open the card's comment box.
        callback: () => this.postStatus.editPostStatus(card.post, () => card.openComment()),
      },
      up: { label: 'POST_UP', callback: () => void this.moveUp(card.post) },
      edit: { label: 'POST_EDIT', callback: () => this.edit(card) },
      report: {
        label: card.isReported ? 'Ne plus signaler cette actualité' : 'POST_REPORT',
        callback: () => void this.reportPost(card),
      },
      reportUser: {
        label: card.isUserReported ? 'Ne plus signaler cet utilisateur' : 'POST_REPORT_USER',
        callback: () => void this.reportUser(card),
      },
      delete: { label: 'POST_DELETE', classes: ['red'], callback: () => void this.removePost(card.post) },
      follow: { label: 'POST_FOLLOW', callback: () => this.subscribeActionSheet(card) },
      unfollow: { label: 'POST_UNFOLLOW', classes: ['red'], callback: () => void this.unSubscribe(card) },
    };
    // `open` is passed on detached from its object, so the card must supply a function that does
    // not rely on `this`.
    const tagging = card.tagging ? [{ label: card.tagging.label, callback: card.tagging.open }] : [];
    this.alert.showActionSheet({ title: 'Options', buttons: [...tagging, ...this.entries(card).map((entry) => buttons[entry])] });
  }

  private async moveUp(post: Post): Promise<void> {
    try {
      // A failure here stays silent; only success is announced.
      await this.posts.putPostUpdatedDate(post.id);
    } catch {
      return;
    }
    this.toast('POST_UPDATED_OK');
  }

  private edit(card: CardHandle): void {
    if (card.inCarousel) this.carousel.initCarouselState();
    // Nothing awaits the composer, so without this catch a rejection would surface as an unhandled
    // one.
    void this.composer.show({ post: card.post }).catch(() => undefined);
  }

  async reportPost(card: CardHandle): Promise<void> {
    const [title, text, button] = card.isReported
      ? ['POST_UNREPORT_CONFIRM_TITLE', 'POST_UNREPORT_CONFIRM_TEXT', 'UNREPORT']
      : ['POST_REPORT_CONFIRM_TITLE', 'POST_REPORT_CONFIRM_TEXT', 'REPORT'];
    if (!(await this.confirmed(title, text, button, true))) return;
    let answer: Awaited<ReturnType<Posts['report']>>;
    try {
      // One endpoint toggles the report: the same call reports or withdraws, and `removed` in the
      // answer tells which happened.
      answer = await this.posts.report(card.post.id);
    } catch {
      this.toast('POST_REPORT_FAIL');
      return;
    }
    this.toast('POST_REPORT_DONE');
    this.posts.resetCache();
    const post = card.post;
    const me = this.user.getUserObject()?.id;
    const removed = (answer as { removed?: boolean } | null)?.removed;
    // A withdrawal drops the reports made by the signed-in user; otherwise the answer itself is
    // appended as the new report. With user 1, an empty list and the answer { id: 3, user: { id: 1
    // } } give a list holding that one report.
    post.reports = removed
      ? (post.reports ?? []).filter((report) => report.user?.id !== me)
      : [...(post.reports ?? []), answer as NonNullable<Post['reports']>[number]];
    card.changed();
  }

  async reportUser(card: CardHandle): Promise<void> {
    const author = card.post.user;
    if (!author) return;
    const [title, text, button] = card.isUserReported
      ? ['POST_UNREPORT_USER_CONFIRM_TITLE', 'POST_UNREPORT_USER_CONFIRM_TEXT', 'UNREPORT']
      : ['POST_REPORT_USER_CONFIRM_TITLE', 'POST_REPORT_USER_CONFIRM_TEXT', 'REPORT'];
    if (!(await this.confirmed(title, text, button, true))) return;
    let answer: Awaited<ReturnType<User['report']>>;
    try {
      answer = await this.user.report(author.id);
    } catch {
      this.toast('POST_REPORT_FAIL');
      return;
    }
    this.toast('POST_REPORT_USER_DONE');
    const me = this.user.getUserObject();
    if (me) {
      // The id in the server's answer takes precedence, with the post's author as fallback. For
      // [7, 8] and a withdrawal of 7 the list becomes [8].
      const id = answer?.user_reported?.id ?? author.id;
      const list = me.users_reported ?? [];
      me.users_reported = answer?.removed ? list.filter((entry) => entry !== id) : [...list, id];
    }
    // Every card of that author hides or shows its content at once.
    globalThis.dispatchEvent(new CustomEvent(REPORTED_USERS_CHANGED));
    card.changed();
  }

  /**
   * `afterReview` makes the method reload the current state even on the single-post route, where
   * it would otherwise go to the workspace feed.
   */
  async removePost(post: Post, afterReview = false): Promise<void> {
    if (!(await this.confirmed('POST_DELETE_CONFIRM_TITLE', 'POST_DELETE_CONFIRM_TEXT', 'POST_DELETE', true))) return;
    try {
      await this.posts.delete(post.id);
    } catch {
      this.toast('POST_DELETE_FAIL');
      return;
    }
    this.toast('POST_DELETE_DONE');
    this.posts.resetCache();
    // On the single-post route a reload would enter the page of the post just deleted, so the user
    // is taken to the feed of its workspace.
    if (!afterReview && this.state.current.name === 'auth.posts.post') {
      void this.state.go(
        'auth.posts.workspace',
        { category: post.workspace?.category?.id, workspace: post.workspace?.id },
        NAVIGATION,
      );
    } else {
      void this.state.reload();
    }
  }

  /** The follow types; its cancel, or a click beside it, brings "Options" back. */
  subscribeActionSheet(card: CardHandle): void {
    this.alert.showActionSheet({
      title: 'POST_FOLLOW',
      text: 'POST_YOU_CAN',
      buttons: [
        { label: 'POST_FOLLOW_COMMENTS', callback: () => void this.subscribe(card, 1) },
        { label: 'POST_FOLLOW_COMMENTS_AND_LIKES', callback: () => void this.subscribe(card, 2) },
      ],
      cancel: () => this.show(card),
    });
  }

  private async subscribe(card: CardHandle, type: 1 | 2): Promise<void> {
    const me = this.user.getUserObject();
    if (!me) return;
    try {
      await this.posts.addPostUserSubscription(card.post, me, type);
    } catch {
      return;
    }
    // The entry is added only after the server accepted it. The list is created on first use and
    // then extended in place, whereas unSubscribe replaces it with a new array.
    (me.post_subscriptions ??= []).push({ post_id: card.post.id, type });
    card.changed();
  }

  private async unSubscribe(card: CardHandle): Promise<void> {
    const me = this.user.getUserObject();
    if (!me) return;
    try {
      await this.posts.removePostUserSubscription(card.post, me);
    } catch {
      return;
    }
    const list = me.post_subscriptions ?? [];
    // A post can have several entries, and only the latest goes: posts [42, 9, 42] give index 2
    // and leave [42, 9].
    const last = list.map((entry) => entry.post_id).lastIndexOf(card.post.id);
    // The check is needed because -1 would not mean "nothing" to slice: the two parts would be all
    // but the last entry followed by the whole list.
    if (last >= 0) me.post_subscriptions = [...list.slice(0, last), ...list.slice(last + 1)];
    card.changed();
  }

  /** Rejects a post under review with an instruction to its author, or leads to its deletion. */
  async reviewDiscardPost(post: Post): Promise<void> {
    // A rejection is how the dialog reports its second button, so the catch is a regular path
    // here. Nothing is deleted on its strength alone, as removePost asks again.
    try {
      await this.alert.showConfirm({
        title: 'POST_REVIEW_REJECT_CONFIRM_TITLE',
        text: 'POST_REVIEW_REJECT_CONFIRM_TEXT',
        button: { label: 'POST_REVIEW_REJECT_CONFIRM_BUTTON', classes: ['bold'] },
        cancelButtonLabel: 'DELETE',
      });
    } catch {
      // The "DELETE" button leads to the delete confirmation.
      await this.removePost(post, true);
      return;
    }
    let areas;
    try {
      // Backing out of this prompt ends the method before anything has been sent.
      areas = await this.alert.showTextArea({
        title: 'POST_REVIEW_REJECT_CONFIRM_BUTTON',
        textAreas: [{ label: 'POST_REVIEW_REJECT_TEXTAREA_LABEL', value: '' }],
        button: { label: 'CHANNEL_SEND_MESSAGE', classes: ['bold'] },
      });
    } catch {
      return;
    }
    try {
      // The review change goes first, so an instruction is never posted for a rejection the server
      // refused.
      await this.posts.postUserPostReviewEdit(post);
    } catch {
      return;
    }
    try {
      // A failed comment does not undo the rejection: the user is told, and the reset and reload
      // below still run. The double cast switches off type checking of this literal, so a misspelt
      // field would compile.
      await this.comments.add({
        content: instructionHtml(areas[0]?.value ?? ''),
        post_id: post.id,
        mentionUserIds: [],
        isReviewInstruction: true,
      } as unknown as Comment);
    } catch {
      this.toast('COMMENT_ADD_FAIL');
    }
    this.posts.resetCache();
    void this.state.reload();
  }

  /** Publishes a post under review through the composer in review mode. */
  reviewPublishPost(post: Post): void {
    void this.composer.show({ post, isReview: true }).catch(() => undefined);
  }

  /**
   * Turns the dialog's resolve or reject into true or false, so callers can leave with a plain
   * `if`. Any rejection counts as "no".
   */
  private async confirmed(title: string, text: string, button: string, red: boolean): Promise<boolean> {
    try {
      await this.alert.showConfirm({
        title,
        text,
        button: { label: button, classes: red ? ['red', 'bold'] : ['bold'] },
      });
      return true;
    } catch {
      return false;
    }
  }

  private toast(title: string): void {
    this.alert.showToast({ title, duration: TOAST_MS });
  }
}
