import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Levels } from '../../community/levels';
import type { LevelRight } from '../../community/records';
import { Alert } from '../../shell/alert';
import { AdminLevelsComponent } from './admin-levels.component';

describe('AdminLevelsComponent', () => {
  // One function per request sent, in order; calling it settles that request.
  let toggled: (() => void)[];
  let refuse: boolean;

  let toasts: string[];
  let postLevelConfig: ReturnType<typeof vi.fn>;

  function render(rules: LevelRight[], configs: { id: number; name: string; index: number }[] = []) {
    toggled = [];
    refuse = false;
    toasts = [];
    postLevelConfig = vi.fn(() => Promise.resolve({ id: 9 }));
    // The refusal flag is read when the request is settled, not when it is sent, so a test can
    // click first and choose the outcome afterwards.
    const toggleEnable = () =>
      new Promise<void>((resolve, reject) => toggled.push(() => (refuse ? reject(new Error('500')) : resolve())));
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: Levels, useValue: { toggleEnable, postLevelConfig, getLevelConfigs: () => Promise.resolve([]) } }] });
    vi.spyOn(TestBed.inject(Alert), 'showToast').mockImplementation((toast) => void toasts.push(String(toast?.text ?? toast?.title)));
    const fixture = TestBed.createComponent(AdminLevelsComponent);
    fixture.componentRef.setInput('levelsRights', rules);
    fixture.componentRef.setInput('levels', [{ id: 31, name: 'Lyon', index: 3 }]);
    fixture.componentRef.setInput('levelsConfigs', configs);
    fixture.componentRef.setInput('workspaces', []);
    fixture.detectChanges();
    return fixture;
  }
  const switchOf = (fixture: ReturnType<typeof render>) => (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('.rule-enable')!;

  it.each([
    ['kept once accepted', false, false],
    ['back once refused', true, true],
  ])('holds the switch while its request runs, one request for a double click, %s', async (_, refused, enabledAfter) => {
    const fixture = render([{ id: 7, name: 'Lyon', enable: true }]);
    const input = switchOf(fixture);
    input.click();
    // Both clicks come before the view is refreshed, so a disabled state not yet drawn cannot stop
    // the second one; the component's set of running ids has to.
    input.click();
    fixture.detectChanges();
    expect(toggled).toHaveLength(1);
    expect(input.disabled).toBe(true);
    expect(input.checked).toBe(false);
    refuse = refused;
    toggled[0]();
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(input.disabled).toBe(false);
    });
    expect(input.checked).toBe(enabledAfter);
    if (refused) expect(toasts).toEqual(['ADMIN_LEVEL_RULE_SWITCH_ERROR']);
  });

  it('chooses the only free depth of a new configuration, and names a depth left unchosen without sending', async () => {
    // The single level value lies at depth 3 and depths 1 and 2 are configured, which leaves 3 as
    // the only free depth.
    const one = render([], [{ id: 1, name: 'Pays', index: 1 }, { id: 2, name: 'Région', index: 2 }]);
    const screen = one.componentInstance as unknown as { addLevelConfig(): void; saveLevelConfigs(): Promise<void>; configs: { editing(): { index?: unknown } | null } };
    screen.addLevelConfig();
    expect(screen.configs.editing()?.index).toEqual({ index: 3 });
    // A test module already in use cannot be configured again, so it is reset before the second
    // render.
    TestBed.resetTestingModule();
    const several = render([]).componentInstance as unknown as typeof screen;
    several.addLevelConfig();
    // Without configurations depths 1, 2 and 3 are all free, so none is chosen in advance.
    expect(several.configs.editing()?.index).toBeUndefined();
    await several.saveLevelConfigs();
    expect(toasts).toEqual(['ADMIN_LEVEL_CONFIG_NO_DEPTH']);
    expect(postLevelConfig).not.toHaveBeenCalled();
  });
});
