/*
 * Renders the settings screen over stubbed services and checks the address handling, the marked
 * choice, the outcomes of a save and the way out. The stubs share one `setting` object with the
 * component, rebuilt before each test, so a test can prepare its value before rendering and read
 * afterwards what a pick or a save left in it. No translations are loaded, so the expected texts
 * are the keys themselves.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Alert } from '../shell/alert';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { SettingsComponent } from './settings.component';
import { ALREADY_SAVED, SAVE_FAILED, Settings, UserSetting } from './settings';

describe('SettingsComponent', () => {
  let go: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;
  let saveSetting: ReturnType<typeof vi.fn>;
  let setting: UserSetting;

  // Only group 1 exists in the stub, with one setting. `wide` answers every viewport question and
  // so decides where the component goes on leaving.
  function render(params: Record<string, unknown>, wide = true) {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: StateService, useValue: { params, go } },
        { provide: Alert, useValue: { showToast } },
        { provide: Top, useValue: { setTitle: vi.fn(), setTitleKey: vi.fn(), addBackButton: vi.fn() } },
        { provide: Viewport, useValue: { is: () => wide } },
        { provide: Settings, useValue: { init: vi.fn(), getGroup: (i: number) => (i === 1 ? { title: 'ACTIVITY_REPORT', settings: [setting] } : undefined), saveSetting } },
      ],
    });
    const fixture = TestBed.createComponent(SettingsComponent);
    fixture.componentRef.setInput('user', { id: 1, activity_report_interval: 7 });
    // The first change detection runs `ngOnInit`, which reads the address; the parameters must be
    // in place before this call.
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    go = vi.fn(() => Promise.resolve());
    showToast = vi.fn();
    saveSetting = vi.fn(() => Promise.resolve());
    setting = { label: 'RECEIVE_REPORT', tips: 'SELECT_REPORT_FREQUENCY', type: 'activity_report_interval', value: 7, choices: [{ label: 'NEVER', value: -1 }, { label: 'EVERY_DAY', value: 1 }, { label: 'EVERY_WEEK', value: 7 }] };
  });

  // In order: no setting, no group, a group the service does not have, a setting past the end of
  // the list, and a text that is no number. Each ends before the setting signal is filled, so the
  // section is not drawn.
  it.each([[{ group: 1 }], [{ setting: 0 }], [{ group: 0, setting: 0 }], [{ group: 1, setting: 3 }], [{ group: 'x', setting: 0 }]])('leads %j back to the menu', (params) => {
    const fixture = render(params);
    expect(go).toHaveBeenCalledWith('auth.misc.home', {}, { reload: true, inherit: false });
    expect((fixture.nativeElement as HTMLElement).querySelector('.settings')).toBeNull();
  });

  it('marks the held value, a text of the same digits counting', () => {
    // Set before rendering, because `ngOnInit` copies the value into the component's own signal.
    setting.value = '7';
    const checked = [...(render({ group: '1', setting: '0' }).nativeElement as HTMLElement).querySelectorAll('[aria-checked="true"] span:first-child')];
    expect(checked.map((row) => row.textContent?.trim())).toEqual(['EVERY_WEEK']);
  });

  // The second row rejects and still counts as success, as the wanted value is already held. In
  // the third, the 7 comes from the `user` input: the pick has overwritten the setting with 1 by
  // then.
  it.each<[string, string, boolean, unknown, () => Promise<void>]>([
    ['saved', 'SETTINGS_SAVED', true, 1, () => Promise.resolve()],
    ['already held', 'SETTINGS_SAVED', true, 1, () => Promise.reject(new Error(ALREADY_SAVED))],
    ['failed', 'ERROR_UNEXPECTED_CAUGHT', false, 7, () => Promise.reject(new Error(SAVE_FAILED))],
  ])('a save %s shows %s, leaves: %s, and the setting holds %j', async (_outcome, toast, leaves, value, result) => {
    saveSetting.mockImplementation(result);
    const fixture = render({ group: 1, setting: 0 });
    const element = fixture.nativeElement as HTMLElement;
    [...element.querySelectorAll<HTMLButtonElement>('.choice')][1].click();
    // The pick reaches the shared setting at once, before anything is saved.
    expect(setting.value).toBe(1);
    await fixture.componentInstance.save();
    fixture.detectChanges();
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ text: toast }));
    // Looks through all navigations, so the failed row proves that none led to the profile.
    expect(go.mock.calls.some(([state]) => state === 'auth.misc.profile')).toBe(leaves);
    expect(setting.value).toBe(value);
    expect(element.querySelector('[aria-checked="true"] span:first-child')?.textContent?.trim()).toBe(value === 1 ? 'EVERY_DAY' : 'EVERY_WEEK');
  });

  it('goes to the menu on a phone, sending nothing on cancel', () => {
    render({ group: 1, setting: 0 }, false).componentInstance.cancel();
    expect(go).toHaveBeenCalledWith('auth.misc.home', {}, { reload: true, inherit: false });
    expect(saveSetting).not.toHaveBeenCalled();
  });
});
