/*
 * Exercises the activity list through its rendered DOM, with the services it calls replaced by
 * spies. Each test sets the route and answers it needs, calls `create`, then `settle`, and reads
 * the result through `el`. The spies and the route are rebuilt before each test, so no call count
 * or queued answer carries over. The cases follow paging with a failed read, the single route, and
 * the rating of a referral.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Notifications } from '../shell/notifications';
import { User } from '../core/user';
import { AchievementsActivityComponent } from './achievements-activity.component';
import { Campaigns } from './campaigns';
import { ActivitiesPage, CampaignActivity } from './records';
import { RecruitingCampaignSubmit } from './recruiting-campaign-submit';

/**
 * The title carries the id, so two shared entries can be told apart. `as never` lets the campaign
 * hold just the fields given here.
 */
const share = (id: number): CampaignActivity => ({ id, type: 'social', created_at: '2026-01-01', campaign: { id: 6, type: 'social', title: 'Partage ' + id } as never, submit: { networks: [], rewards: 5 } });

describe('AchievementsActivityComponent', () => {
  let more: ReturnType<typeof vi.fn>;
  let rating: ReturnType<typeof vi.fn>;
  let go: ReturnType<typeof vi.fn>;
  // Read when `create` runs, and by the component while it is being constructed, so a test must
  // assign it before calling `create`.
  let route: string;

  // Takes either shape the route may deliver: a page of entries or one bare entry. The data goes
  // in as a resolved promise, so the first `detectChanges` only starts the reading; entries appear
  // after `settle`.
  function create(data: ActivitiesPage | CampaignActivity) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Campaigns, useValue: { getAllActivitiesWithTrophies: more } },
        { provide: RecruitingCampaignSubmit, useValue: { putSubmitRating: rating } },
        { provide: Notifications, useValue: { resetCache: vi.fn() } },
        { provide: User, useValue: { resetCache: vi.fn(), getUserObject: () => ({ id: 1 }), forgeAvatarUrl: () => '' } },
        { provide: StateService, useValue: { current: { name: route }, params: { page: 1, id: 40 }, go } },
      ],
    });
    // The links, badges and embedded views are left out; the list's own behaviour is under test.
    TestBed.overrideComponent(AchievementsActivityComponent, { set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA] } });
    const fixture = TestBed.createComponent(AchievementsActivityComponent);
    fixture.componentRef.setInput('activityDataResolver', { promise: Promise.resolve(data) });
    fixture.detectChanges();
    return fixture;
  }

  // Waits for the pending promises, then draws again what their callbacks wrote into the signals.
  const settle = async (fixture: ReturnType<typeof create>) => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const el = (fixture: ReturnType<typeof create>) => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    more = vi.fn();
    rating = vi.fn(() => Promise.resolve({}));
    go = vi.fn(() => Promise.resolve());
    route = 'auth.achievements.activity';
  });

  it('offers more while the page is at most the page count, up to an empty page; a failed page is asked again', async () => {
    const fixture = create({ activities: [share(1)], paging: { nb_pages: 1 } });
    await settle(fixture);
    expect(el(fixture).querySelectorAll('.entry')).toHaveLength(1);
    // The press moves the page from 1 to 2 and the rejection puts it back to 1, which is why the
    // second press asks for page 2 again.
    more.mockRejectedValueOnce({ status: 500 });
    (el(fixture).querySelector('.load-more') as HTMLButtonElement).click();
    await settle(fixture);
    expect(more).toHaveBeenLastCalledWith(2);
    // An empty answer still counts as read: the page stays at 2, and 2 <= 1 is false, so the
    // button goes.
    more.mockResolvedValueOnce({ activities: [], paging: { nb_pages: 1 } });
    (el(fixture).querySelector('.load-more') as HTMLButtonElement).click();
    await settle(fixture);
    expect(more).toHaveBeenLastCalledWith(2);
    expect(el(fixture).querySelector('.load-more')).toBeNull();
  });

  it('shows one participation alone on the single route, with no further page', async () => {
    route = 'auth.achievements.activity_single';
    const fixture = create(share(7));
    await settle(fixture);
    expect(el(fixture).querySelectorAll('.entry')).toHaveLength(1);
    expect(el(fixture).querySelector('.load-more')).toBeNull();
  });

  it('rates a referral from a shared link once and opens it alone; a rated one shows its rating', async () => {
    const referral: CampaignActivity = { id: 40, type: 'recruiting', campaign: { id: 90, type: 'recruiting', title: 'Poste' } as never, submit: { from_social: true, first_name: 'Lucie', last_name: 'Renaud', row: { id: 40 } } };
    // The same referral with a rating already given, so just one of the two entries still offers
    // the rating choice.
    const rated: CampaignActivity = { ...referral, id: 41, submit: { ...referral.submit, rating: 3 } };
    const fixture = create({ activities: [referral, rated], paging: { nb_pages: 1 } });
    await settle(fixture);
    expect(el(fixture).querySelectorAll('.rating')).toHaveLength(1);
    // No translations are loaded, so the translate pipe writes the key itself.
    expect(el(fixture).querySelector('.your-reco')?.textContent).toContain('OV_ACTIVITY_CAMPAIGN_RECRUITING_QUESTION_RECOMMEND_PLUS');
    (el(fixture).querySelector('.rate-3') as HTMLButtonElement).click();
    await settle(fixture);
    expect(rating).toHaveBeenCalledExactlyOnceWith({ id: 40, rating: 3 });
    expect(go).toHaveBeenCalledWith('auth.achievements.activity_single', { id: 40 }, { reload: true, inherit: false });
  });
});
