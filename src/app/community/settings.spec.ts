/*
 * Checks the `Settings` service against a plain user record: which groups the role flags produce,
 * how a value finds its label, and how a save changes the record or restores it. Each test calls
 * the `settings` helper once, which builds a fresh service over the record and the `updateUser`
 * mock prepared in `beforeEach`.
 */
import { TestBed } from '@angular/core/testing';

import { SignedInUser } from '../core/signed-in-user';
import { User } from '../core/user';
import { ALREADY_SAVED, SAVE_FAILED, Settings } from './settings';

describe('Settings', () => {
  let record: Record<string, unknown>;
  let updateUser: ReturnType<typeof vi.fn>;

  function settings(flags: string[]): Settings {
    TestBed.configureTestingModule({
      providers: [
        { provide: User, useValue: { getUserObject: () => record, userHasRole: (name: string) => flags.includes(name), updateUser } },
        { provide: SignedInUser, useValue: { onLeave: () => undefined } },
      ],
    });
    // The constructor already builds the groups from the record, so later changes to the record do
    // not reach the settings' values.
    return TestBed.inject(Settings);
  }

  beforeEach(() => {
    record = { id: 1, default_subscription_type: 1, activity_report_interval: 7, activity_report_email_interval: -1 };
    updateUser = vi.fn(() => Promise.resolve({ data: {} }));
  });

  // The report group exists only if at least one report flag is set. With the email flag alone,
  // that setting moves up to position 0 of the group, so positions depend on the user's roles.
  it.each([
    [[], [['Notifications', ['SETTINGS_NEWS']]]],
    [['HAS_ACTIVITY_REPORT_BY_EMAIL'], [['Notifications', ['SETTINGS_NEWS']], ['ACTIVITY_REPORT', ['RECEIVE_REPORT_EMAIL']]]],
    [['HAS_ACTIVITY_REPORT', 'HAS_ACTIVITY_REPORT_BY_EMAIL'], [['Notifications', ['SETTINGS_NEWS']], ['ACTIVITY_REPORT', ['RECEIVE_REPORT', 'RECEIVE_REPORT_EMAIL']]]],
  ])('with the flags %j builds the groups %j', (flags, groups) => {
    const built = settings(flags).getSettings();
    expect(built.map((group) => [group.title, group.settings.map((setting) => setting.label)])).toEqual(groups);
  });

  it('names the current values, a text of the same digits counting, and none without a matching choice', () => {
    const service = settings(['HAS_ACTIVITY_REPORT']);
    expect(service.getSettingLabelForValue(service.getSetting(0, 0)!)).toBe('NEW_COMMENTS');
    const report = service.getSetting(1, 0)!;
    expect(report.choices.map((choice) => choice.value)).toEqual([-1, 1, 7]);
    expect(service.getSettingLabelForValue(report)).toBe('EVERY_WEEK');
    report.value = '1';
    expect(service.getSettingLabelForValue(report)).toBe('EVERY_DAY');
    // No report choice has the value 0, so no label is found.
    report.value = 0;
    expect(service.getSettingLabelForValue(report)).toBeUndefined();
  });

  it('saves a new value into the record, refuses the held one without a request', async () => {
    const service = settings(['HAS_ACTIVITY_REPORT']);
    const report = service.getSetting(1, 0)!;
    // The setting still holds the 7 it was built with, equal to the record, so the service rejects
    // before calling `updateUser`.
    await expect(service.saveSetting(report)).rejects.toThrow(ALREADY_SAVED);
    expect(updateUser).not.toHaveBeenCalled();
    report.value = 1;
    await service.saveSetting(report);
    expect(updateUser).toHaveBeenCalledWith(expect.objectContaining({ activity_report_interval: 1 }));
    expect(record['activity_report_interval']).toBe(1);
  });

  // If the record kept the 2 after the failure, the second save would find it equal to the setting
  // and be refused as already saved.
  it('puts the held value back when the save fails, so the same value can be saved again', async () => {
    const service = settings([]);
    const news = service.getSetting(0, 0)!;
    news.value = 2;
    // Only the next call fails; the one after it uses the resolving mock again.
    updateUser.mockRejectedValueOnce(new Error('500'));
    await expect(service.saveSetting(news)).rejects.toThrow(SAVE_FAILED);
    expect(record['default_subscription_type']).toBe(1);
    // The setting still holds 2, because the service restores the record only, not the setting.
    await service.saveSetting(news);
    expect(record['default_subscription_type']).toBe(2);
    expect(updateUser).toHaveBeenCalledTimes(2);
  });
});
