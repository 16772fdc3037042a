import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';

import { UserRecord } from '../core/records';
import { User } from '../core/user';

/** A user as other records embed them: authors, likers, members, senders, rank entries. */
export interface UserSummary {
  id: number;
  first_name?: string | null;
  last_name?: string | null;
  image_profile_name?: string | null;
  image_profile?: string | null;
  user_achievement?: { achievement?: Record<string, unknown> } | null;
  /** "ROLE_INTERNAL" marks an employee; may be absent. */
  roles?: string[] | null;
  employee?: { levels?: { index: number; name: string }[] | null } | null;
  job?: string | null;
  phone_number?: string | null;
  company?: string | null;
  email?: string | null;
}

const NBSP = '\u00a0';

/** The detail the viewer chose to see beside names, or "" when there is none for this user. */
export function userDetail(person: UserSummary, show: string | undefined): string {
  if (person.roles && !person.roles.includes('ROLE_INTERNAL')) return '';
  const level = /^level_([1-7])$/.exec(show ?? '');
  if (level) return person.employee?.levels?.find((entry) => entry.index === Number(level[1]))?.name ?? '';
  switch (show) {
    case 'job':
      return person.job ?? '';
    case 'phone':
      return person.phone_number ?? '';
    case 'company':
      return person.company ?? '';
    case 'email':
      return person.email ?? '';
    default:
      return '';
  }
}

/** First name and last name (only its initial for external viewers), then the viewer's chosen detail in brackets. */
export function formatUsername(person: UserSummary, viewer: UserRecord | null, viewerIsInternal: boolean, light = false): string {
  const last = person.last_name ?? '';
  let name = (person.first_name ?? '') + NBSP + (viewerIsInternal ? last : last.charAt(0) + '.');
  if (!light && viewer?.user_informations) {
    const detail = userDetail(person, viewer.user_informations.show);
    if (detail) name += NBSP + '(' + detail + ')';
  }
  return name;
}

/** The name of a user in a post, comment, like list, message or ranking row. */
@Component({
  selector: 'ov-username',
  template: `<span class="username">{{ name() }}</span>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UsernameComponent {
  private readonly userService = inject(User);

  readonly user = input.required<UserSummary>();
  /** No detail beside the name. */
  readonly light = input(false);
  /** Accepted for the templates that pass it; it changes nothing. */
  readonly viewProfile = input<unknown>(null);

  protected readonly name = computed(() =>
    formatUsername(this.user(), this.userService.getUserObject(), this.userService.isInternal(), this.light()),
  );
}
