/*
 * Pins down the pure rules of the comment box with plain records, without Angular. It checks when
 * a comment may be sent, who may change the status along with it, which record the comment is
 * attached to, and what the submit callback receives. Two rules depend on precedence between post,
 * campaign and participation, so their inputs are combined to show which one wins.
 */
import type { CampaignActivity } from '../campaigns/records';
import type { Post } from '../content/records';
import {
  commentTarget,
  isSubmittable,
  submitArguments,
  userCanChangePostStatus,
  withNewAttachments,
} from './comment-box-rules';
import type { Comment } from '../content/records';

describe('comment box rules', () => {
  it.each([
    ['only an empty paragraph', '<p><br></p>', false, false],
    ['spaces between tags', '<p>&nbsp; </p><p></p>', false, false],
    ['a word', '<p>Bonjour</p>', false, true],
    ['a mention alone', '<p><span class="mention" data-id="4">@Marc</span></p>', false, true],
    ['a word while busy', '<p>Bonjour</p>', true, false],
    ['nothing (attachments or a link alone)', '', false, false],
  ])('sends %s: %s busy → %s', (_name, content, busy, expected) => {
    expect(isSubmittable(content, busy)).toBe(expected);
  });

  // A plain, non-final status by default; a row adds only the property it is about.
  const status = (fields: Record<string, unknown> = {}) => ({ id: 2, label: 'En cours', ...fields });
  // The first row meets every condition. Each later row breaks exactly one, so a failure points to
  // the condition that was lost.
  it.each([
    ['an administrator on a post with a plain status', { editing: false, admin: true, status: status() }, true],
    ['a user who is no administrator', { editing: false, admin: false, status: status() }, false],
    ['a post without status', { editing: false, admin: true, status: null }, false],
    ['a post with a final status', { editing: false, admin: true, status: status({ final: true }) }, false],
    ['an edited comment', { editing: true, admin: true, status: status() }, false],
  ])('offers the status button to %s: %s', (_name, { editing, admin, status: current }, expected) => {
    const post = { id: 1, post_status: current } as Post;
    expect(userCanChangePostStatus({ editing, post, isWorkspaceAdmin: admin })).toBe(expected);
  });

  // Shared by the next two tests. The post is waiting for review, which matters for the target
  // fields but not for the callback arguments.
  const stored: Comment = { id: 90, content: '<p>ok</p>' };
  const post = { id: 5, waiting_for_review: true } as Post;
  const campaign = { id: 8, type: 'social' };
  const activity = { id: 12, type: 'survey' } as CampaignActivity;
  // The number of arguments counts as well: only a new comment on a post passes the next status.
  // The last row sets a post and status 3, yet an edited comment still yields the stored comment
  // alone.
  it.each([
    ['a new comment on a post', { editing: false, post, nextStatusId: 3 }, [stored, 3]],
    ['a new comment on a campaign', { editing: false, campaign, nextStatusId: null }, [stored]],
    ['a new comment on a participation', { editing: false, activity, nextStatusId: null }, [stored, activity]],
    ['an edited comment', { editing: true, post, nextStatusId: 3 }, [stored]],
  ])('calls back after %s', (_name, context, expected) => {
    expect(submitArguments(stored, context)).toEqual(expected);
  });

  it('names the post (a review instruction while it waits), else the campaign, else the participation', () => {
    // All three records are given, so this shows that the post wins. The next line drops it and
    // the campaign takes over.
    expect(commentTarget(post, campaign, activity)).toEqual({ post_id: 5, isReviewInstruction: true });
    expect(commentTarget(null, campaign, activity)).toEqual({ campaign_id: 8, campaign_type: 'social' });
    // A campaign without an id cannot be a target, so the participation is used although a
    // campaign object was passed.
    expect(commentTarget(null, { type: 'social' }, activity)).toEqual({ activity_id: 12, activity_type: 'survey' });
  });

  // toEqual compares arrays position by position, so the reverse order would fail.
  it('puts new attachments before the old ones', () => {
    const old = { id: 1, name: 'a.pdf', type: 'application/pdf' };
    const added = { custom_name: 'b.png', name: 'b.png', hard_name: 'h-b', type: 'image/png' };
    expect(withNewAttachments([added], [old])).toEqual([added, old]);
  });
});
