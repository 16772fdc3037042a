import type { Account } from '../core/accounts.ts';
import type { Platform } from '../platform.ts';
import { excerpt, fullName, postTarget, tellAboutPost } from './notices.ts';
import type { StoredFollowUpRule } from './records.ts';
import type { ContentStore, StoredPost, StoredWorkspace } from './store.ts';

/** The address of a post's page, as mails carry it. */
export function postLink(store: ContentStore, post: StoredPost): string {
  const target = postTarget(store, post);
  return `/posts/category/${target['categoryId']}/workspace/${post.workspace_id}/post/${post.id}`;
}

/** A follow-up rule holds for the post when every one of its conditions names a value the post's answers chose. */
export function followUpMatches(rule: StoredFollowUpRule, post: StoredPost): boolean {
  if (rule.workspace_id !== post.workspace_id) return false;
  return rule.query.every((condition) => post.answers.some((answer) => answer.workspace_form_input.id === condition.field && (answer.text ?? answer.value) === condition.value));
}

/**
 * What the platform sends when a post comes out: a mail to the data feed's managers where the workspace asks for
 * it, a notification to its readers where it pushes every new post, and what each follow-up rule the post meets
 * names, by mail, notification or both. Its author hears of none of it.
 */
export function announcePublished(platform: Platform, store: ContentStore, post: StoredPost, workspace: StoredWorkspace, followUps: readonly StoredFollowUpRule[]): void {
  const author = platform.accounts.get(post.user_id);
  if (!author) return;
  const link = postLink(store, post);
  const subject = `${fullName(author)} a publié dans ${workspace.name}`;
  const mailed = new Set<string>();
  // Only accounts that may read the post hear of it: an address of nobody gets no mail.
  const mail = (account: Account | undefined) => {
    if (!account || account === author || account.disabled || mailed.has(account.user.email) || !store.mayReadPost(account, post)) return;
    mailed.add(account.user.email);
    platform.outbox.send({ to: account.user.email, subject, link });
  };
  const told = new Set<number>();
  const tell = (account: Account | undefined, title: string) => {
    if (!account || told.has(account.user.id)) return;
    told.add(account.user.id);
    tellAboutPost(platform, store, 'new_post_notification', account.user.id, author, post, { type: 'post', title, subtitle: excerpt(post.content) });
  };

  if (workspace.flags['send_email']) {
    const managers = platform.accounts.all().filter((account) => account.user.id === workspace.owner_id || !!workspace.rules[account.user.id]?.admin);
    for (const manager of managers) mail(manager);
  }
  if (workspace.flags['force_push_when_new_post']) {
    for (const reader of platform.accounts.all().filter((account) => store.mayReadPost(account, post))) tell(reader, subject);
  }
  for (const rule of followUps.filter((entry) => followUpMatches(entry, post))) {
    for (const address of rule.users) {
      const account = platform.accounts.byEmail(address);
      if (rule.push_type !== '1') mail(account);
      if (rule.push_type !== '0') tell(account, `Suivi : ${subject}`);
    }
  }
}
