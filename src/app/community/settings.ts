import { inject, Injectable } from '@angular/core';

import { SignedInUser } from '../core/signed-in-user';
import { User } from '../core/user';

/** One choice of a setting; `label` is a translation key. */
export interface UserSettingChoice {
  label: string;
  value: number;
}

/** A personal setting held in the user record's field `type`; texts are translation keys. */
export interface UserSetting {
  label: string;
  tips: string;
  type: 'default_subscription_type' | 'activity_report_interval' | 'activity_report_email_interval';
  value: unknown;
  choices: UserSettingChoice[];
}

export interface UserSettingGroup {
  title: string;
  settings: UserSetting[];
}

export const ALREADY_SAVED = 'This value is already saved';
export const SAVE_FAILED = 'Failed to save setting to database';

const REPORT_CHOICES = (): UserSettingChoice[] => [
  { label: 'NEVER', value: -1 },
  { label: 'EVERY_DAY', value: 1 },
  { label: 'EVERY_WEEK', value: 7 },
];

/** The key that shows a group's title: the notifications group by the notifications title of the tables. */
export function groupTitleKey(group: Pick<UserSettingGroup, 'title'>): string {
  return group.title === 'Notifications' ? 'NOTIFICATION_TITLE' : group.title;
}

/** A number and a text of the same digits count as one value. */
export function sameChoice(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/** The user's notification and report settings, built once per signed-in user. */
@Injectable({ providedIn: 'root' })
export class Settings {
  private readonly user = inject(User);
  private groups: UserSettingGroup[] | null = null;

  constructor() {
    inject(SignedInUser).onLeave(() => (this.groups = null));
    this.init();
  }

  /** Builds the groups from the signed-in record the first time. */
  init(): void {
    const record = this.user.getUserObject() as Record<string, unknown> | null;
    if (this.groups || !record) return;
    const value = (type: UserSetting['type']) => record[type] ?? null;
    const groups: UserSettingGroup[] = [
      {
        title: 'Notifications',
        settings: [
          {
            label: 'SETTINGS_NEWS',
            tips: 'SETTINGS_ENABLE_NOTIF_TEXT',
            type: 'default_subscription_type',
            value: value('default_subscription_type'),
            choices: [
              { label: 'DISABLE', value: 0 },
              { label: 'NEW_COMMENTS', value: 1 },
              { label: 'OVERALL_ACTIVITY', value: 2 },
            ],
          },
        ],
      },
    ];
    const report: UserSetting[] = [];
    if (this.user.userHasRole('HAS_ACTIVITY_REPORT')) {
      report.push({ label: 'RECEIVE_REPORT', tips: 'SELECT_REPORT_FREQUENCY', type: 'activity_report_interval', value: value('activity_report_interval'), choices: REPORT_CHOICES() });
    }
    if (this.user.userHasRole('HAS_ACTIVITY_REPORT_BY_EMAIL')) {
      report.push({ label: 'RECEIVE_REPORT_EMAIL', tips: 'SELECT_REPORT_FREQUENCY', type: 'activity_report_email_interval', value: value('activity_report_email_interval'), choices: REPORT_CHOICES() });
    }
    if (report.length) groups.push({ title: 'ACTIVITY_REPORT', settings: report });
    this.groups = groups;
  }

  getSettings(): UserSettingGroup[] {
    this.init();
    return this.groups ?? [];
  }

  getGroup(groupIndex: number): UserSettingGroup | undefined {
    return this.getSettings()[groupIndex];
  }

  getSetting(groupIndex: number, settingIndex: number): UserSetting | undefined {
    return this.getGroup(groupIndex)?.settings[settingIndex];
  }

  getSettingLabelForValue(setting: UserSetting): string | undefined {
    return setting.choices.find((choice) => sameChoice(choice.value, setting.value))?.label;
  }

  /** Saves the setting into the user record; a failure puts the record's old value back. */
  async saveSetting(setting: UserSetting): Promise<void> {
    const record = this.user.getUserObject() as Record<string, unknown> | null;
    if (!record) throw new Error(SAVE_FAILED);
    const held = record[setting.type] ?? null;
    if (held === setting.value) throw new Error(ALREADY_SAVED);
    record[setting.type] = setting.value;
    try {
      await this.user.updateUser(record as never);
    } catch {
      record[setting.type] = held;
      throw new Error(SAVE_FAILED);
    }
  }
}
