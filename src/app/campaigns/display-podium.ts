import { Injectable } from '@angular/core';

import { LazyPanel } from '../shell/panel';
import { CampaignParticipant } from './records';

export interface DisplayPodiumOptions {
  podium: CampaignParticipant[];
  myClicks: number | null;
}

/** The podium of a campaign's sharers: the three whose links drew the most clicks, and the viewer's own clicks. */
@Injectable({ providedIn: 'root' })
export class DisplayPodium extends LazyPanel<never, DisplayPodiumOptions> {
  readonly modalName = 'display_podium';
  protected readonly screen = {
    selector: 'ov-display-podium',
    load: () => import('./display-podium.component').then((m) => m.DisplayPodiumComponent),
  };
  protected readonly defaults: DisplayPodiumOptions = { podium: [], myClicks: null };

  /** Opens the panel; the answer is never resolved, only rejected by `cancel`. */
  override createPanel(options: Partial<DisplayPodiumOptions> = {}): Promise<never> {
    return super.createPanel({ podium: options.podium ?? [], myClicks: options.myClicks ?? null });
  }

  /** Closes the panel, leaving its answer pending. */
  close(): void {
    this.modal.close(this.modalName);
  }
}
