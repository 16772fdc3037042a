/*
 * Renders the comment list through its real template over stubbed services, then reads the outcome
 * from the DOM, from the object passed in and from what the stubs recorded. A test builds a post
 * with a numbered thread, puts unread ids on the shared user where it needs them, and renders
 * last. That order matters because the first change detection runs ngOnInit, which sorts the
 * comments and decides whether to mark the workspace read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { UIRouterModule } from '@uirouter/angular';

import { Config } from '../core/config';
import { UserRecord } from '../core/records';
import { Sockets } from '../core/sockets';
import { User } from '../core/user';
import { Attachment } from '../content/attachment';
import { Like } from '../content/like';
import { Posts } from '../content/posts';
import { Workspaces } from '../content/workspaces';
import { Alert } from '../shell/alert';
import { Comments } from '../content/comments';
import { CommentsComponent } from './comments.component';
import { Comment, CommentedObject } from '../content/records';

describe('CommentsComponent', () => {
  let me: UserRecord;
  let putWorkspaceUser: ReturnType<typeof vi.fn>;
  let resets: string[];

  /** n comments, ids 1 (oldest) to n, sent newest first as the server may. */
  const thread = (n: number): Comment[] =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, content: `c${i + 1}`, user: { id: 9 }, created_at: new Date(Date.UTC(2026, 0, 1, 10, i)).toISOString() })).reverse();
  const post = (n: number): CommentedObject => ({ id: 3, workspace: { id: 5, name: 'W' }, comments: thread(n) });

  function render(object: CommentedObject): ComponentFixture<CommentsComponent> {
    const fixture = TestBed.createComponent(CommentsComponent);
    // The input is required, so it must be set before the first detectChanges: ngOnInit reads it
    // there and would throw without a value.
    fixture.componentRef.setInput('object', object);
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: ComponentFixture<CommentsComponent>) => fixture.nativeElement as HTMLElement;
  const shownIds = (fixture: ComponentFixture<CommentsComponent>) =>
    [...el(fixture).querySelectorAll('.entry [data-comment-id]')].map((node) => Number(node.getAttribute('data-comment-id')));
  const press = (fixture: ComponentFixture<CommentsComponent>, selector: string) => {
    // The cast hides a null: if the selector matches nothing, the test stops here with a TypeError
    // instead of at a later expectation.
    (el(fixture).querySelector(selector) as HTMLButtonElement).click();
    fixture.detectChanges();
  };

  beforeEach(() => {
    me = { id: 1, first_name: 'Camille', last_name: 'Durand', email: 'e', roles: [], unread_comments: [] };
    putWorkspaceUser = vi.fn(() => Promise.resolve({}));
    resets = [];
    TestBed.configureTestingModule({
      imports: [UIRouterModule.forRoot({ states: [], useHash: true })],
      providers: [
        provideTranslateService(),
        { provide: Workspaces, useValue: { putWorkspaceUser } },
        { provide: Posts, useValue: { resetCache: () => resets.push('posts') } },
        { provide: Comments, useValue: {} },
        { provide: Like, useValue: {} },
        { provide: Alert, useValue: {} },
        { provide: Attachment, useValue: { forgeAttachmentUrl: () => '' } },
        { provide: Sockets, useValue: { listen: () => () => undefined } },
        {
          provide: User,
          useValue: {
            // Reads the variable at call time, so unread ids that a test puts on the user before
            // rendering are the ones ngOnInit sees.
            getUserObject: () => me,
            hasRole: () => false,
            isInternal: () => true,
            forgeAvatarUrl: (name: string) => name,
            resetCache: () => resets.push('user'),
          },
        },
      ],
    });
    TestBed.inject(Config).initialise();
  });

  it('shows the newest 3 oldest first, reveals the rest with its count, highlights them and folds back', () => {
    const object = post(5);
    const fixture = render(object);
    expect(object.type).toBe('post');
    expect(shownIds(fixture)).toEqual([3, 4, 5]);
    expect(el(fixture).querySelector('.show-all')?.textContent?.trim()).toBe('POST_SHOW_COMMENTS');
    press(fixture, '.show-all');
    expect(shownIds(fixture)).toEqual([1, 2, 3, 4, 5]);
    expect([...el(fixture).querySelectorAll('.entry.highlighted [data-comment-id]')].map((n) => n.getAttribute('data-comment-id'))).toEqual(['1', '2']);
    press(fixture, '.show-less');
    expect(shownIds(fixture)).toEqual([3, 4, 5]);
  });

  it('keeps page 2 when a comment is deleted there', () => {
    const object = post(10);
    const fixture = render(object);
    press(fixture, '.next-page');
    expect(shownIds(fixture)).toEqual([5, 6, 7, 8, 9, 10]);
    const changed = vi.fn();
    fixture.componentInstance.changed.subscribe(changed);
    // Page 2 shows six of the ten entries, 5 to 10. Removing 8 leaves nine with the window still
    // six wide, so 4 moves in at the top; falling back to page 1 would show 7, 9 and 10.
    fixture.componentInstance.commentDeleteCallback({ id: 8 });
    fixture.detectChanges();
    expect(shownIds(fixture)).toEqual([4, 5, 6, 7, 9, 10]);
    expect(object.comments).toHaveLength(9);
    expect(changed).toHaveBeenCalled();
  });

  it('marks the workspace read once for an unread comment, then empties the user and posts caches', async () => {
    me.unread_comments = [4];
    render(post(5));
    // The caches are reset in a promise callback. A timer fires after the pending microtasks, so
    // both resets have run before the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(putWorkspaceUser).toHaveBeenCalledExactlyOnceWith(5);
    expect(resets).toEqual(['user', 'posts']);
  });

  // In the first row the unread 99 is not among ids 1 to 5; in the second, 4 is in the thread but
  // the type rules the call out. No wait is needed, as ngOnInit would call synchronously.
  it.each<[string, number[], () => CommentedObject]>([
    ['every comment is read', [99], () => post(5)],
    ['the object is a campaign', [4], () => ({ ...post(5), workspace: undefined, type: 'social' })],
  ])('asks nothing when %s', (_name, unread, object) => {
    me.unread_comments = unread;
    render(object());
    expect(putWorkspaceUser).not.toHaveBeenCalled();
  });

  it('empties no cache when marking the workspace read fails', async () => {
    me.unread_comments = [1];
    // Rejects just the next call. Comment 1 is unread in a thread of two, so the request is made
    // and its failure path runs.
    putWorkspaceUser.mockRejectedValueOnce(new Error('500'));
    render(post(2));
    await new Promise((resolve) => setTimeout(resolve));
    expect(resets).toEqual([]);
  });
});
