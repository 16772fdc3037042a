/*
 * Checks which tiles or compact cards the widget draws for a given running list, and where a press
 * leads on a phone and in filter mode. The stubbed service, viewport and user read shared
 * variables through closures, so a case can set them after the module is configured but must do so
 * before render. The render helper creates the widget, waits for the stubbed read and runs change
 * detection again, so the assertions see the counted list.
 */
import { provideHttpClient } from '@angular/common/http';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, UIRouterModule } from '@uirouter/angular';

import { Config } from '../core/config';
import { User } from '../core/user';
import { Attachment } from '../content/attachment';
import { Modal } from '../shell/modal';
import { Viewport } from '../shell/viewport';
import { Campaigns } from './campaigns';
import { CampaignsWidgetComponent } from './campaigns-widget.component';
import { Campaign } from './records';
import { SingleCampaign } from './single-campaign';

describe('CampaignsWidgetComponent', () => {
  let phone: boolean;
  let roles: Set<string>;
  let list: Campaign[];
  let read: Promise<unknown>;
  const length = signal(0);
  // The date pattern holds one digit for the month, so ids stay within 1 to 9: id 3 gives
  // 2026-03-01.
  const campaign = (id: number, type: Campaign['type']) => ({ id, type, title: 'C' + id, startDate: `2026-0${id}-01` }) as Campaign;

  async function render(inputs: Record<string, unknown> = {}): Promise<ComponentFixture<CampaignsWidgetComponent>> {
    const fixture = TestBed.createComponent(CampaignsWidgetComponent);
    // Inputs are set before the first change detection, so the first drawing already uses them.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // The widget's constructor has already called the stub, which assigned this promise. The
    // widget attached its handler first, so its signals are set by the time this wait ends;
    // without it the second change detection could still draw an empty widget.
    await read.catch(() => undefined);
    await Promise.resolve();
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: ComponentFixture<CampaignsWidgetComponent>) => fixture.nativeElement as HTMLElement;
  const tiles = (fixture: ComponentFixture<CampaignsWidgetComponent>) => [...el(fixture).querySelectorAll('.tile')] as HTMLElement[];

  beforeEach(() => {
    phone = false;
    roles = new Set();
    list = [];
    // This signal is created once for the whole suite, so a length written by one case would
    // otherwise reach the next.
    length.set(0);
    TestBed.configureTestingModule({
      imports: [UIRouterModule.forRoot({ states: [{ name: 'auth' }, { name: 'auth.campaigns' }, { name: 'auth.campaigns.feed', url: '/c/:type' }, { name: 'auth.campaigns.campaign', url: '/s/:type/:id' }], useHash: true })],
      providers: [
        provideTranslateService(),
        provideHttpClient(),
        { provide: Campaigns, useValue: { campaignsLength: length, getAllRunning: () => (read = Promise.resolve({ campaigns: list, paging: { nb_pages: 1 } })) } },
        { provide: Viewport, useValue: { is: (name: string) => phone && name === 'xs' } },
        { provide: Attachment, useValue: { forgeAttachmentUrl: () => '/file', forgeAttachmentPoster: () => '/poster', isAllImagesAttachment: () => false } },
        { provide: User, useValue: { hasRole: (name: string) => roles.has(name), getUserObject: () => ({ id: 1 }) } },
      ],
    });
    TestBed.inject(Config).initialise();
  });

  // Each row gives the types in the list, the inputs, the expected tile texts and the number of
  // compact cards. Three product campaigns put the 3 on the second tile, because tiles keep a
  // fixed type order; a lone survey gives one card and no tiles.
  it.each([
    ['0 campaigns on the campaigns page', [], { showAll: true, filterMode: true }, ['0 CAMPAIGN', '0 CAMPAIGN', '0 CAMPAIGN', '0 CAMPAIGN'], 0],
    ['1 campaign on a wide feed', ['survey'], { filterMode: true }, [], 1],
    ['3 product campaigns', ['product', 'product', 'product'], { filterMode: true }, ['0 CAMPAIGN', '3 CAMPAIGNS', '0 CAMPAIGN', '0 CAMPAIGN'], 0],
  ] as const)('shows %s', async (_case, types, inputs, expected, cards) => {
    list = types.map((type, i) => campaign(i + 1, type));
    const fixture = await render(inputs);
    expect(tiles(fixture).map((tile) => tile.querySelector('.count')?.textContent + ' ' + tile.querySelector('.word')?.textContent)).toEqual(expected);
    expect(el(fixture).querySelectorAll('.campaigns-widget .compact')).toHaveLength(cards);
    // The widget also publishes the list's length through the service's signal, which this stub
    // shares with the test.
    expect(length()).toBe(types.length);
  });

  it('hides empty tiles for "HAS_HIDE_CAMPAIGN_EMPTY"', async () => {
    roles.add('HAS_HIDE_CAMPAIGN_EMPTY');
    list = [campaign(1, 'survey'), campaign(2, 'social')];
    const fixture = await render({ filterMode: true });
    // The list holds the survey first, yet social is expected first: the order comes from the
    // tiles, not from the answer.
    expect(tiles(fixture).map((tile) => tile.dataset['type'])).toEqual(['social', 'survey']);
  });

  it('on a phone opens the list of a type with several campaigns, and the panel for a type with one', async () => {
    phone = true;
    list = [campaign(1, 'product'), campaign(3, 'product'), campaign(2, 'product'), campaign(4, 'survey')];
    // The promise never settles, so the test observes only the call and nothing that would follow
    // a closed panel.
    const panel = vi.spyOn(TestBed.inject(SingleCampaign), 'createPanel').mockReturnValue(new Promise(() => undefined));
    const open = vi.spyOn(TestBed.inject(Modal), 'open');
    const fixture = await render();
    // Tile 1 is product with three campaigns, so the list modal opens; tile 3 is survey with one,
    // so campaign 4 goes straight to the panel.
    tiles(fixture)[1].click();
    fixture.detectChanges();
    expect(open).toHaveBeenCalledWith('product_campaigns');
    tiles(fixture)[3].click();
    expect(panel).toHaveBeenCalledWith(expect.objectContaining({ campaign: expect.objectContaining({ id: 4 }) }));
  });

  it('in filter mode leads to the type, and the selected tile back to every type', async () => {
    list = [campaign(1, 'product'), campaign(2, 'survey')];
    const state = TestBed.inject(StateService);
    const go = vi.spyOn(state, 'go').mockResolvedValue(null as never);
    const fixture = await render({ filterMode: true, showAll: true });
    tiles(fixture)[3].click();
    expect(go).toHaveBeenLastCalledWith('auth.campaigns.feed', { type: 'survey', page: 1 }, { reload: true, inherit: false });
    // From here the router reports the survey feed as current, so pressing the same tile counts as
    // deselecting it and the target becomes "all".
    vi.spyOn(state, 'current', 'get').mockReturnValue({ name: 'auth.campaigns.feed' } as never);
    vi.spyOn(state, 'params', 'get').mockReturnValue({ type: 'survey' } as never);
    tiles(fixture)[3].click();
    expect(go).toHaveBeenLastCalledWith('auth.campaigns.feed', { type: 'all', page: 1 }, { reload: true, inherit: false });
  });
});
