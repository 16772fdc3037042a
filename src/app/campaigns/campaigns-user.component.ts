/*
 * Renders the running campaigns of the route's type as cards, with a placeholder until the first
 * page answers and a failure notice if it rejects. The first page arrives as a pending promise
 * through an input; an effect passes it to start, which builds a pager around it. Later pages go
 * through that pager to the campaigns service whenever the load-more event fires on the global
 * object. The pager kept in the field also serves as a token: a first answer that belongs to a
 * replaced pager is dropped.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, effect, inject, input, signal, untracked } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Config } from '../core/config';
import { Pending } from '../core/pending';
import { ReadFailure, readFailureOf } from '../core/read-failure';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { PlaceholderComponent } from '../shell/placeholder.component';
import { ReadFailedComponent } from '../shell/read-failed.component';
import { Top } from '../shell/top';
import { CampaignComponent } from './campaign.component';
import { Campaigns } from './campaigns';
import { CampaignsPaging } from './campaigns-paging';
import { Campaign, RunningCampaigns } from './records';

const LOAD_MORE = 'scroll:load-more-posts';
/**
 * With reload the target state is entered again even when it is already current; without inherit,
 * parameters left out of a call, such as page, fall back to their defaults instead of keeping the
 * present values.
 */
const NAVIGATION = { reload: true, inherit: false } as const;

/** The running campaigns of a type (or of every type), as full cards, page after page. */
@Component({
  selector: 'ov-campaigns-user',
  imports: [TranslatePipe, CampaignComponent, PlaceholderComponent, ReadFailedComponent],
  template: `
    @if (shown()) {
      @if (campaigns().length) {
        <ul class="campaign-list">
          @for (campaign of campaigns(); track campaign.id) {
            <li><ov-campaign [campaignItem]="campaign" [user]="me()" /></li>
          }
        </ul>
      } @else {
        <p class="no-campaign"><span aria-hidden="true">ⓘ</span> {{ 'NO_CAMPAIGN' | translate }}</p>
      }
    } @else if (readFailure(); as failure) {
      <ov-read-failed [failure]="failure" />
    } @else {
      <ov-placeholder template="post" [number]="3" />
    }
  `,
  styles: ':host { display: block; } .campaign-list { list-style: none; margin: 0; padding: 0; } .no-campaign { padding: 16px; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampaignsUserComponent {
  private readonly campaignsService = inject(Campaigns);
  private readonly state = inject(StateService);
  private readonly userService = inject(User);
  private readonly top = inject(Top);
  private readonly alert = inject(Alert);
  private readonly config = inject(Config);
  private readonly translate = inject(TranslateService);
  protected readonly readFailure = signal<ReadFailure | null>(null);

  /**
   * The router binds this from the resolve with the same token name, so renaming one means
   * renaming the other.
   */
  readonly campaignsDataResolver = input<Pending<RunningCampaigns> | null>(null);

  /**
   * Stays false until a first page has arrived, which keeps the "no campaign" text from showing
   * while the read is still running.
   */
  protected readonly shown = signal(false);
  protected readonly campaigns = signal<Campaign[]>([]);
  protected readonly me = () => this.userService.getUserObject();
  private paging: CampaignsPaging | null = null;
  private listening = false;
  /**
   * Kept as one function reference, because removeEventListener only removes the very function
   * that was added.
   */
  private readonly onLoadMore = () => void this.loadMore();

  constructor() {
    const params = this.state.params;
    const type = (params['type'] as string | undefined) ?? 'product';
    this.top.setTitleKey(`OV_${type.toUpperCase()}_TITLE`);
    this.top.addActionButton({ icon: 'icon-navigation-menu', label: this.translate.instant('ACCESS_TO') as string, callback: () => this.accessTo() });
    effect(() => {
      const pending = this.campaignsDataResolver();
      // Untracked, so that signals read inside start do not rerun the effect; only a new input
      // value does. A missing, zero or non-numeric page becomes 1.
      untracked(() => this.start(pending, type, Number(params['page']) || 1));
    });
    inject(DestroyRef).onDestroy(() => globalThis.removeEventListener(LOAD_MORE, this.onLoadMore));
  }

  private start(pending: Pending<RunningCampaigns> | null, type: string, page: number): void {
    if (!pending) return;
    const paging = new CampaignsPaging(page, (next) => this.campaignsService.getAllRunning(next, type as Campaign['type']));
    this.paging = paging;
    pending.promise.then(
      (answer) => {
        // A newer input value has already replaced the field by the time an older promise settles,
        // so the comparison fails for the older one.
        if (this.paging !== paging) return;
        paging.start(answer);
        this.campaigns.set(paging.campaigns);
        this.shown.set(true);
        // A feed that ends with its first page never listens at all.
        if (paging.hasMore && !this.listening) {
          this.listening = true;
          globalThis.addEventListener(LOAD_MORE, this.onLoadMore);
        }
      },
      (failure: unknown) => {
        if (this.paging === paging) this.readFailure.set(readFailureOf(failure));
      },
    );
  }

  private async loadMore(): Promise<void> {
    const paging = this.paging;
    // The event is global and may fire while another state is current, so it counts only on the
    // feed state or one whose name starts the same way.
    if (!paging || !(this.state.current.name ?? '').startsWith('auth.campaigns.feed')) return;
    if (await paging.more()) this.campaigns.set(paging.campaigns);
  }

  /** The sheet of where to go: the running campaigns, and the trophies where they are open. */
  accessTo(): void {
    const buttons = [{ label: 'CAMPAIGNS_IN_PROGRESS', callback: () => void this.state.go('auth.campaigns.feed', { type: 'all' }, NAVIGATION) }];
    // Both the user's trophies and the configuration switch are needed for the second button.
    if (this.userService.hasTrophies() && (this.config as unknown as Record<string, unknown>)['OV_mode']) {
      buttons.push({ label: 'TROPHIES', callback: () => void this.state.go('auth.achievements.trophies') });
    }
    this.alert.showActionSheet({ title: 'ACCESS_TO', buttons });
  }
}
