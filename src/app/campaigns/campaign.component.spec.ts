/*
 * Drives the campaign card through TestBed with fake services and reads the outcome from the
 * rendered DOM, the campaign record and the recorded calls. The variables at the top of the suite
 * are rebuilt before each test and the providers read them through closures, so a test sets roles,
 * subscriptions or screen size first and renders afterwards. Clicks go through press(), which
 * redraws at once; results that come from promises need flush() and, where the DOM is checked,
 * another detectChanges(). The card writes on the record it is given, so many assertions look at
 * that same object.
 */
import { provideHttpClient } from '@angular/common/http';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, UIRouterModule } from '@uirouter/angular';

import { Comments } from '../content/comments';
import { Config } from '../core/config';
import { UserRecord } from '../core/records';
import { Sockets } from '../core/sockets';
import { User } from '../core/user';
import { Attachment } from '../content/attachment';
import { Like } from '../content/like';
import { LikeRecord } from '../content/records';
import { ActionSheetOptions, Alert } from '../shell/alert';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { CampaignComponent } from './campaign.component';
import { Campaigns } from './campaigns';
import { Campaign } from './records';
import { SingleCampaign } from './single-campaign';

describe('CampaignComponent', () => {
  let me: UserRecord;
  let roles: Set<string>;
  // Viewport is faked with this plain variable, which no signal tracks. A card computes its phone
  // flag once and keeps it, so the value has to be set before render().
  let phone: boolean;
  let likes: { add: ReturnType<typeof vi.fn>; delete: ReturnType<typeof vi.fn> };
  let campaigns: { campaignsLength: ReturnType<typeof signal<number>>; resetCache: ReturnType<typeof vi.fn>; addCampaignUserSubscription: ReturnType<typeof vi.fn>; removeCampaignUserSubscription: ReturnType<typeof vi.fn> };
  let sheets: ActionSheetOptions[];
  // Counts the calls of the release functions that the faked Sockets.listen returns, one for each
  // listener let go.
  let released: number;

  // Builds a new record on each call, because the card writes flags and lists on it. The single
  // question keeps start() from marking the product as answered; fields given by a test override
  // the defaults.
  const product = (fields: Partial<Campaign> = {}): Campaign =>
    ({ id: 3, type: 'product', title: 'Compte Premium', status: 2, questions: [{ title: 'Q', answers: [], correct: 0 }], likes: [], comments: [], ...fields }) as Campaign;

  // Sets the inputs before the first detectChanges(), so the card's loading effect sees them
  // together on its first run.
  function render(campaign: Campaign, inputs: Record<string, unknown> = {}): ComponentFixture<CampaignComponent> {
    const fixture = TestBed.createComponent(CampaignComponent);
    fixture.componentRef.setInput('campaignItem', campaign);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: ComponentFixture<CampaignComponent>) => fixture.nativeElement as HTMLElement;
  const press = (fixture: ComponentFixture<CampaignComponent>, selector: string) => {
    (el(fixture).querySelector(selector) as HTMLElement).click();
    fixture.detectChanges();
  };
  // Waits for a timer task, which runs after the promise callbacks already queued. It needs real
  // timers: with fake ones the promise would stay pending.
  const flush = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(() => {
    me = { id: 1, first_name: 'Camille', last_name: 'Durand', email: 'e', roles: [], campaign_subscriptions: [] } as UserRecord;
    roles = new Set(['ROLE_INTERNAL', 'HAS_LIKES']);
    phone = false;
    sheets = [];
    released = 0;
    likes = { add: vi.fn(), delete: vi.fn() };
    campaigns = {
      campaignsLength: signal(0),
      resetCache: vi.fn(),
      addCampaignUserSubscription: vi.fn(() => Promise.resolve({})),
      removeCampaignUserSubscription: vi.fn(() => Promise.resolve({})),
    };
    TestBed.configureTestingModule({
      imports: [UIRouterModule.forRoot({ states: [{ name: 'auth' }, { name: 'auth.campaigns' }, { name: 'auth.campaigns.campaign', url: '/c/:type/:id' }], useHash: true })],
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        { provide: Like, useValue: likes },
        { provide: Campaigns, useValue: campaigns },
        { provide: Comments, useValue: { get: vi.fn() } },
        { provide: Sockets, useValue: { listen: () => () => released++ } },
        { provide: Viewport, useValue: { is: (name: string) => phone && name === 'xs' } },
        { provide: Top, useValue: { addBackButton: vi.fn(), setTitle: vi.fn() } },
        { provide: Attachment, useValue: { forgeAttachmentUrl: (file: { id: number }) => `/file/${file.id}`, isAllImagesAttachment: () => true, forgeAttachmentPoster: () => '/poster' } },
        { provide: Alert, useValue: { showActionSheet: (options: ActionSheetOptions) => sheets.push(options) } },
        {
          provide: User,
          useValue: {
            getUserObject: () => me,
            hasRole: (name: string) => roles.has(name),
            isInternal: () => roles.has('ROLE_INTERNAL'),
            isSubscribedToCampaign: (id: number) => (me.campaign_subscriptions ?? []).some((entry) => entry.campaign_id === id),
          },
        },
      ],
    });
    // Injecting creates the test injector, so it has to come after configureTestingModule().
    TestBed.inject(Config).initialise();
  });

  describe('likes', () => {
    it('sends one request for a double press, then counts the like', async () => {
      let answer!: (like: LikeRecord) => void;
      // The promise stays pending until the test calls answer, which keeps inLikeProgress true
      // during the second press.
      likes.add.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const campaign = product();
      const fixture = render(campaign);
      press(fixture, '.like');
      press(fixture, '.like');
      expect(likes.add).toHaveBeenCalledTimes(1);
      answer({ id: 77, user: { id: 1, first_name: 'Camille', last_name: 'Durand' } });
      await flush();
      fixture.detectChanges();
      // alreadyLiked takes the id of the like, 77, not a boolean: deleting the like later needs
      // it.
      expect(campaign.alreadyLiked).toBe(77);
      expect(el(fixture).querySelector('.likes-count')?.textContent).toContain('1');
      expect(el(fixture).querySelector('.like')?.classList).toContain('liked');
    });

    it('restores counter and button after a failed request and stays usable', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      likes.delete.mockImplementationOnce(() => Promise.reject(new Error('down'))).mockImplementationOnce(() => Promise.resolve({}));
      const campaign = product({ alreadyLiked: 5, likes: [{ id: 5, user: { id: 1 } }] });
      const fixture = render(campaign);
      press(fixture, '.like');
      await flush();
      expect(campaign.alreadyLiked).toBe(5);
      expect(campaign.likes).toHaveLength(1);
      expect(campaign.inLikeProgress).toBe(false);
      // The second press is only accepted because the finally block cleared inLikeProgress; this
      // time the delete succeeds and the viewer's like is filtered out.
      press(fixture, '.like');
      await flush();
      expect(likes.delete).toHaveBeenCalledTimes(2);
      expect(campaign.alreadyLiked).toBeNull();
      expect(campaign.likes).toEqual([]);
      error.mockRestore();
    });

    it('shows at most 20 likers, for an external viewer as first name and initial, then empties the list', () => {
      // Fake timers must be in place before the press, since showLikers() starts its 3000 ms timer
      // then. The 21 likes are one more than the list shows.
      vi.useFakeTimers();
      roles.delete('ROLE_INTERNAL');
      const people = Array.from({ length: 21 }, (_, i) => ({ id: i + 10, user: { id: i + 10, first_name: 'Léa' + i, last_name: 'Martin' } }));
      const campaign = product({ likes: people });
      const fixture = render(campaign);
      press(fixture, '.likes-count');
      const names = [...el(fixture).querySelectorAll('.likers li')].map((li) => li.textContent);
      expect(names).toHaveLength(20);
      expect(names[0]).toBe('Léa0 M.');
      vi.advanceTimersByTime(3000);
      fixture.detectChanges();
      expect(el(fixture).querySelector('.likers')).toBeNull();
      vi.useRealTimers();
    });

    it('offers no like button on a social campaign, nor at status 3', () => {
      expect(el(render({ ...product(), type: 'social' } as Campaign)).querySelector('.like')).toBeNull();
      expect(el(render(product({ status: 3 }))).querySelector('.like')).toBeNull();
    });
  });

  describe('follow menu', () => {
    it('opens the follow choice, and cancelling it opens the first sheet again', async () => {
      const fixture = render(product());
      press(fixture, '.menu');
      expect(sheets[0]).toMatchObject({ title: 'Options', buttons: [{ label: 'CAMPAIGN_FOLLOW' }] });
      // Callbacks are called by hand to walk the sheets: 0 is the menu, 1 the choice, 2 the menu
      // reopened by cancel, 3 the choice again, whose second button subscribes with type 2.
      sheets[0].buttons?.[0].callback?.();
      expect(sheets[1]).toMatchObject({ title: 'CAMPAIGN_FOLLOW', text: 'POST_YOU_CAN' });
      sheets[1].cancel?.();
      expect(sheets[2]).toMatchObject({ title: 'Options', buttons: [{ label: 'CAMPAIGN_FOLLOW' }] });
      sheets[2].buttons?.[0].callback?.();
      sheets[3].buttons?.[1].callback?.();
      await flush();
      expect(campaigns.addCampaignUserSubscription).toHaveBeenCalledWith(expect.objectContaining({ id: 3 }), me, 2);
      expect(me.campaign_subscriptions).toEqual([{ campaign_id: 3, type: 2 }]);
    });

    it('unfollows a follower, removing the last entry of the campaign', async () => {
      // Campaign 3 stands at index 0 and 2. Only index 2 goes, so the user keeps the first entry
      // for it and the order of the others is unchanged.
      me.campaign_subscriptions = [{ campaign_id: 3, type: 1 }, { campaign_id: 9, type: 1 }, { campaign_id: 3, type: 2 }];
      const fixture = render(product());
      press(fixture, '.menu');
      expect(sheets[0].buttons?.[0]).toMatchObject({ label: 'POST_UNFOLLOW', classes: ['red'] });
      sheets[0].buttons?.[0].callback?.();
      await flush();
      expect(me.campaign_subscriptions).toEqual([{ campaign_id: 3, type: 1 }, { campaign_id: 9, type: 1 }]);
    });
  });

  describe('comments', () => {
    // The last column is the expected number of subscribe requests. Both rows end with one entry:
    // 0 + 1 for the new follower, 1 + 0 for the one who already follows.
    it.each([
      ['a user who follows nothing of it follows its comments', [], 1],
      ['a follower of comments and likes keeps his entry alone', [{ campaign_id: 3, type: 2 }], 0],
    ])('after a comment, %s', async (_case, subscriptions, calls) => {
      // Copied, because a new subscription is pushed into this very array and would otherwise
      // change the table row.
      me.campaign_subscriptions = [...subscriptions];
      const campaign = product();
      const fixture = render(campaign);
      (fixture.componentInstance as unknown as { commentPosted: (c: { id: number }) => void }).commentPosted({ id: 50 });
      await flush();
      expect(campaign.comments?.map((comment) => comment.id)).toEqual([50]);
      expect(campaigns.addCampaignUserSubscription).toHaveBeenCalledTimes(calls);
      expect(me.campaign_subscriptions).toHaveLength(1);
    });
  });

  describe('forms and loading', () => {
    it('marks a product without questions as answered at once', () => {
      const campaign = product({ questions: [] });
      render(campaign);
      expect(campaign).toMatchObject({ no_quizz: true, user_already_answered: true });
    });

    it('shows a pushed card on a phone light with two running campaigns, and nothing with one', () => {
      phone = true;
      // campaignsLength is a real signal read by the card's form, so lowering it later is enough
      // to redraw the rendered card on the next detectChanges().
      campaigns.campaignsLength.set(2);
      const fixture = render(product(), { pushed: true });
      expect(el(fixture).querySelector('.campaign-card.light')).not.toBeNull();
      campaigns.campaignsLength.set(1);
      fixture.detectChanges();
      expect(el(fixture).querySelector('.campaign-card')).toBeNull();
    });

    it('leads a light card to the single-campaign panel on phones and to the page elsewhere', () => {
      const panel = vi.spyOn(TestBed.inject(SingleCampaign), 'createPanel').mockReturnValue(new Promise(() => undefined));
      const go = vi.spyOn(TestBed.inject(StateService), 'go').mockResolvedValue(null as never);
      phone = true;
      press(render(product(), { forceLight: true }), '.join-in');
      expect(panel).toHaveBeenCalledWith(expect.objectContaining({ campaign: expect.objectContaining({ id: 3 }), user: me }));
      phone = false;
      press(render(product(), { forceLight: true }), '.join-in');
      expect(go).toHaveBeenCalledWith('auth.campaigns.campaign', { type: 'product', id: 3 }, { reload: true, inherit: false });
    });

    it('releases its listeners when a new campaign is given and when it goes', () => {
      const fixture = render(product());
      fixture.componentRef.setInput('campaignItem', product({ id: 4 }));
      fixture.detectChanges();
      // One campaign accounts for four listeners: replacing it releases 4, and destroying the card
      // releases the 4 of its successor, 8 in total.
      expect(released).toBe(4);
      fixture.destroy();
      expect(released).toBe(8);
    });

    // The two heights sit on either side of the fold: 105 px is shown whole, 106 px is cut to 105
    // px and gets the read-more control.
    it.each([
      [105, false],
      [106, true],
    ])('folds a text of %i px: %s', async (height, folded) => {
      // Patched on the prototype before rendering, because the card reads offsetHeight after its
      // first draw. The height goes into a signal, so a second detectChanges() is needed to see
      // the folded state.
      const spy = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(height);
      const fixture = render(product({ text: '<p>Texte</p>' }));
      await flush();
      fixture.detectChanges();
      expect(!!el(fixture).querySelector('.read-more')).toBe(folded);
      expect((el(fixture).querySelector('.text-block') as HTMLElement).style.height).toBe(folded ? '105px' : `${height}px`);
      // The getter is shared by all HTML elements, so leaving it patched would give later tests a
      // false height.
      spy.mockRestore();
    });

    it('passes the text through the sanitiser', () => {
      // Only the inline handler must be gone; the test does not ask whether the image element
      // stays.
      const fixture = render(product({ text: '<p>Bonjour<img src=x onerror="alert(1)"></p>' }));
      expect(el(fixture).querySelector('.text')?.innerHTML).not.toContain('onerror');
    });
  });
});
