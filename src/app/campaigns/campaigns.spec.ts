import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { Campaigns, firstLetters } from './campaigns';

describe('Campaigns', () => {
  let campaigns: Campaigns;
  let server: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', { OV_SOCIAL_TITLE: 'Partage social', OV_PRODUCT_TITLE: 'Contact commercial', OV_RECRUITING_TITLE: 'Cooptation', OV_SURVEY_TITLE: 'Sondage_express 2' });
    translate.use('fr');
    campaigns = TestBed.inject(Campaigns);
    server = TestBed.inject(HttpTestingController);
  });
  afterEach(() => server.verify());

  it('names each type with its initials', () => {
    expect(campaigns.campaignTypes.social).toEqual({ name: 'Partage social', firstLetters: 'Ps' });
    expect(campaigns.campaignTypes.survey).toEqual({ name: 'Sondage_express 2', firstLetters: 'S2' });
    // Accented letters end a run without starting one.
    expect(firstLetters("L'équipe d'été")).toBe('Lqdt');
  });

  it('writes every value of the running list into the address, and reads it once', async () => {
    const first = campaigns.getAllRunning(1, 'all', false, 14);
    server.expectOne('/campaign/running?page=1&type=all&limit=false&workspaceId=14').flush({ campaigns: [] });
    await first;
    expect(await campaigns.getAllRunning(1, 'all', false, 14)).toEqual({ campaigns: [] });
    const defaults = campaigns.getAllRunning();
    server.expectOne('/campaign/running?page=1&type=all&limit=true&workspaceId=null').flush({ campaigns: [] });
    await defaults;
  });

  it('reads the pushed campaigns through the cache and the live quizzes each time', async () => {
    const pushed = campaigns.findAvailablePushedCampaign(2);
    server.expectOne('/campaign/pushed?limit=2').flush([{ id: 1, type: 'social', title: 't' }]);
    await pushed;
    await campaigns.findAvailablePushedCampaign(2);
    for (let i = 0; i < 2; i++) {
      const live = campaigns.getLiveCampaigns();
      server.expectOne('/campaign/live/running').flush([]);
      await live;
    }
  });
});
