/*
 * Pins the HTTP contract of the per-type campaign services: method, address and body of each
 * listed call, plus the export addresses that carry the user's token. The services run against
 * Angular's testing backend, so nothing reaches a network and each test answers its own request.
 * Two tables drive most cases, and a separate test checks that invalid ids are refused before
 * anything is sent. Setup rebuilds the services for every test, and teardown fails a test that
 * leaves a request unexpected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Config } from '../core/config';
import { User } from '../core/user';
import { ProductCampaign } from './product-campaign';
import { ProductCampaignSubmit } from './product-campaign-submit';
import { ProductCampaignRecord, SurveyCampaignRecord } from './records';
import { RecruitingCampaign } from './recruiting-campaign';
import { RecruitingCampaignSubmit } from './recruiting-campaign-submit';
import { SocialCampaign } from './social-campaign';
import { SurveyCampaign } from './survey-campaign';
import { SurveyCampaignSubmit } from './survey-campaign-submit';

/**
 * Bundles the services under short keys, so a table row can pick one through a callback. The rows
 * are built before any beforeEach runs, when no instance exists yet.
 */
type Services = {
  product: ProductCampaign;
  productSubmit: ProductCampaignSubmit;
  recruiting: RecruitingCampaign;
  recruitingSubmit: RecruitingCampaignSubmit;
  social: SocialCampaign;
  survey: SurveyCampaign;
  surveySubmit: SurveyCampaignSubmit;
};

describe('per-type campaign services', () => {
  let services: Services;
  let server: HttpTestingController;

  beforeEach(() => {
    // The testing provider comes after provideHttpClient because it replaces the real backend
    // registered there. The fake token holds a plus, a slash and an equals sign, so an address
    // that skips encoding fails the export tests.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: Config, useValue: { apiUrl: 'https://one.example/api' } },
        { provide: User, useValue: { getToken: () => 'a+b/c=' } },
      ],
    });
    services = {
      product: TestBed.inject(ProductCampaign),
      productSubmit: TestBed.inject(ProductCampaignSubmit),
      recruiting: TestBed.inject(RecruitingCampaign),
      recruitingSubmit: TestBed.inject(RecruitingCampaignSubmit),
      social: TestBed.inject(SocialCampaign),
      survey: TestBed.inject(SurveyCampaign),
      surveySubmit: TestBed.inject(SurveyCampaignSubmit),
    };
    // Taken from the same injector as the services, so it sees the requests they send.
    server = TestBed.inject(HttpTestingController);
  });
  afterEach(() => {
    // Fails the test if a request was sent that no expectation matched, which catches an extra
    // call beside the expected one.
    server.verify();
    vi.restoreAllMocks();
  });

  // Partial records cast to the full type: the id feeds the address of the update rows, and the
  // same object is expected back as the request body.
  const product = { id: 7, type: 'product', title: 'P' } as ProductCampaignRecord;
  const survey = { id: 8, type: 'survey', title: 'S' } as SurveyCampaignRecord;
  // Each row holds a label, the call, the expected method, the address with its query, and the
  // body, where null means none. The address is compared as a whole string, so parameter order and
  // encoding count: the phone '+33 1' must arrive as %2B33%201, and the two emails keep the order
  // given. Null and undefined arguments appear as the words null and undefined in the query, while
  // an empty email list adds no parameter.
  it.each<[string, (s: Services) => Promise<unknown>, string, string, unknown]>([
    ['a product campaign', (s) => s.product.getProductCampaign(7), 'GET', '/dashboard/products/7/campaign', null],
    ['a recruiting campaign', (s) => s.recruiting.getRecruitingCampaign(7), 'GET', '/dashboard/recruitments/7/campaign', null],
    ['a social campaign', (s) => s.social.getSocialNetworkCampaign(7), 'GET', '/dashboard/socials/7', null],
    ['a survey', (s) => s.survey.getSurveyCampaign(7), 'GET', '/dashboard/surveys/7/campaign', null],
    ['the product list', (s) => s.product.getAllProductCampaign('draft', 2, null, false), 'GET', '/dashboard/product/campaigns?status=draft&page=2&opportunity=null&showAll=false', null],
    ['the recruiting list', (s) => s.recruiting.getAllRecruitingCampaign('running', 1, true), 'GET', '/dashboard/recruitment/campaigns?status=running&page=1&showAll=true', null],
    ['the social list', (s) => s.social.getAllSocialNetworkCampaign('coming', 1), 'GET', '/dashboard/socials?status=coming&page=1&showAll=undefined', null],
    ['the survey list', (s) => s.survey.getAllSurveyCampaign('closed', 3, false), 'GET', '/dashboard/survey/campaigns?status=closed&page=3&showAll=false', null],
    ['a new product campaign', (s) => s.product.postProductCampaign(product), 'POST', '/dashboard/products/campaigns', product],
    ['a product update', (s) => s.product.putProductCampaign(product), 'PUT', '/dashboard/products/7/campaign', product],
    ['a survey update', (s) => s.survey.putSurveyCampaign(survey), 'PUT', '/dashboard/surveys/8/campaign', survey],
    ['a quiz attempt', (s) => s.product.postAnswerResult(7, true, [2, 0]), 'POST', '/dashboard/products/7/campaigns/answers', { correct: true, answers: [2, 0] }],
    ['the quiz reward', (s) => s.product.postRewardProduct(7), 'POST', '/dashboard/users/rewards/product', { id: 7, reward: null }],
    ['a page to share', (s) => s.social.postSocialNetworkLink('https://x.example/a?b=1'), 'POST', '/dashboard/links/socials/campaigns', { url: 'https://x.example/a?b=1' }],
    ['the survey statistics', (s) => s.survey.getSurveyStats(8), 'GET', '/dashboard/surveys/8/stats', null],
    ['a kept referral', (s) => s.recruiting.rewardCampaignRecruitingSubmit(31), 'POST', '/dashboard/recruitments/31/campaigns/submits/rewards', null],
    ['a rejected referral', (s) => s.recruiting.rejectCampaignRecruitingSubmit(31, { message: 'Non' }), 'POST', '/dashboard/recruitments/31/campaigns/submits/rejects', { message: 'Non' }],
    ['a lead', (s) => s.productSubmit.postProductCampaignSubmit(product), 'POST', '/dashboard/products/campaigns/submits', product],
    [
      'a lead duplicate check',
      (s) => s.productSubmit.findDuplicateSubmit(7, 'a+b@x.example', '+33 1'),
      'GET',
      '/dashboard/products/duplicates/submits/find?campaignId=7&email=a%2Bb%40x.example&phone=%2B33%201',
      null,
    ],
    ['two addresses', (s) => s.productSubmit.findDuplicateEmailSubmit(7, ['b@x.example', 'a@x.example']), 'GET', '/dashboard/products/duplicates/emails/submits/find?campaignId=7&emails[]=b%40x.example&emails[]=a%40x.example', null],
    ['no address', (s) => s.productSubmit.findDuplicateEmailSubmit(7, []), 'GET', '/dashboard/products/duplicates/emails/submits/find?campaignId=7', null],
    ['an address holding "+" and "&"', (s) => s.productSubmit.findDuplicateEmailSubmit(7, ['a+b&c@x.example']), 'GET', '/dashboard/products/duplicates/emails/submits/find?campaignId=7&emails[]=a%2Bb%26c%40x.example', null],
    ['a candidate duplicate check, no address', (s) => s.recruitingSubmit.findDuplicateSubmit(7, undefined), 'GET', '/dashboard/recruitings/duplicates/submits/find?campaignId=7&email=undefined', null],
    ['a CV reminder', (s) => s.recruitingSubmit.askCV(31), 'PUT', '/dashboard/recruitments/31/campaign/submit/relaunch', null],
    ['a rating', (s) => s.recruitingSubmit.putSubmitRating({ id: 31, rating: 2 }), 'PUT', '/dashboard/recruitments/31/campaign/submit/rating', { id: 31, rating: 2 }],
    ['survey answers', (s) => s.surveySubmit.postSurveyCampaignSubmit(survey), 'POST', '/dashboard/surveys/campaigns/submits', survey],
  ])('sends %s', async (_case, call, method, url, body) => {
    // Not awaited yet: the promise settles only after the flush below, so awaiting here would hang
    // the test.
    const pending = call(services);
    // Throws unless exactly one request matches. It runs right after the call, so the service has
    // to send its request synchronously.
    const request = server.expectOne(url);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    // An empty array serves list and single reads alike, since the returned value is not checked.
    request.flush([]);
    // Lets a rejection inside the service fail the test instead of passing unnoticed.
    await pending;
  });

  it('refuses an id that is not a whole number before any request', async () => {
    // The cast gets a string past the compiler, as untyped data could at run time; put into the
    // path unchecked, it would add a query to the address. The refusal must be a rejected promise,
    // not a synchronous throw.
    await expect(services.product.getProductCampaign('7?x=1' as unknown as number)).rejects.toThrow();
    // A fraction inside a record is refused too, so the check also covers ids taken from the body
    // of an update.
    await expect(services.social.putSocialNetworkCampaign({ id: 1.5, type: 'social', title: 'S' })).rejects.toThrow();
    // The predicate accepts every request, so this fails if either refused call sent anything.
    server.expectNone(() => true);
  });

  // The fake token after encoding: plus becomes %2B, slash %2F and equals %3D.
  const token = 'token=a%2Bb%2Fc%3D';
  // Rows that pass 1700 expect it unchanged as nocache. The participants row passes no number, so
  // its value depends on the clock fixed in the test body: 102000000 equals 1_700_000_000 / 1000 *
  // 60. Unlike the request paths above, these addresses are absolute and start with the configured
  // apiUrl.
  it.each<[string, (s: Services) => string, string]>([
    ['the leads', (s) => s.product.forgeDownloadCSVUrl(7, 1700), `https://one.example/api/dashboard/products/7/campaign/download?nocache=1700&${token}`],
    ['the respondents', (s) => s.product.forgeDownloadRespondentsCSVUrl(7, 1700), `https://one.example/api/dashboard/products/respondents/7/campaign/download?nocache=1700&${token}`],
    ['the quiz participants', (s) => s.product.forgeDownloadParticipantsCSVUrl(7), `https://one.example/api/dashboard/products/7/campaign/download/participants?nocache=102000000&${token}`],
    ['the referrals', (s) => s.recruiting.forgeDownloadCSVUrl(7, 1700), `https://one.example/api/dashboard/recruiting/7/campaign/download?nocache=1700&${token}`],
    ['the answers', (s) => s.survey.forgeDownloadCSVUrl(7, 1700), `https://one.example/api/dashboard/surveys/7/campaign/download?nocache=1700&${token}`],
  ])('builds the export address of %s with the token', (_case, forge, address) => {
    // Must be set before the address is built; afterEach restores the real clock.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000);
    // The address is returned directly as a string, and the teardown check confirms that building
    // it sends no request.
    expect(forge(services)).toBe(address);
  });
});
