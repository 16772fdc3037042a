import { ChangeDetectionStrategy, Component, computed, inject, AfterViewInit, OnDestroy } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { User } from '../core/user';
import { ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { DisplayPodium } from './display-podium';
import { CampaignParticipant } from './records';

/** First name and the last name's initial: one full stop for employees, two for other viewers. */
export function podiumName(entry: CampaignParticipant, internalViewer: boolean): string {
  return `${entry.first_name ?? ''} ${(entry.last_name ?? '').charAt(0)}${internalViewer ? '.' : '..'}`;
}

/** The places from left to right. */
const PLACES = [2, 1, 3] as const;

/** The podium panel's screen, in the modal "display_podium". */
@Component({
  selector: 'ov-display-podium',
  imports: [ModalComponent, TranslatePipe],
  templateUrl: './display-podium.component.html',
  styleUrl: './display-podium.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DisplayPodiumComponent implements AfterViewInit, OnDestroy {
  private readonly panel = inject(DisplayPodium);
  private readonly users = inject(User);

  protected readonly modalOptions: ModalOptions = { hasFlexContent: true, canScroll: false, isDesktopHeight80: true };

  /** Places 2, 1 and 3; a vacant place has no entry. */
  protected readonly places = computed(() => {
    const { podium } = this.panel.options();
    const internal = this.users.isInternal();
    return PLACES.map((place) => {
      const entry = podium[place - 1];
      return {
        place,
        entry: entry
          ? { name: podiumName(entry, internal), picture: this.users.forgeAvatarUrl(String(entry.image_name)), clicks: entry.sumClicks }
          : null,
      };
    });
  });

  /** The viewer's own line, when their clicks are known. */
  protected readonly own = computed(() => {
    const { myClicks } = this.panel.options();
    if (myClicks === null) return null;
    return { clicks: myClicks, picture: this.users.forgeAvatarUrl(String(this.users.getUserObject()?.image_profile)) };
  });

  ngAfterViewInit(): void {
    this.panel.attach();
  }

  ngOnDestroy(): void {
    this.panel.detach();
  }

  protected close(): void {
    this.panel.close();
  }
}
