/*
 * Pins what the campaigns service sends: method, address and body of each call, the values it
 * refuses, and which reads are answered from the cache. A testing controller stands in for the
 * server, so each case starts the call, answers the request with flush and only then awaits the
 * promise; awaiting first would never finish. After each case the controller checks that no
 * request was left over, which also catches a read that should have come from the cache.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { Campaigns, firstLetters } from './campaigns';
import { SurveyQuestion } from './records';

describe('Campaigns', () => {
  let campaigns: Campaigns;
  let server: HttpTestingController;

  beforeEach(() => {
    // Storage is prepared before the service is injected, because the cache is taken while the
    // service is being built.
    sessionStorage.clear();
    // A list left by an earlier page of the tab.
    sessionStorage.setItem('orvantis.caches.campaigns.$keys', JSON.stringify(['/api/campaign/pushed?limit=2']));
    // The stored answer carries id 9, while the server later answers id 1, so the cache test can
    // tell which of the two was used.
    sessionStorage.setItem('orvantis.caches.campaigns./api/campaign/pushed?limit=2', JSON.stringify({ status: 200, data: [{ id: 9 }], headers: {} }));
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    // The titles must be in place before the service exists: it translates the type names once, on
    // creation, and does not follow a later change.
    translate.setTranslation('fr', { OV_SOCIAL_TITLE: 'Partage social', OV_PRODUCT_TITLE: 'Products & Opportunities', OV_RECRUITING_TITLE: '« … »', OV_SURVEY_TITLE: 'Sondage_express 2' });
    translate.use('fr');
    campaigns = TestBed.inject(Campaigns);
    server = TestBed.inject(HttpTestingController);
  });
  // Fails a case if a request went out that the case did not expect.
  afterEach(() => server.verify());

  it('names each type with its initials, in list order', () => {
    // Key order is part of the contract, since string keys keep the order in which the types were
    // listed.
    expect(Object.keys(campaigns.campaignTypes)).toEqual(['social', 'product', 'recruiting', 'survey']);
    expect(campaigns.campaignTypes.social).toEqual({ name: 'Partage social', firstLetters: 'Ps' });
    // "Products" and "Opportunities" are two runs, and the ampersand between them belongs to
    // neither, hence PO.
    expect(campaigns.campaignTypes.product.firstLetters).toBe('PO');
    // A title made only of punctuation has no run, so its initials are an empty string rather than
    // an error.
    expect(campaigns.campaignTypes.recruiting.firstLetters).toBe('');
    // The underscore counts as part of a run, so "Sondage_express" gives one S and the separate 2
    // gives the second character.
    expect(campaigns.campaignTypes.survey).toEqual({ name: 'Sondage_express 2', firstLetters: 'S2' });
    // Accented letters end a run without starting one.
    expect(firstLetters("L'équipe d'été")).toBe('Lqdt');
    expect(campaigns.campaignsLength()).toBe(0);
  });

  const question: SurveyQuestion = { title: 'Q', type: { type: 'radio' }, answer: 1 };
  // Each row holds a label, the call, the method, the exact address and the body. Arguments left
  // out appear in the address as the words undefined and null, and the rows fix that form, so
  // dropping empty values from the query would break them. GET and DELETE carry no body, which the
  // request reports as null.
  it.each<[string, (service: Campaigns) => Promise<unknown>, string, string, unknown]>([
    ['the running list with no argument', (s) => s.getAllRunning(), 'GET', '/campaign/running?page=1&type=undefined&limit=true&workspaceId=null', null],
    ['page 2 of social campaigns', (s) => s.getAllRunning(2, 'social'), 'GET', '/campaign/running?page=2&type=social&limit=true&workspaceId=null', null],
    ['a workspace\'s whole list', (s) => s.getAllRunning(1, 'all', false, 14), 'GET', '/campaign/running?page=1&type=all&limit=false&workspaceId=14', null],
    ['the counts', (s) => s.getCountRunning(true), 'GET', '/campaign/count/running?showAll=true', null],
    ['the counts, switch unset', (s) => s.getCountRunning(), 'GET', '/campaign/count/running?showAll=undefined', null],
    ['the pushed campaigns', (s) => s.findAvailablePushedCampaign(0), 'GET', '/campaign/pushed?limit=0', null],
    ['joining a live quiz', (s) => s.postJoinLiveCampaign(5, 123456), 'POST', '/campaign/live/join/5', { participationCode: 123456 }],
    ['leaving it', (s) => s.deleteJoinedLiveCampaign(5), 'DELETE', '/campaign/live/joined/5', null],
    ['a live answer, sent as a POST', (s) => s.putAnswerLiveCampaign(5, question), 'POST', '/campaign/live/answer/5', { question }],
    ['a live question\'s results', (s) => s.getLiveCampaignQuestionResults(5, 0), 'GET', '/campaign/live/result/5/0', null],
    ['the timeline', (s) => s.getAllActivitiesWithTrophies(3), 'GET', '/campaign/all/activities/with/trophies?page=3', null],
    ['one activity', (s) => s.getActivityById(41), 'GET', '/campaign/activity/41', null],
    [
      'the review list, its filter as JSON text',
      (s) => s.getAdminActivities(1, { campaignId: 3, campaignType: 'survey' }, false),
      'GET',
      '/campaign/activities?page=1&filter=' + encodeURIComponent('{"campaignId":3,"campaignType":"survey"}') + '&showAll=false',
      null,
    ],
    ['the review list unfiltered', (s) => s.getAdminActivities(1, undefined), 'GET', '/campaign/activities?page=1&filter=undefined&showAll=undefined', null],
    ['a status change', (s) => s.putCampaignStatus({ id: 3, status: 3 }), 'PUT', '/campaign/3/status', { id: 3, status: 3 }],
    ['a clone', (s) => s.postCloneCampaign({ id: 3 }), 'POST', '/campaign/3/clone', { id: 3 }],
    ['a deletion', (s) => s.deleteCampaign({ id: 3 }), 'DELETE', '/campaign/3', null],
    ['a reward', (s) => s.postRewardUser(20, { id: 3, type: 'recruiting' }, 7, 12), 'POST', '/dashboard/users/rewards/recruiting', { reward: 20, campaignId: 3, userId: 7, rowId: 12 }],
    ['a participation\'s reward', (s) => s.putSubmitRewardUser(5, 7, 12), 'PUT', '/dashboard/users/rewards/submit', { reward: 5, userId: 7, rowId: 12 }],
    ['a correction of points', (s) => s.postAdjustRewardUser(-5, 7), 'POST', '/dashboard/users/rewards/adjust', { reward: -5, userId: 7 }],
    ['following', (s) => s.addCampaignUserSubscription({ id: 3 }, { id: 7 }, 2), 'POST', '/campaign/campaigns/3/users/7/subscriptions', { type: 2 }],
    ['no longer following (singular)', (s) => s.removeCampaignUserSubscription({ id: 3 }, { id: 7 }), 'DELETE', '/campaign/campaigns/3/users/7/subscription', null],
  ])('sends %s', async (_case, call, method, url, body) => {
    // The call is not awaited yet, and expectOne looks only at requests already sent. The service
    // therefore has to send within the same turn; an await placed before its request would make
    // these cases fail.
    const pending = call(campaigns);
    const request = server.expectOne(url);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    request.flush({ ok: true });
    await pending;
  });

  // Covers ids that are not whole numbers from 0 up and a type outside the known list. The casts
  // let values through that the compiler would reject but that could still occur at run time.
  it.each<[string, (service: Campaigns) => Promise<unknown>]>([
    ['a fractional id', (s) => s.getActivityById(4.5)],
    ['an id holding a path', (s) => s.deleteCampaign({ id: '3/../users' as unknown as number })],
    ['a negative index', (s) => s.getLiveCampaignQuestionResults(5, -1)],
    ['an unknown type', (s) => s.postRewardUser(1, { id: 3, type: 'quiz' as never }, 7)],
  ])('refuses %s before any request', async (_case, call) => {
    // Expects a rejected promise, not a synchronous throw, so a caller needs only one way of
    // handling failure. This is why the id checks run inside async methods or inside the function
    // given to read.
    await expect(call(campaigns)).rejects.toThrow();
    // The predicate accepts every request, so this asserts that nothing at all was sent.
    server.expectNone(() => true);
  });

  it('reads a list once until the cache is emptied, which creating the service did', async () => {
    const read = async () => {
      const pending = campaigns.findAvailablePushedCampaign(2);
      // Unlike expectOne, match accepts finding no request. Had the stored list survived, the
      // helper would return id 9 and the comparison below would fail with a clear difference.
      server.match('/campaign/pushed?limit=2').forEach((request) => request.flush([{ id: 1 }]));
      return pending;
    };
    expect(await read()).toEqual([{ id: 1 }]);
    const first = campaigns.getAllRunning(2, 'social');
    server.expectOne('/campaign/running?page=2&type=social&limit=true&workspaceId=null').flush({ campaigns: [], paging: { nb_pages: 1 } });
    await first;
    // Nothing answers this second read, so it can only finish if it comes from the cache.
    await campaigns.getAllRunning(2, 'social');
    campaigns.resetCache();
    const again = campaigns.getAllRunning(2, 'social');
    // The same address must be requested again after the reset, or expectOne fails.
    server.expectOne('/campaign/running?page=2&type=social&limit=true&workspaceId=null').flush({ campaigns: [], paging: { nb_pages: 1 } });
    await again;
  });

  it('reads the live quizzes each time', async () => {
    // Two rounds are needed: a cached first answer would leave the second expectOne without a
    // request.
    for (let i = 0; i < 2; i++) {
      const live = campaigns.getLiveCampaigns();
      server.expectOne('/campaign/live/running').flush([]);
      await live;
    }
  });

  it('resolves the joined live quiz with the whole answer', async () => {
    const none = campaigns.getJoinedLiveCampaigns();
    server.expectOne('/campaign/live/joined').flush(null, { status: 204, statusText: 'No Content' });
    // The caller needs the status, not just the data, to tell "no quiz joined" (204) from a joined
    // one (200).
    expect((await none).status).toBe(204);
    const joined = campaigns.getJoinedLiveCampaigns();
    server.expectOne('/campaign/live/joined').flush({ id: 5, type: 'survey', title: 'Quiz' });
    // Only the listed fields are compared, so the title and the answer's other fields may differ.
    expect(await joined).toMatchObject({ status: 200, data: { id: 5 } });
  });
});
