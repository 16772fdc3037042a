/*
 * Reads the whole running list once on creation, counts it by type and derives the layout and
 * tiles from that one signal. In filter mode a press navigates to the feed of the type; otherwise
 * it opens the type's only campaign or a modal with its list. A single campaign opens in a panel
 * on a phone and on its own route elsewhere. The list's length is also published on the campaigns
 * service, where other code can read it.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnchorUISref, StateService, UISref } from '@uirouter/angular';

import { User } from '../core/user';
import { Attachment } from '../content/attachment';
import { Modal } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { Viewport } from '../shell/viewport';
import { Campaigns } from './campaigns';
import { canSeeStats } from './card-rules';
import { Campaign, CAMPAIGN_TYPE_VIEWS, CampaignType } from './records';
import { SingleCampaign } from './single-campaign';
import { breakLines, countCampaigns, filteredType, shownTiles, WidgetTile, widgetLayout } from './widget-rules';

/**
 * Reload enters the feed again even if it is already current, and without inherit the parameters
 * not named, such as status, return to their defaults.
 */
const NAVIGATION = { reload: true, inherit: false } as const;

/** The glyph of each type on a compact card without a picture. */
const TYPE_GLYPHS: Readonly<Record<CampaignType, string>> = {
  social: 'icon-share',
  recruiting: 'icon-multiple-users',
  product: 'icon-cube',
  survey: 'icon-bubble',
};

/** The running campaigns by type as tiles leading to them, or a single campaign as a compact card. */
@Component({
  selector: 'ov-campaigns-widget',
  imports: [NgTemplateOutlet, TranslatePipe, UISref, AnchorUISref, ModalComponent],
  templateUrl: './campaigns-widget.component.html',
  styleUrl: './campaigns-widget.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampaignsWidgetComponent {
  private readonly campaignsService = inject(Campaigns);
  private readonly userService = inject(User);
  private readonly attachments = inject(Attachment);
  private readonly translate = inject(TranslateService);
  private readonly state = inject(StateService);
  private readonly modal = inject(Modal);
  private readonly viewport = inject(Viewport);
  private readonly singleCampaign = inject(SingleCampaign);

  readonly selectedType = input<string | null | undefined>('all');
  readonly showAll = input<boolean | null | undefined>(false);
  readonly filterMode = input<boolean | null | undefined>(false);
  readonly isSmall = input<boolean | null | undefined>(false);

  /**
   * Null means no answer yet or a failed read, which the layout treats differently from a counted
   * list of 0: null draws neither tiles nor card.
   */
  private readonly counted = signal<ReturnType<typeof countCampaigns> | null>(null);
  protected readonly campaigns = computed(() => this.counted()?.campaigns ?? []);
  protected readonly phone = computed(() => this.viewport.is('xs'));
  protected readonly layout = computed(() => {
    const counted = this.counted();
    if (!counted) return { tiles: false, card: false };
    return widgetLayout({
      count: counted.campaigns.length,
      totalDifferentType: counted.totalDifferentType,
      filterMode: this.filterMode() === true,
      showAll: this.showAll() === true,
      isSmall: this.isSmall() === true,
    });
  });
  /**
   * With the role, types that count 0 drop out, so a position in this list does not identify a
   * type.
   */
  protected readonly tiles = computed(() => shownTiles(this.counted()?.tiles ?? [], this.userService.hasRole('HAS_HIDE_CAMPAIGN_EMPTY')));
  /**
   * Keeps the types that count 0, whatever the user's role.
   */
  protected readonly allTiles = computed(() => this.counted()?.tiles ?? []);
  protected readonly current = signal<WidgetTile | null>(null);
  protected readonly mdTitle = signal('');
  protected readonly mdSubtitle = signal('');
  protected readonly navigation = NAVIGATION;

  constructor() {
    // The false asks for the whole list instead of one page of 10; with a page, the counts per
    // type would stop at what that page holds.
    this.campaignsService.getAllRunning(1, 'all', false).then(
      (answer) => {
        const list = answer?.campaigns ?? [];
        this.campaignsService.campaignsLength.set(list.length);
        this.counted.set(countCampaigns(list));
      },
      // A failed read leaves the widget empty.
      () => undefined,
    );
  }

  protected typeName(type: CampaignType): string {
    return String(this.translate.instant(CAMPAIGN_TYPE_VIEWS[type].title));
  }

  protected nameLines(type: CampaignType): string[] {
    return breakLines(this.typeName(type));
  }

  protected campaignsOf(type: CampaignType): Campaign[] {
    return this.campaigns().filter((campaign) => campaign.type === type);
  }

  protected press(tile: WidgetTile): void {
    if (this.filterMode()) this.goToFilteredCampaignPage(tile.type);
    else this.openCampaigns(tile);
  }

  /** A type with one campaign opens it; otherwise the type's list modal. */
  openCampaigns(tile: WidgetTile): void {
    // A count of 0 does not stop here: it goes on to the list modal, under a title that starts
    // with 0.
    if (tile.numbers === 1) {
      const first = this.campaignsOf(tile.type)[0];
      if (first) this.displaySingleCampaign(first);
      return;
    }
    // The tile and both titles are set before the modal opens, so it has its content from the
    // start. The modal's name joins type and suffix, as in product_campaigns, and must match the
    // one used in the template.
    this.current.set(tile);
    this.mdTitle.set(`${tile.numbers} ${String(this.translate.instant('CAMPAIGNS_IN_PROGRESS'))}`);
    this.mdSubtitle.set(this.typeName(tile.type));
    this.modal.open(tile.type + '_campaigns');
  }

  /**
   * An arrow property keeps its this when it is handed over as a callback.
   */
  protected readonly closeList = (): void => this.current.set(null);

  displaySingleCampaign(campaign: Campaign): void {
    if (this.phone()) {
      // A rejected panel promise is swallowed, so it neither changes the widget nor surfaces as an
      // unhandled rejection.
      this.singleCampaign.createPanel({ campaign, user: this.userService.getUserObject() }).catch(() => undefined);
      return;
    }
    void this.state.go('auth.campaigns.campaign', { type: campaign.type, id: campaign.id }, NAVIGATION);
  }

  goToFilteredCampaignPage(type: CampaignType): void {
    // Pressing the type already selected on the feed gives "all": on the survey feed the survey
    // tile leads back to every type, while from another route it leads to survey.
    const target = filteredType({ route: this.state.current.name, type: this.state.params['type'] }, type);
    void this.state.go('auth.campaigns.feed', { type: target, page: 1 }, NAVIGATION);
  }

  protected canSeeStats(campaign: Campaign): boolean {
    // Without a user object the id goes in as undefined, and the shared rule decides.
    return canSeeStats(campaign, this.userService.getUserObject()?.id, (name) => this.userService.hasRole(name));
  }

  /** The compact card's picture, or null for an icon or an empty area. */
  protected picture(campaign: Campaign): string | null {
    if (campaign.image) {
      // A poster, where the image has one, takes precedence over the file itself.
      const address = campaign.image.poster ? this.attachments.forgeAttachmentPoster(campaign.image) : this.attachments.forgeAttachmentUrl(campaign.image);
      return address ?? null;
    }
    // Documents that are all images yield no picture here and no icon in iconOf; the two methods
    // test the same conditions in the same order and have to change together.
    if (this.attachments.isAllImagesAttachment(campaign.documents ?? [])) return null;
    return campaign.link?.picture_url ?? null;
  }

  /**
   * Complements picture: a link without a picture gives "video", a campaign with neither image nor
   * link gives "type", and null means that a picture or an empty area takes the place.
   */
  protected iconOf(campaign: Campaign): 'type' | 'video' | null {
    if (campaign.image || this.attachments.isAllImagesAttachment(campaign.documents ?? [])) return null;
    if (campaign.link) return campaign.link.picture_url ? null : 'video';
    return 'type';
  }

  protected typeGlyph(type: CampaignType): string {
    // The fallback covers a type from the server that the record does not hold.
    return TYPE_GLYPHS[type] ?? TYPE_GLYPHS.survey;
  }

  protected statsParams(campaign: Campaign): Record<string, string> {
    return { type: campaign.type, status: 'running' };
  }
}
