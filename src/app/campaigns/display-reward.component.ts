/*
 * Shows the points a user has earned or will earn, and offers the next step that fits the
 * campaign. The panel's options pass through one computed `view`, which turns them into the flags
 * and texts for the template. An effect follows the modal's open state and runs a single timer
 * that fires the burst of shapes around the trophy. The action handlers open another panel with
 * data from the same options and then close this one.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, effect, ElementRef, inject, OnDestroy, untracked, viewChild } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Modal, ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { SanitizePipe } from '../shell/sanitize.pipe';
import { TranslateHtmlPipe } from '../shell/translate-html.pipe';
import { CampaignForm } from './campaign-form';
import { DisplayPodium } from './display-podium';
import { DisplayReward } from './display-reward';
import { ShapesComponent } from './shapes.component';
import { BURSTS } from './shapes';
import { ShareCampaign } from './share-campaign';

/** Milliseconds between the panel's opening and its burst. */
export const BURST_DELAY_MS = 250;

/** Set in the sense of the reward panel: not false, null, 0, an empty text, list or record. */
export function isSet(value: unknown): boolean {
  // Also stops NaN and undefined here, so the checks below meet truthy values only.
  if (!value) return false;
  if (Array.isArray(value)) return value.length > 0;
  // An object counts by its own enumerable keys: `{}` is not set, `{ id: 2 }` is. Other truthy
  // values, such as true or a non-empty text, are set.
  return typeof value !== 'object' || Object.keys(value).length > 0;
}

/** The reward panel's screen, in the modal "display_reward". */
@Component({
  selector: 'ov-display-reward',
  imports: [ModalComponent, ShapesComponent, TranslatePipe, TranslateHtmlPipe, SanitizePipe],
  templateUrl: './display-reward.component.html',
  styleUrl: './display-reward.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DisplayRewardComponent implements AfterViewInit, OnDestroy {
  private readonly panel = inject(DisplayReward);
  private readonly modal = inject(Modal);
  private readonly form = inject(CampaignForm);
  private readonly podium = inject(DisplayPodium);
  private readonly share = inject(ShareCampaign);

  protected readonly modalOptions: ModalOptions = { hasFlexContent: true, canScroll: false, isDesktopHeight80: true };
  /**
   * Required queries throw when read before the view exists, so the burst code must not run from
   * the constructor body itself.
   */
  private readonly shapes = viewChild.required(ShapesComponent);
  private readonly trophy = viewChild.required<ElementRef<HTMLElement>>('trophy');
  /**
   * Handle of the one burst still to come; null when none is waiting.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Example: 5 points with no campaign, not future and not from sharing give `earned` and
   * `earnMore` true. Close and podium exclude each other: `myClicks` of 0 is a known count and
   * brings the podium button, while null allows the close button unless `hideClose` is set.
   */
  protected readonly view = computed(() => {
    const options = this.panel.options();
    const campaign = options.campaign;
    const product = campaign?.type === 'product' ? campaign : null;
    const { isFuture, fromSharing } = options;
    return {
      options,
      picture: isFuture ? '/images/rewards/hourglass.png' : '/images/rewards/trophy.png',
      earned: !isFuture && !fromSharing,
      thanks: !isFuture && fromSharing,
      earnMore: !isFuture && !fromSharing && !campaign,
      bySharing: campaign?.type === 'recruiting',
      gift: product?.reward_message || null,
      nextCandidates: !isFuture && fromSharing && options.socialNetworkPoints > 0,
      reason: isFuture && campaign?.type === 'social',
      close: options.myClicks === null && !options.hideClose,
      podium: options.myClicks !== null,
      nominate: isSet(options.nominateCandidate),
      shareOffer: campaign?.type === 'recruiting',
      /** The friend button's own label ("" for the standard one), or null for no button. */
      friend: product && (product.opportunity || product.email_opportunity) ? (product.opportunity_button_label ?? '') : null,
    };
  });

  constructor() {
    // Opened: the burst follows shortly; closed: it goes, with a burst still to come.
    effect(() => {
      // The only signal the effect should depend on; `untracked` keeps reads of the queries and
      // options from restarting the burst.
      const open = this.modal.isOpen(this.panel.modalName);
      untracked(() => {
        this.clear();
        if (open) this.timer = setTimeout(() => this.burst(), BURST_DELAY_MS);
      });
    });
  }

  ngAfterViewInit(): void {
    this.panel.attach();
  }

  /**
   * Stops only the timer: the drawn shapes leave with the view. An answer still pending is then
   * rejected.
   */
  ngOnDestroy(): void {
    this.stopTimer();
    this.panel.detach();
    this.panel.cancel();
  }

  /** A touch on the reward area plays the burst again. */
  protected replay(): void {
    // Clears at once but bursts in a later task, so the two are separate steps; repeated touches
    // replace the waiting timer instead of adding bursts.
    this.clear();
    this.timer = setTimeout(() => this.burst(), 0);
  }

  protected close(): void {
    this.panel.close();
  }

  /**
   * Hands over the list and clicks already held, without a new read. The other panel's rejection
   * is swallowed, since nothing here waits for its answer.
   */
  protected showPodium(): void {
    const { podium, myClicks } = this.panel.options();
    this.podium.createPanel({ podium, myClicks }).catch(() => undefined);
    this.panel.close();
  }

  protected nominate(): void {
    this.form.createPanel({ campaign: this.panel.options().campaign }).catch(() => undefined);
    this.panel.close();
  }

  protected shareOffer(): void {
    this.share.createPanel({ campaign: this.panel.options().campaign }).catch(() => undefined);
    this.panel.close();
  }

  /**
   * The label becomes the form's title, so the form is headed by the same words the caller passes
   * for the button.
   */
  protected shareWithFriend(label: string): void {
    const campaign = this.panel.options().campaign;
    this.form.createPanel({ campaign, shareWithAFriend: true, title: label, subTitle: campaign?.title ?? null }).catch(() => undefined);
    this.panel.close();
  }

  /**
   * The handle is spent once the callback runs, so it is reset before drawing.
   */
  private burst(): void {
    this.timer = null;
    this.shapes().burst(this.panel.options().isFuture ? BURSTS.future : BURSTS.reward, this.trophy().nativeElement);
  }

  private clear(): void {
    this.stopTimer();
    this.shapes().clear(this.trophy().nativeElement);
  }

  private stopTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
