/*
 * Drives the real comment view through its drawn HTML, with the services around it replaced by
 * stubs. The stubs read variables such as roles, me and confirmAnswer, which are rebuilt before
 * each test, so a test changes those first, then renders, presses buttons and waits with settle.
 * Roles must be in place before rendering because the view caches its role checks in computed
 * values and a plain Set does not notify them. Socket events are played by calling the handlers
 * that the view registered. Results are read from the page, the toasts and the recorded calls.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateParser, provideTranslateService, TranslateService as TranslateServiceToken } from '@ngx-translate/core';
import { StateService, UIRouterModule } from '@uirouter/angular';

import { Config } from '../core/config';
import { UserRecord } from '../core/records';
import { Sockets } from '../core/sockets';
import { User } from '../core/user';
import { Attachment } from '../content/attachment';
import { Like } from '../content/like';
import { Posts } from '../content/posts';
import { Alert, ActionSheetButton } from '../shell/alert';
import { TranslationsParser } from '../translates/translate-parser';
import { Carousel } from '../content/carousel';
import { CommentRenderComponent } from './comment-render.component';
import { Comments } from '../content/comments';
import { JoinDocument } from './join-document';
import { Workspaces } from '../content/workspaces';
import { PreviewDocument } from '../content/preview-document';
import { Comment, CommentedObject } from '../content/records';

describe('CommentRenderComponent', () => {
  // Read by both hasRole and isInternal of the User stub, so removing ROLE_INTERNAL turns the
  // viewer into an external one.
  let roles: Set<string>;
  let me: UserRecord;
  let comments: { delete: ReturnType<typeof vi.fn>; report: ReturnType<typeof vi.fn>; publish: ReturnType<typeof vi.fn>; edit?: ReturnType<typeof vi.fn> };
  let likes: { addCommentLike: ReturnType<typeof vi.fn>; delete: ReturnType<typeof vi.fn> };
  let posts: { resetCache: ReturnType<typeof vi.fn> };
  let download: ReturnType<typeof vi.fn>;
  // Looked up when the confirmation is asked, so a test may still change it after the set-up.
  let confirmAnswer: 'yes' | 'no';
  let alert: { showToast: ReturnType<typeof vi.fn>; showConfirm: ReturnType<typeof vi.fn>; showActionSheet: ReturnType<typeof vi.fn> };
  // Handlers by event name, kept as lists because several rendered views may listen to the same
  // comment.
  let handlers: Map<string, ((payload: unknown) => void)[]>;
  // Names of the events whose listener was released, in order of release.
  let released: string[];

  const author = { id: 7, first_name: 'Jean', last_name: 'Valjean' };
  // The defaults describe a comment by user 7, read by user 1, with equal dates. It therefore
  // counts as neither the reader's own nor as edited until a test overrides a field.
  const base = (fields: Partial<Comment> = {}): Comment => ({
    id: 31,
    content: '<p>Bonjour</p>',
    user: author,
    created_at: '2026-12-20T10:00:00Z',
    updated_at: '2026-12-20T10:00:00Z',
    likes: [],
    reports: [],
    ...fields,
  });
  // The workspace owner is user 50, so a test can act as the owner by setting me.id to 50.
  const post = (fields: Partial<CommentedObject> = {}): CommentedObject => ({ id: 3, type: 'post', workspace: { id: 5, name: 'W', owner: { id: 50 } }, security_level: 0, ...fields });

  // The inputs are set before the first detectChanges because ngOnInit copies the comment once.
  // Setting the comment input later would not change what is drawn.
  function render(comment: Comment, object: CommentedObject = post(), deleteCallback: ((c: Comment) => void) | null = null): ComponentFixture<CommentRenderComponent> {
    const fixture = TestBed.createComponent(CommentRenderComponent);
    fixture.componentRef.setInput('comment', comment);
    fixture.componentRef.setInput('object', object);
    fixture.componentRef.setInput('deleteCallback', deleteCallback);
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: ComponentFixture<CommentRenderComponent>) => fixture.nativeElement as HTMLElement;
  const text = (fixture: ComponentFixture<CommentRenderComponent>, selector: string) => el(fixture).querySelector(selector)?.textContent?.trim();
  const settle = async (fixture: ComponentFixture<CommentRenderComponent>) => {
    // Each round lets the waiting promise callbacks run. Several rounds cover chains such as
    // confirmation, then request, then update, before the view is redrawn.
    for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  /** Opens the menu and presses the entry with that label. */
  const choose = (fixture: ComponentFixture<CommentRenderComponent>, label: string) => {
    (el(fixture).querySelector('.menu') as HTMLButtonElement).click();
    // The action sheet is a mock that draws nothing, so the entries are taken from the arguments
    // of its latest call.
    const buttons = alert.showActionSheet.mock.lastCall![0].buttons as ActionSheetButton[];
    // A missing label makes this line throw, so choosing an entry also proves that the menu offers
    // it.
    buttons.find((button) => button.label === label)!.callback!();
  };
  const menuLabels = (fixture: ComponentFixture<CommentRenderComponent>) => {
    (el(fixture).querySelector('.menu') as HTMLButtonElement).click();
    return (alert.showActionSheet.mock.lastCall![0].buttons as ActionSheetButton[]).map((button) => button.label);
  };

  beforeEach(() => {
    // Starts as an internal viewer with comment likes and the viewer switched on. Tests add or
    // delete single roles from here.
    roles = new Set(['ROLE_INTERNAL', 'HAS_COMMENT_LIKES', 'SHOW_VIEWER']);
    me = { id: 1, first_name: 'Camille', last_name: 'Durand', email: 'e', roles: [], unread_comments: [] };
    // No edit function is stubbed here; the test that edits puts in its own. A bare report stub
    // returns undefined, so tests that report successfully supply an answer first.
    comments = { delete: vi.fn(() => Promise.resolve({})), report: vi.fn(), publish: vi.fn(() => Promise.resolve({})) };
    likes = { addCommentLike: vi.fn(), delete: vi.fn(() => Promise.resolve({})) };
    posts = { resetCache: vi.fn() };
    download = vi.fn();
    confirmAnswer = 'yes';
    // The confirmation answers through its promise: resolved means yes, rejected means dismissed,
    // which is how the view tells them apart.
    alert = {
      showToast: vi.fn(),
      showConfirm: vi.fn(() => (confirmAnswer === 'yes' ? Promise.resolve() : Promise.reject(new Error('cancel')))),
      showActionSheet: vi.fn(),
    };
    handlers = new Map();
    released = [];
    TestBed.configureTestingModule({
      imports: [UIRouterModule.forRoot({ states: [], useHash: true })],
      providers: [
        provideTranslateService({ parser: provideTranslateParser(TranslationsParser) }),
        { provide: Comments, useValue: comments },
        { provide: Workspaces, useValue: { findUsersByCriteria: vi.fn(() => Promise.resolve([])) } },
        { provide: JoinDocument, useValue: { createPanel: vi.fn() } },
        { provide: Like, useValue: likes },
        { provide: Posts, useValue: posts },
        { provide: Alert, useValue: alert },
        {
          provide: Sockets,
          useValue: {
            // Returns a release function, as the view expects. Calling it only notes the event
            // name and leaves the handler in the map.
            listen: (event: string, handler: (payload: unknown) => void) => {
              handlers.set(event, [...(handlers.get(event) ?? []), handler]);
              return () => released.push(event);
            },
          },
        },
        {
          provide: Attachment,
          useValue: {
            forgeAttachmentUrl: (file: { id: number }) => `/file/${file.id}`,
            forgeExternalAttachmentUrl: (file: { id: number }) => `/external/${file.id}`,
            download,
          },
        },
        {
          provide: User,
          useValue: {
            // A function rather than a fixed value, so a test that changes me is seen by views
            // rendered afterwards.
            getUserObject: () => me,
            hasRole: (name: string) => roles.has(name),
            isInternal: () => roles.has('ROLE_INTERNAL'),
            forgeAvatarUrl: (name: string) => '/avatar/' + name,
          },
        },
      ],
    });
    // Comes after configureTestingModule, because the first inject builds the module and its
    // providers can no longer be changed.
    TestBed.inject(Config).initialise();
  });

  describe('drawing', () => {
    it('shows the text through the one preparation: links made, scripts and handlers gone', () => {
      // One text mixes an event handler, a script and a bare address, so cleaning and link making
      // are checked on the same output.
      const fixture = render(base({ content: '<p>Essai <img src=x onerror=alert(1)><script>alert(2)</script> voir www.example.org</p>' }));
      const body = el(fixture).querySelector('.text')!;
      expect(body.querySelector('script')).toBeNull();
      expect(body.querySelector('[onerror]')).toBeNull();
      expect(body.querySelector('a')?.getAttribute('href')).toBe('https://www.example.org');
    });

    it('marks a new comment and an edited one', () => {
      // 31 is the default id of base, so this comment counts as unread.
      me.unread_comments = [31];
      // One hour after created_at, and any difference between the two dates is enough to show the
      // edited mark.
      const fixture = render(base({ updated_at: '2026-12-20T11:00:00Z' }));
      expect(text(fixture, '.badge-new')).toBe('NEW');
      expect(text(fixture, '.modified')).toBe('(COMMENT_MODIFIED)');
      expect(el(fixture).querySelector('.likes-count')).toBeNull();
    });

    it('draws the like part only for holders of comment likes', () => {
      // Must come before render, since the view keeps its first answer to this role check.
      roles.delete('HAS_COMMENT_LIKES');
      expect(el(render(base())).querySelector('.like')).toBeNull();
    });

    it.each([
      [true, 'Jean Valjean a changé'],
      [false, 'Jean V. a changé'],
    ])('writes a status comment as one sentence of text (internal viewer %s)', async (internal, start) => {
      // Without this role the surname is cut to its initial, so "Valjean" becomes "V.".
      if (!internal) roles.delete('ROLE_INTERNAL');
      // The text pipes its values through uppercase and date, which is why the module is set up
      // with TranslationsParser.
      TestBed.inject(TranslateServiceToken).setTranslation('fr', {
        GUY_HAS_BEEN_UPDATED_POST_STATUS: "{{ firstname }} {{ lastname }} a changé le statut en {{ status | uppercase }} le {{ date | date: 'dd/MM/yyyy' }}",
      });
      TestBed.inject(TranslateServiceToken).use('fr');
      // The label contains markup on purpose. The date in the sentence comes from updated_at, 3
      // February, and not from the December created_at.
      const fixture = render(base({ content: 'GUY_HAS_BEEN_UPDATED_POST_STATUS', updated_at: '2026-02-03T10:00:00Z', post_status: { label: '<b>fini</b>', color: '#000' } }));
      await settle(fixture);
      const sentence = el(fixture).querySelector('.status-sentence')!;
      expect(sentence.textContent).toBe(`${start} le statut en <B>FINI</B> le 03/02/2026`);
      // The tag shows up as literal characters in the sentence and must not have become an
      // element.
      expect(sentence.querySelector('b')).toBeNull();
      // A status comment has no menu and no date line of its own.
      expect(el(fixture).querySelector('.menu, .date-line')).toBeNull();
    });

    it('draws images in a grid, one video in a player and other files in rows with their actions', () => {
      // The set of files decides the layout: a lone image gives the grid, a lone video the player,
      // and an image together with a PDF gives rows.
      const grid = render(base({ attachments: [{ id: 1, name: 'a.png', type: 'image/png' }] }));
      expect(el(grid).querySelectorAll('.image-grid img')).toHaveLength(1);
      const video = render(base({ attachments: [{ id: 2, name: 'v.mp4', type: 'video/mp4' }] }));
      expect(el(video).querySelector('video source')?.getAttribute('type')).toBe('video/mp4');
      const rows = render(base({ attachments: [{ id: 3, name: 'a.png', type: 'image/png' }, { id: 4, name: 'b.pdf', type: 'application/pdf' }] }), post({ security_level: 1 }));
      expect([...el(rows).querySelectorAll('.file-name')].map((n) => n.textContent)).toEqual(['a.png', 'b.pdf']);
      // Level 1: no preview, and downloads go through the level's confirmation.
      expect(el(rows).querySelector('.preview')).toBeNull();
      // Index 1 is the PDF, file 4. The object's level 1 must travel with its address to the
      // download call.
      (el(rows).querySelectorAll('.download')[1] as HTMLButtonElement).click();
      expect(download).toHaveBeenCalledWith('/file/4', 1);
    });

    it('opens the carousel at the picture pressed, and the preview of a PDF on its outside address', () => {
      // The real carousel is used with only show replaced, so the pictures and the index that the
      // view wrote to it can be read back.
      const carousel = TestBed.inject(Carousel);
      const show = vi.spyOn(carousel, 'show').mockImplementation(() => undefined);
      const preview = TestBed.inject(PreviewDocument);
      vi.spyOn(preview, 'show').mockImplementation(() => undefined);
      const pictures = [{ id: 1, name: 'a.png', type: 'image/png' }, { id: 2, name: 'b.png', type: 'image/png' }];
      const grid = render(base({ attachments: pictures }));
      (el(grid).querySelectorAll('.image-grid .open-image')[1] as HTMLButtonElement).click();
      // The second picture was pressed, so the index is 1, while both pictures are handed over and
      // stay reachable.
      expect([carousel.images.map((image) => image.id), carousel.index, show.mock.calls.length]).toEqual([[1, 2], 1, 1]);
      // The picture beside the PDF forces the row layout. The picture's row has no preview button,
      // so the first match belongs to the PDF.
      const rows = render(base({ attachments: [{ id: 3, name: 'a.png', type: 'image/png' }, { id: 4, name: 'b.pdf', type: 'application/pdf' }] }));
      (el(rows).querySelector('.preview') as HTMLButtonElement).click();
      expect(preview.show).toHaveBeenCalledTimes(1);
    });

    it('offers the preview of a PDF at level 0', () => {
      const rows = render(base({ attachments: [{ id: 3, name: 'a.png', type: 'image/png' }, { id: 4, name: 'b.pdf', type: 'application/pdf' }] }));
      expect(el(rows).querySelectorAll('.preview')).toHaveLength(1);
    });

    it('opens the author’s card unless user lists are hidden', () => {
      // The router is set up without states, so the navigation is replaced and only its arguments
      // are checked.
      const go = vi.spyOn(TestBed.inject(StateService), 'go').mockResolvedValue({} as never);
      (el(render(base())).querySelector('.author') as HTMLButtonElement).click();
      expect(go).toHaveBeenCalledWith('auth.misc.user', { id: 7 }, { reload: true, inherit: false });
      // The view rendered above keeps its cached role check, so a second one is rendered to see
      // the change.
      roles.add('ROLE_HIDE_LIST_USERS');
      const hidden = render(base());
      expect(el(hidden).querySelector('button.author, button.avatar')).toBeNull();
    });
  });

  describe('menu', () => {
    it('lets an external reader report, then withdraw, the text switching each time', async () => {
      // An external reader who did not write the comment gets a single entry, which makes the
      // switch between report and withdrawal easy to see.
      roles.delete('ROLE_INTERNAL');
      const fixture = render(base());
      // The answer is appended to the copy's reports. Its user id 1 is the reader, and that makes
      // the comment count as reported by them.
      comments.report.mockResolvedValueOnce({ id: 90, user: { id: 1 } });
      expect(menuLabels(fixture)).toEqual(['POST_REPORT_COMMENT']);
      choose(fixture, 'POST_REPORT_COMMENT');
      await settle(fixture);
      expect(alert.showConfirm).toHaveBeenLastCalledWith({ title: 'COMMENT_REPORT_CONFIRM_TITLE', text: 'COMMENT_REPORT_CONFIRM_TEXT', button: { label: 'REPORT', classes: ['red', 'bold'] } });
      expect(text(fixture, '.text')).toBe('POST_COMMENT_REPORTED');
      expect(alert.showToast).toHaveBeenLastCalledWith({ title: 'POST_REPORT_DONE', duration: 1500 });

      // With removed set, the reader's reports are filtered out of the copy instead of another one
      // being added.
      comments.report.mockResolvedValueOnce({ id: 90, removed: true });
      expect(menuLabels(fixture)).toEqual(['POST_UNREPORT_COMMENT']);
      choose(fixture, 'POST_UNREPORT_COMMENT');
      await settle(fixture);
      expect(alert.showConfirm.mock.lastCall![0].button.label).toBe('UNREPORT');
      // The original text returns because the report only replaced what was drawn and left the
      // content in the copy.
      expect(text(fixture, '.text')).toBe('Bonjour');
    });

    it.each<[string, () => void, string | null]>([
      ['a dismissed confirmation', () => (confirmAnswer = 'no'), null],
      ['a failed report', () => comments.report.mockRejectedValueOnce(new Error('500')), 'COMMENT_REPORT_FAIL'],
    ])('keeps the text after %s', async (_name, arrange, toast) => {
      roles.delete('ROLE_INTERNAL');
      // Runs before the menu entry is chosen, so the prepared refusal or failure is the one that
      // the press meets.
      arrange();
      const fixture = render(base());
      choose(fixture, 'POST_REPORT_COMMENT');
      await settle(fixture);
      expect(text(fixture, '.text')).toBe('Bonjour');
      // A dismissed confirmation raises no toast at all, and the missing call is turned into null
      // to match the table.
      expect(alert.showToast.mock.lastCall?.[0].title ?? null).toBe(toast);
    });

    it('deletes the author’s comment after confirmation and hands it to the list', async () => {
      // User 7 is the author in base, so the reader now owns the comment and gets the edit and
      // delete entries.
      me.id = 7;
      const removed = vi.fn();
      const fixture = render(base(), post(), removed);
      expect(menuLabels(fixture)).toEqual(['EDIT_COMMENT', 'DELETE_COMMENT']);
      expect((alert.showActionSheet.mock.lastCall![0].buttons as ActionSheetButton[])[1].classes).toEqual(['red']);
      choose(fixture, 'DELETE_COMMENT');
      await settle(fixture);
      // The view passes its own copy and not the object given to render, so the match is by field
      // and not by identity.
      expect(comments.delete).toHaveBeenCalledWith(expect.objectContaining({ id: 31 }));
      expect(removed).toHaveBeenCalledWith(expect.objectContaining({ id: 31 }));
      expect(alert.showToast).toHaveBeenLastCalledWith({ title: 'COMMENT_DELETE_DONE', duration: 1500 });
    });

    it('edits in place: the box holds the text with its mentions, and the stored answer ends the edit', async () => {
      me.id = 7;
      roles.add('5_READ');
      // Echoes the edited comment with a later date, as a stored answer that the view can merge
      // into its copy.
      comments.edit = vi.fn((comment: Comment) => Promise.resolve({ ...comment, content: comment.content, updated_at: '2026-12-21T10:00:00Z' }));
      const fixture = render(base({ content: '<p>Salut <span class="mention" data-id="4" data-value="Marc" data-denotation-char="@">@Marc</span></p>' }));
      choose(fixture, 'EDIT_COMMENT');
      // The menu entry only sets the editing flag; the box appears with this redraw.
      fixture.detectChanges();
      const box = el(fixture).querySelector('ov-comment')!;
      // The editor fills in after the box is drawn, so the mention is polled for up to 3 seconds.
      await vi.waitFor(() => expect(box.querySelector('.ql-editor .mention[data-id="4"]')).not.toBeNull(), { timeout: 3000 });
      expect(box.querySelector('.ql-editor')!.textContent).toContain('Salut');
      // The child component is fetched from the debug tree, so the test can set its content and
      // submit without typing.
      const composer = fixture.debugElement.query((node) => node.name === 'ov-comment').componentInstance as { postComment(): Promise<void>; setContent(html: string, source: string): void };
      // The new text has no mention left, so the edit below must send an empty mentionUserIds
      // although the old text named user 4.
      composer.setContent('<p>Salut à tous</p>', 'user');
      await composer.postComment();
      // post_id 3 is the id of the object made by post(), which reaches the composer through the
      // view.
      expect(comments.edit).toHaveBeenCalledWith(expect.objectContaining({ id: 31, content: '<p>Salut à tous</p>', post_id: 3, mentionUserIds: [] }));
      fixture.detectChanges();
      // The answer sets editing back to false, which takes the box away and brings back the drawn
      // text.
      expect(el(fixture).querySelector('ov-comment')).toBeNull();
      expect(text(fixture, '.text')).toBe('Salut à tous');
    });

    it('deletes from the menu of the review tab, which gives no callback', async () => {
      // User 50 owns the workspace and did not write the comment, so the delete entry comes from
      // that ownership.
      me.id = 50;
      // No callback is passed, so render hands over null and the view has to finish the deletion
      // without calling one.
      const fixture = render(base({ waiting_for_review: true }), post({ type: undefined }));
      choose(fixture, 'DELETE_COMMENT');
      await settle(fixture);
      expect(alert.showToast).toHaveBeenLastCalledWith({ title: 'COMMENT_DELETE_DONE', duration: 1500 });
    });

    it('says so when a deletion fails, and keeps the comment', async () => {
      me.id = 7;
      comments.delete.mockRejectedValueOnce(new Error('403'));
      const removed = vi.fn();
      const fixture = render(base(), post(), removed);
      choose(fixture, 'DELETE_COMMENT');
      await settle(fixture);
      // The callback tells the list to drop the comment, so it must stay silent when the server
      // refused.
      expect(removed).not.toHaveBeenCalled();
      expect(alert.showToast).toHaveBeenLastCalledWith({ title: 'COMMENT_DELETE_FAIL', duration: 1500 });
    });
  });

  describe('likes', () => {
    it('sends one request for two quick presses, then withdraws the like', async () => {
      let answer!: (like: unknown) => void;
      // The request is held open until answer is called, which keeps the first press running while
      // the second one arrives.
      likes.addCommentLike.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
      const fixture = render(base());
      const button = el(fixture).querySelector('.like') as HTMLButtonElement;
      button.click();
      button.click();
      // Id 70 is stored as the reader's own like, and the withdrawal below needs it to name the
      // like to delete.
      answer({ id: 70, user: { id: 1, first_name: 'Camille', last_name: 'Durand' } });
      await settle(fixture);
      // The second press came while the request was open and was dropped, neither sent nor queued.
      expect(likes.addCommentLike).toHaveBeenCalledTimes(1);
      expect(text(fixture, '.likes-count')).toBe('(1)');
      expect(button.getAttribute('aria-pressed')).toBe('true');
      button.click();
      await settle(fixture);
      expect(likes.delete).toHaveBeenCalledWith(70);
      expect(el(fixture).querySelector('.likes-count')).toBeNull();
    });

    it('shows the likers for 3 seconds', () => {
      // Switched on before the press, so the timer that hides the names is a fake one and no real
      // waiting is needed.
      vi.useFakeTimers();
      try {
        // External viewers see a liker's surname as an initial, hence "Ana L." for Lopez.
        roles.delete('ROLE_INTERNAL');
        const fixture = render(base({ likes: [{ id: 5, user: { id: 8, first_name: 'Ana', last_name: 'Lopez' } }] }));
        (el(fixture).querySelector('.likes-count') as HTMLButtonElement).click();
        fixture.detectChanges();
        expect(text(fixture, '.likers')).toBe('Ana L.');
        // Exactly the time for which the view keeps the names, so the timer has just fired.
        vi.advanceTimersByTime(3000);
        fixture.detectChanges();
        expect(el(fixture).querySelector('.likers')).toBeNull();
      } finally {
        // Restored even when an expectation fails, because later tests wait on real timeouts in
        // settle.
        vi.useRealTimers();
      }
    });

    it('adds another user’s like from the socket once, and only empties the cache for the user’s own', () => {
      const fixture = render(base());
      // One view is rendered, so the list for this event holds a single handler.
      const [added] = handlers.get('add_comment_like_31')!;
      // Like 71 belongs to user 1, the reader. The press itself already adds such a like, so the
      // event must not count it again.
      added({ comment: { id: 31 }, like: { id: 71, user: { id: 1 } } });
      fixture.detectChanges();
      expect(el(fixture).querySelector('.likes-count')).toBeNull();
      added({ comment: { id: 31 }, like: { id: 72, user: { id: 9 } } });
      // The same like id arrives twice and is counted once.
      added({ comment: { id: 31 }, like: { id: 72, user: { id: 9 } } });
      fixture.detectChanges();
      expect(text(fixture, '.likes-count')).toBe('(1)');
      // Three events, three resets: the cache is emptied even for the own like and for the
      // duplicate.
      expect(posts.resetCache).toHaveBeenCalledTimes(3);
      const [removed] = handlers.get('delete_comment_like_31')!;
      // The removal names the user and not the like, so it takes out the like of user 9.
      removed({ comment: { id: 31 }, dislike_user_id: 9 });
      fixture.detectChanges();
      expect(el(fixture).querySelector('.likes-count')).toBeNull();
    });

    it('removes only its own listeners when it goes', () => {
      const fixture = render(base());
      fixture.destroy();
      // Two releases, in the order in which the listeners were registered.
      expect(released).toEqual(['add_comment_like_31', 'delete_comment_like_31']);
    });
  });

  describe('review', () => {
    // A function, so each test gets a comment of its own and nothing carries over.
    const held = () => base({ waiting_for_review: true });

    it('publishes, empties the posts cache and reloads the route', async () => {
      // Replaced so that the test sees the request to reload without the router carrying it out.
      const reload = vi.spyOn(TestBed.inject(StateService), 'reload').mockResolvedValue({} as never);
      const fixture = render(held());
      (el(fixture).querySelector('.review-publish') as HTMLButtonElement).click();
      await settle(fixture);
      expect(comments.publish).toHaveBeenCalledWith(31);
      expect(alert.showToast).toHaveBeenLastCalledWith({ title: 'COMMENT_ADDED', duration: 1500 });
      expect(posts.resetCache).toHaveBeenCalled();
      expect(reload).toHaveBeenCalled();
    });

    it('reports a failed publication', async () => {
      // Rejects once only; the view must then report the failure instead of announcing the comment
      // as added.
      comments.publish.mockRejectedValueOnce(new Error('403'));
      const fixture = render(held());
      (el(fixture).querySelector('.review-publish') as HTMLButtonElement).click();
      await settle(fixture);
      expect(alert.showToast).toHaveBeenLastCalledWith({ title: 'Error while publishing the comment', duration: 1500 });
    });

    it('deletes after its own confirmation', async () => {
      vi.spyOn(TestBed.inject(StateService), 'reload').mockResolvedValue({} as never);
      const fixture = render(held());
      (el(fixture).querySelector('.review-delete') as HTMLButtonElement).click();
      await settle(fixture);
      // This button confirms with a longer label than the menu's delete, which uses DELETE.
      expect(alert.showConfirm.mock.lastCall![0].button).toEqual({ label: 'COMMENT_DELETE_CONFIRM_YES', classes: ['red', 'bold'] });
      expect(alert.showToast).toHaveBeenLastCalledWith({ title: 'COMMENT_DELETE_DONE', duration: 1500 });
    });

    // The workspace decides the target: the post has one and needs category, workspace and post
    // ids, while the campaign has none and is addressed by type and id.
    it.each<[string, CommentedObject, string, Record<string, unknown>]>([
      ['a post', post({ workspace: { id: 5, name: 'W', category: { id: 2, name: 'C' } } }), 'auth.posts.post', { category: 2, workspace: 5, post: 3 }],
      ['a campaign', { id: 4, type: 'social' }, 'auth.campaigns.campaign', { type: 'social', id: 4 }],
    ])('leads to the commented %s', (_name, object, state, params) => {
      const go = vi.spyOn(TestBed.inject(StateService), 'go').mockResolvedValue({} as never);
      (el(render(held(), object)).querySelector('.see-source') as HTMLButtonElement).click();
      expect(go).toHaveBeenCalledWith(state, params, { reload: true, inherit: false });
    });
  });
});
