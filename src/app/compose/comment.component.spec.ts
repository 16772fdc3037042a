import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateParser, provideTranslateService, TranslateService } from '@ngx-translate/core';

import { Attachment } from '../content/attachment';
import { Posts } from '../content/posts';
import type { Post } from '../content/records';
import { Workspaces } from '../content/workspaces';
import { Config } from '../core/config';
import { User } from '../core/user';
import { Alert, ActionSheetButton } from '../shell/alert';
import { TranslationsParser } from '../translates/translate-parser';
import { CommentComponent } from './comment.component';
import { Comments } from '../content/comments';
import { JoinDocument } from './join-document';
import type { Comment } from '../content/records';

describe('CommentComponent', () => {
  let roles: Set<string>;
  let internal: boolean;
  let comments: { add: ReturnType<typeof vi.fn>; edit: ReturnType<typeof vi.fn> };
  let alert: {
    showToast: ReturnType<typeof vi.fn>;
    hideToast: ReturnType<typeof vi.fn>;
    showConfirm: ReturnType<typeof vi.fn>;
    showActionSheet: ReturnType<typeof vi.fn>;
  };
  let callback: ReturnType<typeof vi.fn>;
  let panel: { createPanel: ReturnType<typeof vi.fn> };

  // Label and action label differ on purpose: the action sheet offers "Étudier", while the status
  // button shows "À étudier" for the same status.
  const statuses = [
    { id: 1, label: 'À étudier', action_label: 'Étudier', color: '#111111', order: 1 },
    { id: 2, label: 'En cours', action_label: 'Lancer', color: '#222222', order: 2 },
    { id: 3, label: 'Réalisée', action_label: 'Clore', color: '#333333', order: 3, final: true },
  ];
  // Builds a new post at each call, which matters because the component writes to the post it is
  // given. The current status is 2, so that is the next status until another is chosen.
  const post = (fields: Partial<Post> = {}): Post =>
    ({
      id: 5,
      workspace: { id: 14, name: 'Idées', post_status: statuses },
      post_status: statuses[1],
      comments: [],
      ...fields,
    }) as Post;

  // Inputs are set before the first change detection because the box copies the comment to edit
  // only once, from the first inputs it sees. A `submitCallback` among the inputs would replace
  // the shared one.
  function render(inputs: Record<string, unknown>): ComponentFixture<CommentComponent> {
    const fixture = TestBed.createComponent(CommentComponent);
    for (const [name, value] of Object.entries({ submitCallback: callback, ...inputs }))
      fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: ComponentFixture<CommentComponent>) => fixture.nativeElement as HTMLElement;
  // Gives promises and timers three turns to move on, then draws the result.
  const settle = async (fixture: ComponentFixture<CommentComponent>) => {
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  // Skips the editor and hands over the HTML directly. The source must be 'user', since
  // `setContent` ignores changes from any other source.
  const type = (fixture: ComponentFixture<CommentComponent>, html: string) =>
    fixture.componentInstance.setContent(html, 'user');

  beforeEach(() => {
    // The prefix 14 is the id of the workspace in `post()`. The default user may read and write
    // there but is not its administrator.
    roles = new Set(['14_READ', '14_WRITE']);
    internal = true;
    // A new comment comes back with id 99, so a test can tell the stored record from the one that
    // was sent.
    comments = {
      add: vi.fn((comment: Comment) => Promise.resolve({ ...comment, id: 99 })),
      edit: vi.fn((comment: Comment) => Promise.resolve(comment)),
    };
    // `showConfirm` has to return a promise, because the component chains `catch` on its result.
    alert = {
      showToast: vi.fn(),
      hideToast: vi.fn(),
      showConfirm: vi.fn(() => Promise.resolve()),
      showActionSheet: vi.fn(),
    };
    callback = vi.fn();
    panel = { createPanel: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ parser: provideTranslateParser(TranslationsParser) }),
        { provide: Comments, useValue: comments },
        { provide: Alert, useValue: alert },
        { provide: JoinDocument, useValue: panel },
        { provide: Posts, useValue: { getLinkInfo: vi.fn() } },
        { provide: Workspaces, useValue: { findUsersByCriteria: vi.fn(() => Promise.resolve([])) } },
        { provide: Attachment, useValue: { forgeAttachmentUrl: (file: { id: number }) => `/file/${file.id}` } },
        { provide: Config, useValue: { isMsie: false } },
        {
          provide: User,
          useValue: {
            // Looks the role up at call time, but the component caches its workspace rights in
            // computed values that do not track this set. Change the roles before rendering.
            hasRole: (name: string) => roles.has(name),
            isInternal: () => internal,
            getUserObject: () => ({ id: 1, first_name: 'Camille', last_name: 'Durand' }),
          },
        },
      ],
    });
    // The list holds one word per line. Without this entry the translation would return its own
    // key, which the component treats as an empty list.
    TestBed.inject(TranslateService).setTranslation('fr', { ADMIN_FORBIDDEN_WORDS_FOR_EXTERNALS: 'zut\nflûte' });
    TestBed.inject(TranslateService).use('fr');
  });

  it('stands as a light box with its placeholder and makes no editor until it is used', () => {
    const fixture = render({ postItem: post() });
    expect(el(fixture).querySelector('.comment-standin')).not.toBeNull();
    expect(el(fixture).querySelector('.ql-editor')).toBeNull();
  });

  // The last two rows hold no role, so only the recipients decide: id 1 is the signed-in user, id
  // 8 is not.
  it.each([
    ['a reader', ['14_READ'], [], true],
    ['a writer', ['14_WRITE'], [], true],
    ['a recipient', [], [{ id: 1, name: 'Camille Durand' }], true],
    ['someone who is neither', [], [{ id: 8, name: 'Autre' }], false],
  ])('draws the box for %s', (_name, held, targetUsers, drawn) => {
    roles = new Set(held);
    const fixture = render({ postItem: post({ targetUsers }) });
    expect(!!el(fixture).querySelector('.ov-comment')).toBe(drawn);
  });

  it('sends a new comment on a post, empties the box and calls back with the stored comment and the next status', async () => {
    const fixture = render({ postItem: post({ waiting_for_review: true }) });
    type(fixture, '<p>Bonjour</p>');
    await fixture.componentInstance.postComment();
    // No editor was made in this test, so there are no mentions to collect and the list is empty.
    expect(comments.add).toHaveBeenCalledWith(
      expect.objectContaining({ content: '<p>Bonjour</p>', post_id: 5, isReviewInstruction: true, mentionUserIds: [] }),
    );
    // The 2 is the post's current status, passed on because no other was picked.
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ id: 99 }), 2);
    expect(alert.showToast).toHaveBeenCalledWith({ title: 'COMMENT_ADDED', duration: 1500 });
    fixture.detectChanges();
    // Brackets reach a protected member, which TypeScript refuses with a dot.
    expect(fixture.componentInstance['comment']()).toEqual({});
  });

  // The id in the second row is what makes the box an edit, and so routes the send to `edit`
  // instead of `add`.
  it.each([
    ['a new comment', null, 'add', 'COMMENT_ADD_FAIL'],
    ['an edit', { id: 40, content: '<p>Avant</p>' }, 'edit', 'COMMENT_UPDATE_FAIL'],
  ])('keeps the text, files and link of %s that fails, and says so', async (_name, commentItem, method, toast) => {
    comments[method as 'add' | 'edit'].mockImplementation(() => Promise.reject(new Error('500')));
    const fixture = render({ postItem: post(), commentItem });
    await settle(fixture);
    type(fixture, '<p>À garder</p>');
    const link = { url: 'https://example.org' };
    fixture.componentInstance['comment'].update((comment) => ({
      ...comment,
      link,
      attachments: [{ id: 3, name: 'a.pdf', type: 'application/pdf' }],
    }));
    await fixture.componentInstance.postComment();
    expect(alert.showToast).toHaveBeenCalledWith({ title: toast, duration: 1500 });
    // The box is emptied only after the server call resolves, so a rejection leaves all three
    // parts in place.
    expect(fixture.componentInstance['comment']()).toMatchObject({
      content: '<p>À garder</p>',
      link,
      attachments: [{ id: 3 }],
    });
    // The busy flag also feeds the check at the start of a send, so it has to drop for the user to
    // try again.
    expect(fixture.componentInstance['busy']()).toBe(false);
    expect(callback).not.toHaveBeenCalled();
  });

  it('takes the status the card preselected once, then keeps a status picked in the sheet', () => {
    // Kept in a variable because the component clears `nextStatusId` on this very object.
    const item = post({ nextStatusId: 3 });
    roles.add('14_ADMIN');
    const fixture = render({ postItem: item });
    // Set-up first takes the current status 2, then the preselected 3 replaces it.
    expect(fixture.componentInstance['postNextStatusId']()).toBe(3);
    expect(item.nextStatusId).toBeNull();
    fixture.componentInstance['showStatuses']();
    const buttons = alert.showActionSheet.mock.lastCall![0].buttons as ActionSheetButton[];
    expect(buttons.map((button) => button.label)).toEqual(['Étudier', 'Lancer', 'Clore']);
    buttons[0].callback!();
    // Changing the focus input runs the effect that reads the preselected status again. Had the 3
    // not been cleared, it would overwrite the picked 1.
    fixture.componentRef.setInput('hasFocus', true);
    fixture.detectChanges();
    expect(fixture.componentInstance['postNextStatusId']()).toBe(1);
    expect(el(fixture).querySelector('button.status')?.textContent).toContain('À étudier');
  });

  it('holds a flagged new comment: the review dialog, no call back', async () => {
    // This filter role applies to external users only, so the internal flag has to be off as well.
    roles.add('HAS_WORD_FILTER_FOR_EXTERNALS');
    internal = false;
    const fixture = render({ postItem: post() });
    // The capitals show that case does not matter: the list holds "zut".
    type(fixture, '<p>Oh ZUT alors</p>');
    await fixture.componentInstance.postComment();
    expect(comments.add).toHaveBeenCalledWith(expect.objectContaining({ has_forbidden_word: true }));
    expect(alert.showConfirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'POST_REVIEW_ALERT_TITLE' }));
    // The flagged comment is still stored, but the send ends after the dialog and never reaches
    // the callback.
    expect(callback).not.toHaveBeenCalled();
  });

  // These rows are built while the tests are collected, before `beforeEach` runs, so `post()` may
  // use only constants. "zutique" shows that whole words are compared, and a participation is
  // exempt even for an exact match.
  it.each([
    ['a word inside a longer one on a post', { postItem: post() }, '<p>zutique</p>', false],
    ['the word on a participation', { activityItem: { id: 12, type: 'survey' } }, '<p>zut</p>', false],
    ['the word on a campaign', { campaignItem: { id: 8, type: 'social' } }, '<p>Zut</p>', true],
  ])('judges forbidden words afresh: %s', async (_name, inputs, content, flagged) => {
    roles.add('HAS_WORD_FILTER_FOR_EXTERNALS');
    internal = false;
    const fixture = render(inputs);
    type(fixture, content);
    await fixture.componentInstance.postComment();
    expect(comments.add.mock.lastCall![0].has_forbidden_word).toBe(flagged);
  });

  it('puts picked files first with a local address, and revokes it when the tile goes', async () => {
    // A fixed address lets the tile's source and the later revocation be compared with the same
    // value.
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:one');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // A browser `File` has neither of these two fields, so they are added to a real one.
    const file = Object.assign(new File(['x'], 'b.png', { type: 'image/png' }), {
      hard_name: 'h-b',
      custom_name: 'b.png',
    });
    panel.createPanel.mockResolvedValue({ files: [file] });
    const fixture = render({
      postItem: post(),
      commentItem: { id: 40, content: '<p>x</p>', attachments: [{ id: 3, name: 'a.pdf', type: 'application/pdf' }] },
    });
    await fixture.componentInstance['files'].addAttachments();
    expect(panel.createPanel).toHaveBeenCalledWith({ multiple: true, invisible: true });
    const attachments = fixture.componentInstance['comment']().attachments!;
    // The picked file goes ahead of the one the comment already had.
    expect(attachments.map((entry) => entry.name)).toEqual(['b.png', 'a.pdf']);
    fixture.detectChanges();
    expect(el(fixture).querySelector<HTMLImageElement>('.tile img')?.getAttribute('src')).toBe('blob:one');
    // The first entry is the picked file, the one that holds a blob address. Revoking it lets the
    // browser free the data.
    fixture.componentInstance['files'].removeAttachment(attachments[0]);
    expect(revoked).toHaveBeenCalledWith('blob:one');
    // `URL` is global, so the spies are undone for whatever runs next.
    created.mockRestore();
    revoked.mockRestore();
  });
});
