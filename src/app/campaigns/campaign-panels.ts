/*
 * Opens the panels and pages reached from one campaign card. Methods that act on the campaign read
 * it afresh through the callbacks in CampaignPanelsParts, stop when it is null or does not
 * qualify, and hand the needed fields to an injected panel service. Panel promises are not
 * awaited, and their rejections are swallowed, so callers learn nothing about how a panel ended.
 * The carousel is the exception: it takes its pictures from the caller and is driven through its
 * own fields.
 */
import { inject } from '@angular/core';
import { StateService } from '@uirouter/angular';

import { Carousel } from '../content/carousel';
import { Config } from '../core/config';
import { UserRecord } from '../core/records';
import { AttachmentRecord } from '../content/records';
import { CampaignForm } from './campaign-form';
import { webAddress } from './card-rules';
import { DisplayPodium } from './display-podium';
import { DisplayReward } from './display-reward';
import { DisplayRules } from './display-rules';
import { LiveCampaign } from './live-campaign';
import { LiveCampaignBroadcast } from './live-campaign-broadcast';
import { LiveFeedback } from './live-feedback';
import { Campaign } from './records';
import { ShareCampaign } from './share-campaign';
import { SingleCampaign } from './single-campaign';

/**
 * With reload, going to the page already open enters its states again; without inherit, parameters
 * of the current state do not leak into the new address.
 */
const NAVIGATION = { reload: true, inherit: false } as const;
/**
 * Handles rejections that are a normal ending, such as the participation form's `cancel` after a
 * successful send, which would otherwise surface as unhandled rejections.
 */
const ignore = () => undefined;

/** The phone's own share sheet, where the browser offers one. */
interface ShareSheet {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
}

/**
 * Functions rather than values, so that a long-lived CampaignPanels sees the campaign, user and
 * screen size as they are at the moment of each click.
 */
export interface CampaignPanelsParts {
  campaign: () => Campaign | null;
  me: () => UserRecord | null | undefined;
  phone: () => boolean;
  instant: (key: string) => string;
}

/** The panels a campaign card opens: sharing, the participation form, the reward, podium and rules, the live quiz, the single campaign and the pictures. */
export class CampaignPanels {
  /**
   * These initialisers call inject, so an instance must be constructed inside an injection
   * context, for example in a component's field initialiser.
   */
  private readonly config = inject(Config);
  private readonly state = inject(StateService);
  private readonly carousel = inject(Carousel);
  private readonly campaignForm = inject(CampaignForm);
  private readonly displayReward = inject(DisplayReward);
  private readonly displayPodium = inject(DisplayPodium);
  private readonly displayRules = inject(DisplayRules);
  private readonly shareCampaignPanel = inject(ShareCampaign);
  private readonly liveFeedback = inject(LiveFeedback);
  private readonly singleCampaign = inject(SingleCampaign);
  private readonly liveCampaign = inject(LiveCampaign);
  private readonly liveBroadcast = inject(LiveCampaignBroadcast);

  constructor(private readonly parts: CampaignPanelsParts) {}

  /** Shares through the share panel, or on Android the phone's own sheet. */
  shareCampaign(): void {
    const campaign = this.parts.campaign();
    if (!campaign) return;
    const sheet = globalThis.navigator as (Navigator & ShareSheet) | undefined;
    // The phone app on iOS shares through the panel, like the browser.
    const native = !!this.config.isPhoneApp && /android/i.test(sheet?.userAgent ?? '');
    // Both conditions are needed: an Android phone app whose web view has no `share` function
    // still falls back to the panel.
    if (!native || !sheet?.share) {
      this.shareCampaignPanel.createPanel({ campaign }).catch(ignore);
      return;
    }
    // Only social and recruiting campaigns contribute a link and a text here; a product or survey
    // is shared with its title, an empty text and no url.
    const link = campaign.type === 'social' || campaign.type === 'recruiting' ? campaign.user_link : null;
    const url = webAddress(link) ?? undefined;
    const text = campaign.type === 'social' || campaign.type === 'recruiting' ? (campaign.catchy_social_text ?? '') : '';
    // Called without awaiting anything first, because browsers accept a share only shortly after a
    // user gesture. A dismissed sheet rejects and goes to `ignore`, so the reward panel follows
    // only a completed share.
    sheet.share({ title: campaign.title, text, url }).then(() => {
      if (campaign.type !== 'social') return;
      // Opens the panel in a later task, once the share promise's callbacks have finished.
      setTimeout(() =>
        this.displayReward
          .createPanel({ points: campaign.reward ?? null, isFuture: true, campaign, clicks: campaign.share_limit ?? 0, podium: campaign.users ?? [], myClicks: campaign.totalUserClicks ?? null })
          .catch(ignore),
      );
    }, ignore);
  }

  openModalCampaignForm(title: string | null = null, subTitle: string | null = null, shareWithAFriend = false, showRightAnswers = false, answers: unknown = null): void {
    const campaign = this.parts.campaign();
    if (!campaign) return;
    this.campaignForm.createPanel({ campaign, title, subTitle, shareWithAFriend, showRightAnswers, answers }).catch(ignore);
  }

  /** The own survey answers in the participation form; nothing when the user has none. */
  editMyAnswers(): void {
    const campaign = this.parts.campaign();
    const me = this.parts.me();
    const own = (campaign?.submits ?? []).find((submit) => submit.user?.id === me?.id);
    if (!campaign || !own) return;
    // The campaign's title moves to the subtitle, since the title names the user's own answers.
    // The answers replace the campaign's questions in the form.
    this.openModalCampaignForm(this.parts.instant('OV_POST_SURVEY_MY_ANSWERS_PANEL'), campaign.title, false, false, own.answers ?? null);
  }

  displayRewardPanel(): void {
    const campaign = this.parts.campaign();
    if (!campaign) return;
    const points = campaign.reward ?? null;
    // A social campaign with reward 50 and no users gives points 50, an empty podium and null
    // clicks if none are recorded. A product with either opportunity field set passes the campaign
    // and hides the close control; everything else passes the points alone.
    const options =
      campaign.type === 'social'
        ? { points, podium: campaign.users ?? [], myClicks: campaign.totalUserClicks ?? null }
        : campaign.type === 'product' && (campaign.opportunity || campaign.email_opportunity)
          ? { points, hideClose: true, campaign }
          : { points };
    this.displayReward.createPanel(options).catch(ignore);
  }

  openModalPodium(): void {
    const campaign = this.parts.campaign();
    // The optional chaining also covers a null campaign, whose undefined type differs from
    // 'social'.
    if (campaign?.type !== 'social') return;
    this.displayPodium.createPanel({ podium: campaign.users ?? [], myClicks: campaign.totalUserClicks ?? null }).catch(ignore);
  }

  showLiveFeedback(): void {
    const campaign = this.parts.campaign();
    if (campaign) this.liveFeedback.createPanel({ campaign }).catch(ignore);
  }

  toggleRules(): void {
    const campaign = this.parts.campaign();
    const rules = campaign?.rule?.description;
    if (campaign && rules) this.displayRules.createPanel({ campaign, rules }).catch(ignore);
  }

  joinLive(): void {
    const campaign = this.parts.campaign();
    if (campaign) this.liveCampaign.show({ campaign }).catch(ignore);
  }

  broadcastLive(): void {
    const campaign = this.parts.campaign();
    if (campaign) this.liveBroadcast.show({ campaign }).catch(ignore);
  }

  /** On phones the single-campaign panel, elsewhere the campaign's own page. */
  displaySingleCampaign(): void {
    const campaign = this.parts.campaign();
    if (!campaign) return;
    if (this.parts.phone()) {
      this.singleCampaign.createPanel({ campaign, user: this.parts.me() }).catch(ignore);
      return;
    }
    void this.state.go('auth.campaigns.campaign', { type: campaign.type, id: campaign.id }, NAVIGATION);
  }

  showCarousel(list: AttachmentRecord[], index: number): void {
    // The order matters: the pictures and start index are written after the state is initialised,
    // so that step cannot overwrite them, and before `show`, so they are in place when it runs.
    this.carousel.initCarouselState();
    this.carousel.images = list;
    this.carousel.index = index;
    this.carousel.show();
  }
}
