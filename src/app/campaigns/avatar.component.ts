import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { UserRecord } from '../core/records';
import { User } from '../core/user';
import type { UserSummary } from '../shell/username.component';
import { AchievementComponent } from '../shell/achievement.component';

/** A user's round picture with, at its bottom-right corner, the trophy they feature. */
@Component({
  selector: 'ov-avatar',
  imports: [AchievementComponent],
  template: `
    @if (picture(); as address) {
      <img class="avatar-picture" [src]="address" alt="" />
    } @else {
      <span class="avatar-picture avatar-initials" aria-hidden="true">{{ initials() }}</span>
    }
    @if (featured(); as trophy) {
      <ov-achievement class="avatar-badge" [item]="trophy" [showPopover]="showPopover()" />
    }
  `,
  styleUrl: './avatar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvatarComponent {
  private readonly users = inject(User);

  /**
   * Null or undefined is accepted: it gives no picture, empty initials and no badge.
   */
  readonly user = input<UserSummary | UserRecord | null | undefined>(null);
  /** Never draws the featured trophy. */
  readonly hideBadge = input(false);
  /**
   * Handed to the badge unchanged; without a badge it has no effect.
   */
  readonly showPopover = input(false);

  /** `image_profile_name` first, else `image_profile`; none for a user without a picture, who shows initials. */
  protected readonly picture = computed(() => {
    const user = this.user() as UserSummary | null | undefined;
    // `||` rather than `??`, so an empty name also falls through to the next field.
    const image = user?.image_profile_name || user?.image_profile;
    return image ? this.users.forgeAvatarUrl(String(image)) : null;
  });
  protected readonly initials = computed(() => {
    const user = this.user() as UserSummary | null | undefined;
    // Missing names add an empty text; 'camille' and 'Durand' give 'CD'.
    return `${user?.first_name?.charAt(0) ?? ''}${user?.last_name?.charAt(0) ?? ''}`.toUpperCase();
  });
  protected readonly featured = computed(() => (this.hideBadge() ? null : (this.user()?.user_achievement?.achievement ?? null)));
}
