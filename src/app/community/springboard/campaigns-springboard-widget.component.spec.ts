/*
 * Renders the campaigns widget with stubbed services and checks what it reads, draws and opens.
 * The stubs look at the variables running and phone when they are called, so a test changes them
 * before a render, a dispatch or a click and the widget sees the new values. Topics go through the
 * injected Dispatcher, and since a reload is asynchronous, a test waits through redraw before it
 * looks at the new DOM. The number of getAllRunning calls, first read included, tells whether a
 * topic caused a reload.
 */
import { provideHttpClient } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, UIRouterModule } from '@uirouter/angular';

import { Campaigns } from '../../campaigns/campaigns';
import { Campaign } from '../../campaigns/records';
import { SingleCampaign } from '../../campaigns/single-campaign';
import { Attachment } from '../../content/attachment';
import { Config } from '../../core/config';
import { Dispatcher } from '../../core/dispatcher';
import { User } from '../../core/user';
import { Modal } from '../../shell/modal';
import { Viewport } from '../../shell/viewport';
import { CampaignsSpringboardWidgetComponent } from './campaigns-springboard-widget.component';
import { mergedWidget, settle } from './testing/widget-fixture';

describe('CampaignsSpringboardWidgetComponent', () => {
  let running: Campaign[];
  let getAllRunning: ReturnType<typeof vi.fn>;
  let phone: boolean;

  const campaign = (id: number, type: Campaign['type'], fields: Partial<Campaign> = {}) =>
    ({ id, type, title: 'Campagne ' + id, ...fields }) as Campaign;

  // Stacked by default, so tests that are not about the slider do without one. The input is set
  // before the first detectChanges, so the widget's first pass already has its fields.
  async function render(fields: Record<string, unknown>, styling: Record<string, unknown> = { layoutMode: 'stack' }) {
    const fixture = TestBed.createComponent(CampaignsSpringboardWidgetComponent);
    fixture.componentRef.setInput('widget', mergedWidget('campaigns', fields, styling));
    fixture.detectChanges();
    await redraw(fixture);
    return fixture;
  }
  // The order matters: the first settle lets the stubbed read resolve, detectChanges draws the
  // resulting list, and the later waits leave a slider time to be built on the drawn slides.
  async function redraw(fixture: ComponentFixture<CampaignsSpringboardWidgetComponent>) {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
    await settle();
  }
  const el = (fixture: ComponentFixture<CampaignsSpringboardWidgetComponent>) => fixture.nativeElement as HTMLElement;
  // Names in DOM order, so the assertions cover the order of the campaigns as well as their
  // choice.
  const titles = (fixture: ComponentFixture<CampaignsSpringboardWidgetComponent>) =>
    [...el(fixture).querySelectorAll('.campaign .name')].map((node) => node.textContent);

  // Fetched once, so that a slider is built within the turns a test waits.
  beforeAll(() => import('./widget-slider-library'));

  beforeEach(() => {
    running = [campaign(1, 'social'), campaign(2, 'product'), campaign(3, 'social'), campaign(4, 'survey'), campaign(5, 'recruiting')];
    // The function looks up running at call time, so a later reassignment shows in the next read.
    getAllRunning = vi.fn(() => Promise.resolve({ campaigns: running, paging: { nb_pages: 1 } }));
    phone = false;
    TestBed.configureTestingModule({
      imports: [UIRouterModule.forRoot({ states: [], useHash: true })],
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        { provide: Campaigns, useValue: { getAllRunning } },
        { provide: Viewport, useValue: { is: (name: string) => phone && name === 'xs' } },
        { provide: Attachment, useValue: { forgeAttachmentUrl: () => '/image', forgeAttachmentPoster: () => '/poster' } },
        { provide: User, useValue: { getUserObject: () => ({ id: 1 }) } },
      ],
    });
    TestBed.inject(Config).initialise();
  });

  // The last column counts reads in total: 1 is the first read from render alone, 2 means the
  // topic caused another. A "latest" list compares the notification's type with its campaignType
  // unless that is 'all'; 'new_post' is not among the widget's topics.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>, number]>([
    ['"latest" of every type reloads for any campaign', { campaignType: 'all' }, 'new_campaign', { type: 'product' }, 2],
    ['"latest" social ignores a product campaign', { campaignType: 'social' }, 'update_campaign', { type: 'product' }, 1],
    ['"latest" social reloads for a social campaign', { campaignType: 'social' }, 'update_campaign', { type: 'social' }, 2],
    ['"selectedCampaigns" ignores its topics', { displayMode: 'selectedCampaigns', campaigns: [{ value: 1 }] }, 'new_campaign', { type: 'social' }, 1],
    ['a topic of another kind changes nothing', { campaignType: 'all' }, 'new_post', { workspace_id: 1 }, 1],
  ])('%s', async (_case, fields, topic, notification, reads) => {
    await render(fields);
    TestBed.inject(Dispatcher).dispatch(topic, notification);
    await settle();
    expect(getAllRunning).toHaveBeenCalledTimes(reads);
    // The notification's type is not passed on: a product campaign that reloads a list of 'all'
    // still leads to a read of 'all'.
    expect(getAllRunning).toHaveBeenLastCalledWith(1, fields.campaignType ?? 'all', false);
  });

  it.each([
    [2, ['Campagne 1', 'Campagne 2']],
    [null, ['Campagne 1', 'Campagne 2', 'Campagne 3', 'Campagne 4', 'Campagne 5']],
  ])('with a limit of %s shows the first campaigns', async (limit, expected) => {
    // A limit of 2 cuts the five running campaigns to ids 1 and 2; null leaves the list whole.
    const fixture = await render({ limit });
    expect(titles(fixture)).toEqual(expected);
  });

  it('"selectedCampaigns" keeps the chosen running campaigns in the running order, however many', async () => {
    // The filter walks the running campaigns, not the chosen ids, so 5, 9, 2 comes out as 2, 5; 9
    // is not running and drops out. The limit of 1 is not applied in this mode.
    const fixture = await render({ displayMode: 'selectedCampaigns', campaigns: [{ value: 5 }, { value: 9 }, { value: 2 }], limit: 1 });
    expect(titles(fixture)).toEqual(['Campagne 2', 'Campagne 5']);
    expect(getAllRunning).toHaveBeenCalledWith(1, 'all', false);
  });

  it('keeps the list shown when a reload fails, and says when there is nothing', async () => {
    running = [campaign(1, 'social')];
    const fixture = await render({});
    // Rejects just the next read. readRunning turns the failure into null, and getCampaigns then
    // returns before it touches the list.
    getAllRunning.mockReturnValueOnce(Promise.reject({ status: 500 }));
    TestBed.inject(Dispatcher).dispatch('new_campaign', { type: 'social' });
    await redraw(fixture);
    expect(titles(fixture)).toEqual(['Campagne 1']);

    // An empty answer differs from a failed one: an empty array is truthy, so it passes the check
    // for null and replaces the list.
    running = [];
    TestBed.inject(Dispatcher).dispatch('new_campaign', { type: 'social' });
    await redraw(fixture);
    expect(el(fixture).querySelector('.empty-list')?.textContent).toBe('Pas de campagnes pour le moment');
  });

  it.each([
    ['one campaign', 'slider', 1, false],
    ['two campaigns stacked', 'stack', 2, false],
    ['two campaigns', 'slider', 2, true],
  ])('lays %s in a slider: %s', async (_case, layoutMode, count, slider) => {
    running = running.slice(0, count);
    const fixture = await render({}, { layoutMode });
    // Swiper puts this class on its container once initialised. A single campaign goes without it
    // even in the slider layout.
    expect(el(fixture).querySelector('.slides')?.classList.contains('swiper-initialized')).toBe(slider);
    expect(el(fixture).querySelectorAll('.swiper-pagination-bullet').length).toBe(slider ? count : 0);
  });

  it('updates the slider on a reload, takes it down when one campaign is left, and for good with the widget', async () => {
    // Keeps the five campaigns, as running becomes a slice of them three times: ids 1 to 3, then 2
    // to 5, then 1 alone.
    const all = running;
    running = all.slice(0, 3);
    const fixture = await render({}, { layoutMode: 'slider' });
    expect(el(fixture).querySelectorAll('.swiper-pagination-bullet').length).toBe(3);
    running = all.slice(1, 5);
    TestBed.inject(Dispatcher).dispatch('new_campaign', { type: 'social' });
    await redraw(fixture);
    // The slides Angular drew for the new list are the slider's own again.
    expect([...el(fixture).querySelectorAll('.campaign')].map((slide) => slide.getAttribute('data-swiper-slide-index')).sort()).toEqual(['0', '1', '2', '3']);
    running = all.slice(0, 1);
    TestBed.inject(Dispatcher).dispatch('update_campaign', { type: 'social' });
    await redraw(fixture);
    expect(el(fixture).querySelector('.swiper-initialized')).toBeNull();
    expect(titles(fixture)).toEqual(['Campagne 1']);
    fixture.destroy();
    TestBed.inject(Dispatcher).dispatch('update_campaign', { type: 'social' });
    // The three reads are the first one, 'new_campaign' and the earlier 'update_campaign'. The
    // dispatch after destroy adds none, so the widget no longer listens.
    expect(getAllRunning).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['the link picture first', { link: { url: 'u', picture_url: 'https://pictures.example/a.png' }, image: { id: 3, poster: 'p' } }, 'https://pictures.example/a.png'],
    ['a video image by its poster', { image: { id: 3, name: 'v', type: 'video/mp4', poster: 'p' } }, '/poster'],
    ['an image itself', { image: { id: 3, name: 'i', type: 'image/png' } }, '/image'],
    ['nothing: the type glyph', {}, null],
  ])('pictures a campaign with %s', async (_case, fields, picture) => {
    // A product campaign, because 'fa-cube' is the glyph of that type and the empty box is checked
    // for it.
    running = [campaign(1, 'product', fields as Partial<Campaign>)];
    const fixture = await render({});
    // A missing picture gives undefined, turned into null to match the last row. The poster row
    // depends on the poster being present, not on the video type.
    expect(el(fixture).querySelector('img.picture')?.getAttribute('src') ?? null).toBe(picture);
    expect(!!el(fixture).querySelector('.picture.empty .fa-cube')).toBe(picture === null);
  });

  it.each([
    ['wide screens open the campaign page', false],
    ['phones open the campaign panel', true],
  ])('closes the springboard; %s', async (_case, onPhone) => {
    phone = onPhone;
    running = [campaign(7, 'recruiting')];
    const close = vi.spyOn(TestBed.inject(Modal), 'close');
    // No states are registered with the router here, so the navigation is replaced by a call that
    // resolves.
    const go = vi.spyOn(TestBed.inject(StateService), 'go').mockResolvedValue(undefined as never);
    // A promise that stays pending is enough, since goToCampaign attaches a catch and does not
    // wait for the panel.
    const panel = vi.spyOn(TestBed.inject(SingleCampaign), 'createPanel').mockReturnValue(new Promise(() => undefined));
    const fixture = await render({});
    el(fixture).querySelector<HTMLButtonElement>('.join')?.click();
    expect(close).toHaveBeenCalledWith('springboard');
    if (onPhone) {
      expect(panel).toHaveBeenCalledWith({ campaign: running[0], user: { id: 1 } });
      expect(go).not.toHaveBeenCalled();
    } else {
      expect(go).toHaveBeenCalledWith('auth.campaigns.campaign', { type: 'recruiting', id: 7 }, { reload: true, inherit: false });
    }
  });
});
