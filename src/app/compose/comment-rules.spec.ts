/*
 * Checks the plain functions that decide who may act on a comment, how its files are drawn and
 * what a status comment says. Each table of cases feeds one short assertion body. The menu table
 * builds its viewers and objects from two small factories, whose defaults give an internal user
 * without special rights and a post without a status. One shared comment serves the menu and
 * sentence cases, so changing its author or its report affects several rows.
 */
import { AttachmentRecord } from '../content/records';
import { allowViewFile, attachmentLayout, CommentAction, commentActions, CommentViewer, objectIsCampaign, showActionButton, statusSentence } from './comment-rules';
import { Comment, CommentedObject } from '../content/records';

const AUTHOR = 7;
/**
 * The single report comes from user 2, so a viewer with that id gets 'unreport', while the default
 * viewer 1 made external gets 'report'.
 */
const comment: Comment = { id: 1, user: { id: AUTHOR, first_name: 'Jean', last_name: 'Valjean' }, reports: [{ id: 9, user: { id: 2 } }] };
/**
 * The overrides are spread last, so `post({ type: undefined })` really erases 'post'. The review
 * list row needs this to reach the owner rule's fallback for a missing type.
 */
const post = (fields: Partial<CommentedObject> = {}): CommentedObject => ({ id: 3, type: 'post', workspace: { id: 5, name: 'W', owner: { id: 50 } }, ...fields });
const viewer = (fields: Partial<CommentViewer> = {}): CommentViewer => ({ userId: 1, internal: true, reportForAll: false, admin: false, ...fields });

describe('comment rules', () => {
  // Button and menu are expected separately because they can differ: the button ignores the post's
  // status, so an author under a final status still has it over an empty menu.
  it.each<[string, CommentViewer, CommentedObject, boolean, CommentAction[]]>([
    ['the author', viewer({ userId: AUTHOR }), post(), true, ['edit', 'delete']],
    ['the workspace owner', viewer({ userId: 50 }), post(), true, ['delete']],
    ['the workspace owner in the review list, whose post has no type', viewer({ userId: 50 }), post({ type: undefined }), true, ['delete']],
    ['an external reader', viewer({ internal: false }), post(), true, ['report']],
    ['an external reader who reported it', viewer({ userId: 2, internal: false }), post(), true, ['unreport']],
    ['an internal reader with reports for all', viewer({ reportForAll: true }), post(), true, ['report']],
    ['an internal reader', viewer(), post(), false, []],
    ['an administrator', viewer({ admin: true }), post(), true, ['delete']],
    ['the author under a final status', viewer({ userId: AUTHOR }), post({ post_status: { label: 'Clos', color: '#000', final: true } }), true, []],
    ['the author under an open status', viewer({ userId: AUTHOR }), post({ post_status: { label: 'En cours', color: '#000' } }), true, ['edit', 'delete']],
    ['the campaign owner', viewer({ userId: 60 }), { id: 4, type: 'social', owner: { id: 60 } }, true, ['delete']],
    ['a reader of a participation, which has no owner', viewer(), { id: 4, type: 'survey' }, false, []],
  ])('offers %s the right menu', (_name, who, object, button, actions) => {
    expect(showActionButton(comment, object, who)).toBe(button);
    // Order counts here: 'edit' has to come before 'delete'.
    expect(commentActions(comment, object, who)).toEqual(actions);
  });

  it.each([
    ['post', false],
    ['social', true],
    ['recruiting', true],
    ['product', true],
    ['survey', true],
    [undefined, false],
  ])('takes type %s as a campaign object: %s', (type, expected) => {
    expect(objectIsCampaign({ type })).toBe(expected);
  });

  const file = (type: string): AttachmentRecord => ({ id: 1, name: 'f', type });
  // One image is already a grid, but a player needs exactly one file. A video with an image fails
  // both tests and falls through to rows.
  it.each<[string, AttachmentRecord[] | undefined, string]>([
    ['no files', undefined, 'none'],
    ['one image', [file('image/png')], 'grid'],
    ['images of the view’s own list', [file('image/jpg'), file('image/gif')], 'grid'],
    ['one video', [file('video/quicktime')], 'video'],
    ['one audio file', [file('audio/mpeg')], 'audio'],
    ['a video and an image', [file('video/mp4'), file('image/png')], 'rows'],
    ['an image and a PDF', [file('image/png'), file('application/pdf')], 'rows'],
  ])('draws %s as %s', (_name, files, layout) => {
    expect(attachmentLayout(files)).toBe(layout);
  });

  // A null level counts as 0. The last row passes on level and fails on type alone.
  it.each([
    [0, 'application/pdf', true],
    [null, 'application/msword', true],
    [1, 'application/pdf', false],
    [2, 'application/pdf', false],
    [0, 'text/plain', false],
  ])('offers the preview at level %s for %s: %s', (level, type, expected) => {
    expect(allowViewFile(level, type)).toBe(expected);
  });

  it.each([
    [true, 'Valjean'],
    [false, 'V.'],
  ])('writes the status sentence for an internal viewer %s with the last name %s', (internal, lastname) => {
    const status: Comment = { ...comment, content: 'GUY_HAS_BEEN_UPDATED_POST_STATUS', updated_at: '2026-02-01T10:00:00Z', post_status: { label: 'En cours', color: '#f00' } };
    expect(statusSentence(status, internal)).toEqual({
      key: 'GUY_HAS_BEEN_UPDATED_POST_STATUS',
      values: { firstname: 'Jean', lastname, status: 'En cours', date: '2026-02-01T10:00:00Z' },
    });
  });

  it('uses the status sentence when the content names no key', () => {
    // The markup starts with "<", not a capital letter, so it cannot be a key.
    expect(statusSentence({ ...comment, content: '<b>x</b>', post_status: { label: 'L', color: '' } }, true).key).toBe('GUY_HAS_BEEN_UPDATED_POST_STATUS');
    // An empty content fails too, since a key needs at least one character.
    expect(statusSentence({ ...comment, content: '', post_status: { label: 'L', color: '' } }, true).key).toBe('GUY_HAS_BEEN_UPDATED_POST_STATUS');
  });
});
