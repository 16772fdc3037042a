import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Levels } from '../../community/levels';
import type { LevelRight } from '../../community/records';
import { Alert } from '../../shell/alert';
import { AdminLevelsComponent } from './admin-levels.component';

describe('AdminLevelsComponent', () => {
  let toggled: (() => void)[];
  let refuse: boolean;

  function render(rules: LevelRight[]) {
    toggled = [];
    refuse = false;
    const toggleEnable = () =>
      new Promise<void>((resolve, reject) => toggled.push(() => (refuse ? reject(new Error('500')) : resolve())));
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: Levels, useValue: { toggleEnable } }] });
    vi.spyOn(TestBed.inject(Alert), 'showToast').mockImplementation(() => undefined);
    const fixture = TestBed.createComponent(AdminLevelsComponent);
    fixture.componentRef.setInput('levelsRights', rules);
    fixture.componentRef.setInput('levels', [{ id: 31, name: 'Lyon', index: 3 }]);
    fixture.componentRef.setInput('levelsConfigs', []);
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
  });
});
