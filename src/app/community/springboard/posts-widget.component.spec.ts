import { provideHttpClient } from '@angular/common/http';
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, UIRouterModule } from '@uirouter/angular';

import { PostComponent } from '../../content/post.component';
import { Posts } from '../../content/posts';
import { FeedItem } from '../../content/records';
import { Config } from '../../core/config';
import { Dispatcher } from '../../core/dispatcher';
import { RoleStore } from '../../core/role-store';
import { Modal } from '../../shell/modal';
import { PostsWidgetComponent } from './posts-widget.component';
import { mergedWidget, settle } from './testing/widget-fixture';

/** The feed's card, reduced to a link of its own and the mode it was given. */
@Component({
  selector: 'ov-post',
  template: '<a class="own-link" href="#/elsewhere" (click)="pressed = true">{{ post().id }}</a>',
})
class FakePostComponent {
  readonly post = input.required<{ id: number }>();
  readonly user = input<unknown>();
  readonly alreadyLiked = input<unknown>();
  readonly download = input<unknown>();
  readonly consultations = input<unknown>();
  readonly tagIds = input<unknown>();
  readonly bare = input(false);
  /**
   * Set by the card's own link, so a click that reaches the card leaves a trace the last test can
   * look for.
   */
  pressed = false;
}

describe('PostsWidgetComponent', () => {
  // The mocks look this up when they are called, not when they are built.
  let answer: FeedItem[];
  let posts: Record<'getPosts' | 'getPostsByWorkspace' | 'getPostsByTag', ReturnType<typeof vi.fn>>;

  const item = (id: number): FeedItem => ({ post: { id, workspace: { id: 12, name: 'RH', category: { id: 1, name: 'Groupe' } } } as FeedItem['post'] });
  // Adds up the calls of the three mocks, so a count of 1 means the creation read alone and 2
  // means one reload, whichever read the mode uses.
  const reads = () => Object.values(posts).reduce((sum, read) => sum + read.mock.calls.length, 0);

  // The first detectChanges runs ngOnInit, which starts the read and registers the topics; the
  // redraw then shows what the read brought. A topic dispatched before this returns could mix with
  // the creation read.
  async function render(fields: Record<string, unknown>) {
    const fixture = TestBed.createComponent(PostsWidgetComponent);
    fixture.componentRef.setInput('widget', mergedWidget('posts', fields, { layoutMode: 'stack' }));
    fixture.detectChanges();
    await redraw(fixture);
    return fixture;
  }
  // The answer arrives in a promise, so it has to settle before change detection can draw the new
  // items.
  async function redraw(fixture: ComponentFixture<PostsWidgetComponent>) {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }
  const el = (fixture: ComponentFixture<PostsWidgetComponent>) => fixture.nativeElement as HTMLElement;
  const shown = (fixture: ComponentFixture<PostsWidgetComponent>) => [...el(fixture).querySelectorAll('.own-link')].map((node) => node.textContent);

  beforeEach(() => {
    answer = [item(1), item(2), item(3), item(4)];
    const read = vi.fn(() => Promise.resolve(answer));
    posts = { getPosts: read, getPostsByWorkspace: vi.fn(() => Promise.resolve(answer)), getPostsByTag: vi.fn(() => Promise.resolve(answer)) };
    TestBed.configureTestingModule({
      imports: [UIRouterModule.forRoot({ states: [], useHash: true })],
      providers: [provideTranslateService(), provideHttpClient(), { provide: Posts, useValue: posts }],
    });
    TestBed.overrideComponent(PostsWidgetComponent, { remove: { imports: [PostComponent] }, add: { imports: [FakePostComponent] } });
    TestBed.inject(Config).initialise();
    // Data feeds 11 and 12 become readable and 13 does not, which the feeds below depend on.
    TestBed.inject(RoleStore).replaceRoles(['11_READ', '12_READ']);
  });

  // The order matters: the widget takes the last readable entry. 13 is last but has no READ role,
  // so it is filtered out and 12 is chosen over 11.
  const feeds = [
    { category: { id: 1 }, value: 11, name: 'Vie' },
    { category: { id: 1 }, value: 12, name: 'RH' },
    { category: { id: 1 }, value: 13, name: 'Direction' },
  ];

  // The number is the total of reads, creation included. With 12 chosen, a topic for 12 gives 2
  // and one for 11 or 13 stays at 1. Ids are compared as text, so '12' matches 12. The home feed
  // and tag modes don't look at the workspace id, hence 2 even for 40.
  it.each<[string, Record<string, unknown>, unknown, number]>([
    ['a data feed list reloads for its last readable data feed', { displayMode: 'latestByFeeds', feeds }, { workspace_id: 12 }, 2],
    ['a data feed list reloads for a workspace id given as text', { displayMode: 'latestByFeeds', feeds }, { workspace_id: '12' }, 2],
    ['a data feed list ignores another data feed', { displayMode: 'latestByFeeds', feeds }, { workspace_id: 11 }, 1],
    ['a data feed list ignores its unreadable data feed', { displayMode: 'latestByFeeds', feeds }, { workspace_id: 13 }, 1],
    ['a shared tag list reloads for every post', { displayMode: 'latestBySharedTag', tag: [{ value: 8, name: 'Tag' }] }, { workspace_id: 40 }, 2],
    ['the home feed list reloads for every post', { displayMode: 'latest' }, { workspace_id: 40 }, 2],
  ])('%s', async (_case, fields, notification, count) => {
    await render(fields);
    TestBed.inject(Dispatcher).dispatch('update_post_notification', notification);
    await settle();
    expect(reads()).toBe(count);
  });

  // The last column holds the exact arguments: the id comes first where the list has one, and the
  // page number 1 comes last.
  it.each<[string, Record<string, unknown>, keyof typeof posts, unknown[]]>([
    ['the home feed', { displayMode: 'latest' }, 'getPosts', [1]],
    ['the last readable data feed', { displayMode: 'latestByFeeds', feeds }, 'getPostsByWorkspace', [12, 1]],
    ['the shared tag', { displayMode: 'latestBySharedTag', tag: [{ value: 8, name: 'Tag' }] }, 'getPostsByTag', [8, 1]],
  ])('reads page 1 of %s', async (_case, fields, read, args) => {
    await render(fields);
    expect(posts[read]).toHaveBeenCalledWith(...args);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no data feed chosen', { displayMode: 'latestByFeeds', feeds: [] }],
    ['only unreadable data feeds', { displayMode: 'latestByFeeds', feeds: [feeds[2]] }],
    ['no shared tag chosen', { displayMode: 'latestBySharedTag', tag: [] }],
  ])('with %s reads nothing and says there is nothing', async (_case, fields) => {
    const fixture = await render(fields);
    // A topic must not start a read either: without a readable data feed or a tag there is nothing
    // to ask for, even when the topic names the unreadable feed 13.
    TestBed.inject(Dispatcher).dispatch('new_post', { workspace_id: 13 });
    await settle();
    expect(reads()).toBe(0);
    expect(el(fixture).querySelector('.empty-list')?.textContent).toBe("Pas d'actualités pour le moment");
  });

  it.each([
    [2, ['1', '2']],
    [null, ['1', '2', '3', '4']],
  ])('with a limit of %s shows the first posts, each card without its actions', async (limit, expected) => {
    const fixture = await render({ limit });
    expect(shown(fixture)).toEqual(expected);
    const cards = fixture.debugElement.queryAll((node) => node.componentInstance instanceof FakePostComponent);
    expect(cards.every((card) => (card.componentInstance as FakePostComponent).bare())).toBe(true);
  });

  it('keeps the list shown when a reload fails', async () => {
    const fixture = await render({ limit: 1 });
    // Set after the first render, so the creation read succeeds and the rejection is used up by
    // the reload. The widget turns it into null and leaves its items alone, whereas an empty
    // answer would clear the list.
    posts.getPosts.mockReturnValueOnce(Promise.reject({ status: 500 }));
    TestBed.inject(Dispatcher).dispatch('delete_post_notification', { workspace_id: 12 });
    await redraw(fixture);
    expect(shown(fixture)).toEqual(['1']);
  });

  it('a click anywhere on a card closes the springboard and opens its post, and nothing else', async () => {
    const close = vi.spyOn(TestBed.inject(Modal), 'close');
    const go = vi.spyOn(TestBed.inject(StateService), 'go').mockResolvedValue(undefined as never);
    const fixture = await render({});
    // The second card's own link is clicked, not the card around it. The widget listens on its
    // host in the capture phase, so it gets the event first and stops it there.
    el(fixture).querySelectorAll<HTMLElement>('.own-link')[1].click();
    expect(close).toHaveBeenCalledWith('springboard');
    expect(go).toHaveBeenCalledWith('auth.posts.post', { category: 1, workspace: 12, post: 2 }, { reload: true, inherit: false });
    const cards = fixture.debugElement.queryAll((node) => node.componentInstance instanceof FakePostComponent);
    // A listener in the bubbling phase would run after the link's handler, and this would then be
    // true for the second card.
    expect(cards.some((card) => (card.componentInstance as FakePostComponent).pressed)).toBe(false);
  });
});
