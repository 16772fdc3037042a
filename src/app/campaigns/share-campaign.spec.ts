import { Clipboard } from '@angular/cdk/clipboard';
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Http } from '../core/http';
import { OVDevice } from '../core/ov-device';
import { Alert } from '../shell/alert';
import { Modal } from '../shell/modal';
import { Viewport } from '../shell/viewport';
import { DisplayReward } from './display-reward';
import { Campaign, CampaignNetwork } from './records';
import { httpAddress, linkToCopy, rewardAfterShare, shareAddress } from './share-address';
import { ShareCampaign } from './share-campaign';
import { COPIED_TOAST_MS, ShareCampaignComponent } from './share-campaign.component';
import { SOCIAL_SHARING, SocialSharing } from './social-sharing';

/**
 * Ends in an open query parameter, so the encoded link can simply be appended.
 */
const PAGE = 'https://www.facebook.com/sharer/sharer.php?u=';
/**
 * The cast lets an entry carry a null `url`, which sends `shareAddress` on to `url_share`.
 */
const facebook = (url: string | null = PAGE + 'https%3A%2F%2Fnolva.example%2Foffre'): CampaignNetwork => ({ name: 'facebook', url: url as string, url_share: PAGE });
/**
 * Has its own "?" and "&", so a link appended without encoding would give a different address: the
 * "&" must arrive as "%26".
 */
const personal = 'https://nolva.example/share/1/1?a=1&b=2';
const content = { url: 'https://nolva.example/offre', title: 'Offre' };

/**
 * A social campaign with both a content link and networks. `fields` is spread last, so a test can
 * replace any default, even with null or undefined. The networks array is new on each call, so
 * tests do not share it.
 */
function socialCampaign(fields: Record<string, unknown> = {}): Campaign {
  return {
    id: 1,
    type: 'social',
    title: 'Relais',
    catchy_social_text: 'À partager',
    reward: 10,
    share_limit: 5,
    users: [{ id: 3, sumClicks: 8 }],
    totalUserClicks: 2,
    user_link: personal,
    link: content,
    networks: [facebook(), { name: 'autre', url: '', url_share: '' }, { name: 'linkedin', url: '', url_share: 'https://www.linkedin.com/sharing/share-offsite/?url=' }],
    ...fields,
  } as Campaign;
}

/**
 * A job offer whose `share_link` differs from its `user_link`, and whose two rewards differ (50
 * and 30), so an expected value shows which field was taken. The fresh networks array matters
 * here, because `createPanel` adds entries to it on iOS.
 */
function recruitingCampaign(fields: Record<string, unknown> = {}): Campaign {
  return {
    id: 2,
    type: 'recruiting',
    title: 'Chef de projet',
    catchy_social_text: 'Nous recrutons !',
    reward: 50,
    social_network_reward: 30,
    user_link: personal,
    share_link: 'https://nolva.example/offre/2?ref=1',
    networks: [facebook(null)],
    ...fields,
  } as Campaign;
}

describe('share addresses', () => {
  const encoded = PAGE + encodeURIComponent(personal);
  // Each row gives a name, a campaign, a network entry and the expected address. The entry's own
  // url wins only when the campaign has a link too; taking away either one leads to the share
  // page. The last rows keep a usable entry or link and still expect null, because of the
  // address's scheme or the campaign's type.
  it.each<[string, Campaign, CampaignNetwork, string | null]>([
    ['a content link and an entry url: the entry url', socialCampaign(), facebook(), PAGE + 'https%3A%2F%2Fnolva.example%2Foffre'],
    ['no link field: the share page with the personal link as its query', socialCampaign({ link: undefined }), facebook(), encoded],
    ['a null link: the share page too', socialCampaign({ link: null }), facebook(), encoded],
    ['a null entry url: the share page too', socialCampaign(), facebook(null), encoded],
    ['a job offer: its share link', recruitingCampaign(), facebook(null), PAGE + encodeURIComponent('https://nolva.example/offre/2?ref=1')],
    ['no share page: nothing', socialCampaign({ link: null }), { name: 'facebook', url: '' }, null],
    ['no personal link: nothing', socialCampaign({ link: null, user_link: '' }), facebook(), null],
    ['a script address: nothing', socialCampaign(), facebook('javascript:alert(1)'), null],
    ['a share page that is no web address: nothing', socialCampaign({ link: null }), { name: 'x', url_share: 'data:text/html,' }, null],
    ['a product: nothing', { id: 3, type: 'product', title: 'P', link: content, user_link: personal } as Campaign, facebook(), null],
    ['a survey: nothing', { id: 4, type: 'survey', title: 'S', user_link: personal } as Campaign, facebook(), null],
  ])('%s', (_name, campaign, entry, expected) => {
    expect(shareAddress(campaign, entry)).toBe(expected);
  });

  // An address without a scheme, such as "//a.example", makes the URL parser throw, as no base is
  // given; "mailto:" parses but is not http or https. Both come out as null.
  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['http://a.example', 'http://a.example'],
    ['//a.example', null],
    ['mailto:a@b.c', null],
    ['', null],
  ])('takes %j as a web address: %j', (text, expected) => {
    expect(httpAddress(text)).toBe(expected);
  });

  it('copies the share link of a job offer and the personal link of every other campaign', () => {
    expect(linkToCopy(recruitingCampaign())).toBe('https://nolva.example/offre/2?ref=1');
    expect(linkToCopy(socialCampaign())).toBe(personal);
    expect(linkToCopy(null)).toBeNull();
  });

  // Sharing points of 0 count as missing: 0 || 50 gives 50, the offer's reward.
  it.each<[string, Campaign, unknown]>([
    ['social: points to come', socialCampaign(), { points: 10, isFuture: true, clicks: 5, myClicks: 2, podium: [{ id: 3, sumClicks: 8 }] }],
    ['a job offer: its sharing points', recruitingCampaign(), { fromSharing: true, points: 50, socialNetworkPoints: 30 }],
    ['a job offer whose sharing points are 0: its reward', recruitingCampaign({ social_network_reward: 0 }), { fromSharing: true, points: 50, socialNetworkPoints: 50 }],
    ['a job offer without sharing points: its reward', recruitingCampaign({ social_network_reward: null }), { fromSharing: true, points: 50, socialNetworkPoints: 50 }],
  ])('rewards a share of %s', (_name, campaign, expected) => {
    // A partial match, because the social options also carry the campaign itself.
    expect(rewardAfterShare(campaign)).toEqual(expect.objectContaining(expected as object));
  });
});

describe('ShareCampaign', () => {
  let panel: ShareCampaign;
  let modal: Modal;
  let platform: string;
  let reward: { createPanel: ReturnType<typeof vi.fn> };
  let sharing: { [K in keyof SocialSharing]: ReturnType<typeof vi.fn> };
  let copies: boolean;
  let copy: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    platform = 'web';
    copies = true;
    // Rejects as a closed reward panel does, so a share whose rejection went uncaught would show
    // up in these tests.
    reward = { createPanel: vi.fn(() => Promise.reject({ message: 'closed' })) };
    sharing = { shareViaSms: vi.fn(async () => undefined), shareViaEmail: vi.fn(async () => undefined), shareViaWhatsApp: vi.fn(async () => undefined), shareVia: vi.fn(async () => undefined) };
    copy = vi.fn(() => copies);
    showToast = vi.fn();
    // Keeps a real window from opening. Null is also what a browser returns when "noopener" is
    // asked for.
    open = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Viewport, useValue: { is: () => false } },
        { provide: Http, useValue: { pendingRequests: signal([]) } },
        { provide: OVDevice, useValue: { getDevice: () => ({ platform }) } },
        { provide: DisplayReward, useValue: reward },
        { provide: SOCIAL_SHARING, useValue: sharing },
        { provide: Clipboard, useValue: { copy } },
        { provide: Alert, useValue: { showToast } },
      ],
    });
    panel = TestBed.inject(ShareCampaign);
    modal = TestBed.inject(Modal);
  });

  // The spy sits on the global object, which outlives the test bed, so it has to be put back by
  // hand.
  afterEach(() => open.mockRestore());

  // Creates the screen first, so it has attached to the panel before `createPanel` is called, then
  // draws again to show the campaign. The answer is returned for tests that await its rejection.
  const draw = (campaign: Campaign) => {
    const fixture = TestBed.createComponent(ShareCampaignComponent);
    fixture.detectChanges();
    const answer = panel.createPanel({ campaign });
    // Marks the rejection as handled for tests that ignore the answer; awaiting `answer` itself
    // still sees it reject.
    answer.catch(() => undefined);
    fixture.detectChanges();
    return { fixture, answer };
  };
  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Drops the first character of each button's trimmed text, so what remains compares with the
  // plain label.
  const networks = (fixture: ComponentFixture<unknown>) => [...el(fixture).querySelectorAll('.share-campaign-network')].map((button) => button.textContent?.trim().slice(1));
  // Clicks the first network button whose text contains the label. The timeout then lets the
  // pending promise steps run, so the awaited phone share and the `afterShare` behind it are done
  // before the test goes on.
  const press = async (fixture: ComponentFixture<unknown>, label: string) => {
    [...el(fixture).querySelectorAll<HTMLElement>('.share-campaign-network')].find((button) => button.textContent?.includes(label))?.click();
    await new Promise((resolve) => setTimeout(resolve));
  };

  it('shows the networks but "autre", styled after the type; the iOS app adds its own ways to a job offer once', () => {
    const { fixture } = draw(socialCampaign());
    expect(networks(fixture)).toEqual(['Facebook', 'LinkedIn']);
    expect(el(fixture).querySelector('.modal-box')?.classList).toContain('social');
    // A plain variable, not a signal: the button list is computed again because the next
    // `createPanel` changes the options, not because of this line.
    platform = 'ios';
    const offer = recruitingCampaign();
    panel.createPanel({ campaign: offer }).catch(() => undefined);
    // The same record is opened a second time: it already holds "imessage", so nothing more is
    // added and the list stays at four entries rather than seven.
    panel.createPanel({ campaign: offer }).catch(() => undefined);
    fixture.detectChanges();
    // The type check narrows the union so that `networks` can be read; were it to fail, the value
    // would be false and not match the list.
    expect(offer.type === 'recruiting' && offer.networks?.map((entry) => entry.name)).toEqual(['facebook', 'imessage', 'email', 'whatsapp']);
    expect(networks(fixture)).toEqual(['Facebook', 'iMessage', 'E-mail', 'WhatsApp']);
    expect(el(fixture).querySelector('.modal-box')?.classList).toContain('recruiting');
  });

  it('shows no networks in the Android app, only the copy control', () => {
    // Set before the screen is drawn, so the first computation of the buttons already sees it.
    platform = 'android';
    const { fixture } = draw(socialCampaign());
    expect(networks(fixture)).toEqual([]);
    expect(el(fixture).querySelector('.share-campaign-copy')).not.toBeNull();
  });

  it('opens the network page in a new window without opener, closes, and shows the hourglass reward', async () => {
    // Without a content link the entry's own url is passed over, and the share page with the
    // personal link is opened.
    const { fixture, answer } = draw(socialCampaign({ link: null }));
    await press(fixture, 'Facebook');
    expect(open).toHaveBeenCalledWith(PAGE + encodeURIComponent(personal), '_blank', 'noopener,noreferrer');
    expect(modal.isOpen('share_campaign')).toBe(false);
    // `afterShare` cancels the panel, which rejects the answer given to the opener.
    await expect(answer).rejects.toEqual({ message: 'closed' });
    expect(reward.createPanel).toHaveBeenCalledWith(expect.objectContaining({ points: 10, isFuture: true, clicks: 5 }));
  });

  // Two ways to get a null address: an entry with neither url nor share page, and a type that is
  // not shared. The product has a complete Facebook entry, so only its type stops it. In both
  // cases `share` returns before closing the panel.
  it.each([
    ['a campaign that has nothing to open', socialCampaign({ link: null, networks: [{ name: 'facebook', url: '', url_share: '' }] })],
    ['a product campaign', { id: 3, type: 'product', title: 'P', reward: 5, networks: [facebook()] } as unknown as Campaign],
  ])('does nothing for %s', async (_name, campaign) => {
    const { fixture } = draw(campaign);
    await press(fixture, 'Facebook');
    expect(open).not.toHaveBeenCalled();
    expect(reward.createPanel).not.toHaveBeenCalled();
    expect(modal.isOpen('share_campaign')).toBe(true);
  });

  it('on iOS shares through the phone with the personal link, LinkedIn through the browser', async () => {
    platform = 'ios';
    // Lists only Facebook and LinkedIn; the WhatsApp, iMessage and E-mail buttons pressed below
    // come from `createPanel` on iOS.
    const { fixture } = draw(recruitingCampaign({ networks: [facebook(null), { name: 'linkedin', url: null, url_share: 'https://www.linkedin.com/sharing/share-offsite/?url=' }] }));
    await press(fixture, 'WhatsApp');
    // Text and `user_link` are joined by a space into one body.
    expect(sharing.shareViaWhatsApp).toHaveBeenCalledWith('Nous recrutons ! ' + personal);
    expect(reward.createPanel).toHaveBeenCalledWith({ fromSharing: true, points: 50, socialNetworkPoints: 30 });
    expect(open).not.toHaveBeenCalled();

    // Each share closes the panel; it is opened again for the next.
    const again = async (label: string) => {
      // Takes the campaign from the options, which still hold it after the panel was closed.
      panel.createPanel({ campaign: panel.options().campaign }).catch(() => undefined);
      fixture.detectChanges();
      await press(fixture, label);
    };
    await again('Facebook');
    // The general way takes text and link as separate arguments, unlike the joined body of SMS and
    // WhatsApp.
    expect(sharing.shareVia).toHaveBeenCalledWith('com.apple.social.facebook', 'Nous recrutons !', personal);
    await again('iMessage');
    expect(sharing.shareViaSms).toHaveBeenCalledWith('Nous recrutons ! ' + personal);
    await again('E-mail');
    // The text is sent twice: within the body and alone as the second argument.
    expect(sharing.shareViaEmail).toHaveBeenCalledWith('Nous recrutons ! ' + personal, 'Nous recrutons !');
    await again('LinkedIn');
    // LinkedIn goes through `shareAddress`, so it carries the offer's `share_link` and not the
    // personal link the phone shares use.
    expect(open).toHaveBeenCalledWith('https://www.linkedin.com/sharing/share-offsite/?url=' + encodeURIComponent('https://nolva.example/offre/2?ref=1'), '_blank', 'noopener,noreferrer');
  });

  it('on iOS a share given up writes the error and keeps the panel open, without reward', async () => {
    platform = 'ios';
    // Silences the expected error output and records it for the check below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    sharing.shareVia.mockRejectedValue('cancelled');
    // An empty catchy text falls back to the title, so "Relais" is the message expected.
    const { fixture } = draw(socialCampaign({ catchy_social_text: '' }));
    await press(fixture, 'Facebook');
    expect(sharing.shareVia).toHaveBeenCalledWith('com.apple.social.facebook', 'Relais', personal);
    expect(error).toHaveBeenCalledWith('error: ', 'cancelled');
    expect(modal.isOpen('share_campaign')).toBe(true);
    expect(reward.createPanel).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('copies the share link of a job offer with a toast, and says nothing when the clipboard refuses', () => {
    const { fixture } = draw(recruitingCampaign());
    el(fixture).querySelector<HTMLElement>('.share-campaign-copy')?.click();
    expect(copy).toHaveBeenCalledWith('https://nolva.example/offre/2?ref=1');
    expect(showToast).toHaveBeenCalledWith({ text: 'SHARE_CAMPAIGN_LINK_COPIED', duration: COPIED_TOAST_MS });
    expect(modal.isOpen('share_campaign')).toBe(true);
    // The second click is refused by the clipboard, so the toast count must stay at the one from
    // the first click.
    copies = false;
    el(fixture).querySelector<HTMLElement>('.share-campaign-copy')?.click();
    expect(showToast).toHaveBeenCalledTimes(1);
  });

  it('rejects as closed when the screen goes', async () => {
    const { fixture, answer } = draw(socialCampaign());
    // Destroying the fixture runs `ngOnDestroy`, whose cancel rejects the pending answer.
    fixture.destroy();
    await expect(answer).rejects.toEqual({ message: 'closed' });
  });
});
