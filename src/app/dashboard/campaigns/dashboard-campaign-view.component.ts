/*
 * Shows one campaign as a card and carries out its actions. The record comes in through
 * campaignItem, and after a reward change a local copy stands in for it; the figures are computed
 * from whichever of the two is current. A press on an action goes through run, which starts an
 * export, a navigation, a preview or a server write. Closing, moving to draft, duplicating and
 * deleting share one busy flag, so they exclude each other. A status change or a deletion that
 * succeeds emits changed, and the card leaves reading the list again to its parent.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Campaigns } from '../../campaigns/campaigns';
import { EXPORT_PATHS } from '../../campaigns/export-address';
import type {
  Campaign,
  CampaignParticipant,
  CampaignSubmitSummary,
  CampaignType,
  ProductCampaignRecord,
  RecruitingCampaignRecord,
  SocialCampaignRecord,
  SurveyCampaignRecord,
} from '../../campaigns/records';
import { SingleCampaign } from '../../campaigns/single-campaign';
import { Attachment } from '../../content/attachment';
import type { UserSummary } from '../../content/records';
import { BlobDownload } from '../../core/blob-download';
import { Config } from '../../core/config';
import { User } from '../../core/user';
import { escapeHtml } from '../../core/escape-html';
import { Alert } from '../../shell/alert';
import { CapitalizePipe } from '../../shell/capitalize.pipe';
import { DateFormatPipe } from '../../shell/date-format.pipe';
import { DASHBOARD_NAVIGATION } from '../dashboard-nav';
import { askReward } from '../../campaigns/reward-prompt';
import {
  activityTarget,
  averageAttempts,
  cardActions,
  hasReward,
  returnOnInvestment,
  rewardedTotal,
  totalClicks,
  type CardAction,
} from '../../campaigns/campaign-card-rules';
import { totalShares } from '../../campaigns/card-rules';

/**
 * The lists of the card that can be opened and closed; the same names are the members of the open
 * set.
 */
type ListSwitch = 'points' | 'sharers' | 'recruitingSharers' | 'surveys';
/** A row of a list whose reward can change: a submission or application, or a sharer. */
type RewardedEntry = { id?: number; reward?: number | null };

/**
 * Typed as a full Record, so a new CardAction without a label here does not compile.
 */
const ACTION_LABELS: Readonly<Record<CardAction, string>> = {
  export: 'OV_CAMPAIGN_EXPORT',
  exportParticipants: 'OV_CAMPAIGN_EXPORT_PRODUCT_ANSWER',
  close: 'OV_CAMPAIGN_CLOSE',
  edit: 'OV_CAMPAIGN_EDIT',
  duplicate: 'OV_CAMPAIGN_DUPLICATE',
  draft: 'OV_CAMPAIGN_MOVE_DRAFT',
  preview: 'OV_CAMPAIGN_PREVIEW',
  delete: 'OV_CAMPAIGN_DELETE',
};

/** One campaign of the dashboard's list: its figures, its participants and its actions. */
@Component({
  selector: 'ov-dashboard-campaign-view',
  imports: [TranslatePipe, CapitalizePipe, DateFormatPipe],
  templateUrl: './dashboard-campaign-view.component.html',
  styleUrl: './dashboard-campaign-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardCampaignViewComponent {
  private readonly campaigns = inject(Campaigns);
  private readonly state = inject(StateService);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  private readonly config = inject(Config);
  private readonly user = inject(User);
  private readonly attachment = inject(Attachment);
  private readonly singleCampaign = inject(SingleCampaign);
  private readonly downloads = inject(BlobDownload);

  readonly campaignItem = input.required<Campaign>();
  readonly type = input<CampaignType | null>(null);
  /** The campaign changed on the server: the list reads its page again. */
  readonly changed = output<void>();

  /** Reward changes show at once, on a copy of the record. */
  protected readonly campaign = signal<Campaign | null>(null);
  /**
   * The local copy wins once a reward was changed; until then the input's record is shown. Code in
   * this class should read current(), not the input, or it would miss the new total.
   */
  protected readonly current = computed(() => this.campaign() ?? this.campaignItem());
  /** The card's start, in whole seconds: the exports' cache breaker. */
  private readonly timestamp = Math.floor(Date.now() / 1000);
  /**
   * The action whose request is running, or null when idle. Only once() writes it.
   */
  protected readonly busy = signal<CardAction | null>(null);
  /**
   * Several lists can be open together. The set is replaced and not changed in place, see toggle.
   */
  protected readonly open = signal<ReadonlySet<ListSwitch>>(new Set());
  protected readonly labels = ACTION_LABELS;

  /**
   * These values derive from current(), so setting the local copy after a reward change recomputes
   * them without a new read from the server.
   */
  protected readonly actions = computed(() => cardActions(this.current()));
  protected readonly reward = computed(() => hasReward(this.current()));
  protected readonly roi = computed(() => returnOnInvestment(this.current(), this.config));
  protected readonly clicks = computed(() => totalClicks(this.current()));
  protected readonly shares = computed(() => totalShares(this.current()));
  protected readonly attempts = computed(() => averageAttempts(this.current()));
  /**
   * Picks the first picture there is: the image's poster, then the image itself, then the picture
   * of the link, else null. An image without a poster is shown by its own address.
   */
  protected readonly picture = computed(() => {
    const campaign = this.current();
    if (campaign.image) return campaign.image.poster ? this.attachment.forgeAttachmentPoster(campaign.image) : this.attachment.forgeAttachmentUrl(campaign.image);
    return campaign.link?.picture_url ?? null;
  });

  // The record seen as its type's own, for the type's block of the template.
  protected readonly product = computed(() => this.current() as ProductCampaignRecord);
  /**
   * The casts check nothing at run time. On a record of another type, the fields that belong to
   * this one simply read as undefined.
   */
  protected readonly social = computed(() => this.current() as SocialCampaignRecord);
  protected readonly recruiting = computed(() => this.current() as RecruitingCampaignRecord);
  protected readonly survey = computed(() => this.current() as SurveyCampaignRecord);

  protected isOpen(list: ListSwitch): boolean {
    return this.open().has(list);
  }

  /** Opens or closes a list; a list that would be empty stays closed. */
  protected toggle(list: ListSwitch, available: boolean): void {
    if (!available) return;
    // A signal compares by reference, so the set is copied first; changing the shown set and
    // returning it would not redraw the card.
    this.open.update((shown) => {
      const next = new Set(shown);
      // Set.delete tells whether the list was in the set, so one call both tests and closes. With
      // 'points' open it removes it; with 'points' closed it returns false and the list is added.
      if (!next.delete(list)) next.add(list);
      return next;
    });
  }

  protected avatar(name: string | null | undefined): string | null {
    return name ? this.user.forgeAvatarUrl(name) : null;
  }

  /** A network's icon; clicks from elsewhere ("autre") show the share icon. */
  protected networkIcon(name: string): string {
    return ['facebook', 'twitter', 'linkedin'].includes(name) ? `icon-${name}` : 'icon-share';
  }

  protected networksText(user: CampaignParticipant): string {
    return (user.networks ?? []).map((network) => network.name).join(', ');
  }

  /**
   * One entry per network, with a missing count read as 0, for example "facebook : 3, twitter :
   * 0". A participant without networks gives an empty text.
   */
  protected clicksText(user: CampaignParticipant): string {
    return (user.networks ?? []).map((network) => `${network.name} : ${network.clicks ?? 0}`).join(', ');
  }

  /**
   * The promises are dropped with void, so nobody awaits them here: the methods called have to
   * report their own failures to the user.
   */
  protected run(action: CardAction): void {
    switch (action) {
      case 'export':
        return void this.exportMain();
      case 'exportParticipants':
        // Taken at the press and not at the card's start, so a later press asks with a new number.
        return void this.save(EXPORT_PATHS.productParticipants(this.current().id), { nocache: Math.floor((Date.now() * 60) / 1000) });
      case 'close':
        // Status 3 closes the campaign and status 1, below, makes it a draft again; setStatus
        // accepts no other value.
        return void this.setStatus(action, 3);
      case 'draft':
        return void this.setStatus(action, 1);
      case 'edit':
        return void this.state.go('auth.dashboard.campaigns.create', { type: this.current().type, id: this.current().id }, DASHBOARD_NAVIGATION);
      case 'duplicate':
        return void this.cloneCampaign();
      case 'preview':
        // A rejection of the panel's promise is swallowed, so it shows no message and does not end
        // as an unhandled rejection.
        return void this.singleCampaign.createPanel({ campaign: this.current(), user: null, preview: true }).catch(() => undefined);
      case 'delete':
        return void this.deleteCampaign();
    }
  }

  protected exportRespondents(): void {
    // Uses the time the card was created, so repeated downloads from the same card carry the same
    // nocache value.
    void this.save(EXPORT_PATHS.productRespondents(this.current().id), { nocache: this.timestamp });
  }

  protected goToActivities(): void {
    // With an activity the press opens that one; a null activity opens the campaign's activities
    // as a list.
    const { campaignId, activity } = activityTarget(this.current());
    if (activity !== null) void this.state.go('auth.dashboard.activities.home.view', { campaignId, activity }, DASHBOARD_NAVIGATION);
    else void this.state.go('auth.dashboard.activities.home', { campaignId }, DASHBOARD_NAVIGATION);
  }

  /** Asks for a participant's new points: a whole number of 0 or more; a bad entry asks again with what was typed. */
  protected async rewardUser(userId: number, entry: RewardedEntry): Promise<void> {
    // The present reward is escaped before it is put into the prompt's text, and a missing one
    // reads as 0.
    const reward = await askReward(this.alert, this.translate, `Cette personne a ${escapeHtml(String(entry.reward ?? 0))} points pour cette campagne.`);
    // Null means that no new reward was given: nothing is sent and nothing changes.
    if (reward === null) return;
    const campaign = this.current();
    try {
      // The new reward is sent before anything on the card changes, so a refused write needs no
      // undoing. The entry's id may be undefined, as sharers need not have one.
      await this.campaigns.postRewardUser(reward, { id: campaign.id, type: campaign.type }, userId, entry.id);
    } catch (error) {
      // The error has no known shape, hence the optional steps: null, or an error without data,
      // counts as an unexpected failure. Only the code INVALID_REWARD gets its own message.
      const invalid = (error as { data?: { error?: unknown } } | null)?.data?.error === 'INVALID_REWARD';
      if (!invalid) return this.failed();
      this.alert.showToast({ text: this.translate.instant('CAMPAIGN_INVALID_REWARD'), duration: 2_500 });
      return;
    }
    // Has to run before the next line, because it needs the entry's old reward next to the new
    // one.
    const total = rewardedTotal(campaign.total_rewards, entry.reward, reward);
    entry.reward = reward;
    // The spread copies only the outer record, and the entry was changed in place. It is the new
    // outer object that makes the signal notify and this OnPush view redraw.
    this.campaign.set({ ...campaign, total_rewards: total } as Campaign);
  }

  /** The distributed points list: the participants, or the applications of a record without them. */
  protected pointsRows(): { id?: number; user?: UserSummary; reward?: number | null }[] {
    const product = this.product();
    // Only an absent list falls through to the next one; an empty participants list is returned as
    // it is.
    return product.participants ?? product.applications ?? [];
  }

  protected submitsOf(): CampaignSubmitSummary[] {
    return this.current().submits ?? [];
  }

  private async exportMain(): Promise<void> {
    const campaign = this.current();
    // Product and recruiting are tested by name and survey is the remaining case, so a further
    // type with an export needs its own branch here.
    const path =
      campaign.type === 'product' ? EXPORT_PATHS.productLeads(campaign.id) : campaign.type === 'recruiting' ? EXPORT_PATHS.recruitingReferrals(campaign.id) : EXPORT_PATHS.surveyAnswers(campaign.id);
    await this.save(path, { nocache: this.timestamp });
  }

  private async save(path: string, query: Record<string, unknown>): Promise<void> {
    // The download reports a failure through its result, which is why the value is tested here.
    if (!(await this.downloads.save(path, query))) this.failed();
  }

  /** A refused write or download: the card stays as it was. */
  private failed(): void {
    this.alert.showToast({ text: this.translate.instant('ERROR_UNEXPECTED_CAUGHT'), duration: 2_500 });
  }

  /** One request at a time per card: a second press while it runs does nothing. */
  private async once(action: CardAction, work: () => Promise<void>): Promise<void> {
    // The flag is read and set before the first await, so two quick presses cannot both get
    // through. It covers all actions of the card: while a close runs, a duplicate is ignored as
    // well.
    if (this.busy()) return;
    this.busy.set(action);
    try {
      await work();
    } finally {
      // Runs after a failure too; otherwise one failed request would block the card's later
      // actions.
      this.busy.set(null);
    }
  }

  private setStatus(action: CardAction, status: 1 | 3): Promise<void> {
    return this.once(action, async () => {
      try {
        await this.campaigns.putCampaignStatus({ id: this.current().id, status });
      } catch {
        // Leaves before the cache reset and the event, so a refused status change does not make
        // the list read again.
        return this.failed();
      }
      // The cache is dropped before the event, because the parent may read the list again as soon
      // as it is emitted.
      this.campaigns.resetCache();
      this.changed.emit();
    });
  }

  private cloneCampaign(): Promise<void> {
    return this.once('duplicate', async () => {
      let copy: Campaign;
      try {
        copy = await this.campaigns.postCloneCampaign({ id: this.current().id });
      } catch {
        return this.failed();
      }
      this.campaigns.resetCache();
      // Opens the copy and not the original, so the id and type come from the server's answer. The
      // changed event is not needed, as this navigation leaves the list.
      await this.state.go('auth.dashboard.campaigns.create', { type: copy.type, id: copy.id }, DASHBOARD_NAVIGATION);
    });
  }

  private async deleteCampaign(): Promise<void> {
    try {
      // A rejected confirmation counts as a no. The question is asked outside once(), so the card
      // is busy only while the request itself runs, not while the dialog is open.
      await this.alert.showConfirm({
        title: 'OV_CAMPAIGN_DELETE_CONFIRM_TITLE',
        text: 'OV_CAMPAIGN_DELETE_CONFIRM_TEXT',
        button: { label: 'OV_CAMPAIGN_DELETE_CONFIRM_BUTTON', classes: ['red', 'bold'] },
      });
    } catch {
      return;
    }
    await this.once('delete', async () => {
      try {
        await this.campaigns.deleteCampaign({ id: this.current().id });
      } catch {
        this.alert.showToast({ text: 'Une erreur est survenue pendant la suppression.', duration: 1_500 });
        return;
      }
      this.alert.showToast({ text: 'La campagne a bien été supprimé.', duration: 1_500 });
      this.changed.emit();
    });
  }
}
