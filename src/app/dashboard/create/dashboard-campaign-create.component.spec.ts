import { NO_ERRORS_SCHEMA, WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Workspaces } from '../../content/workspaces';
import { Config } from '../../core/config';
import { User } from '../../core/user';
import { Top } from '../../shell/top';
import { blankCampaign, type EditorCampaign } from './campaign-editor';
import { DashboardCampaignCreateComponent } from './dashboard-campaign-create.component';

/** What the tests read and drive of the editor. */
interface Editor {
  record: WritableSignal<EditorCampaign | null>;
  noPoints: WritableSignal<boolean>;
  hasDistinguishReward: WritableSignal<boolean>;
  hasSchedule: WritableSignal<boolean>;
  forceDefaultRewardValues: WritableSignal<boolean>;
  setType(type: string): void;
  setNoPoints(on: boolean): void;
  setSchedule(on: boolean): void;
  setWorkspaces(list: unknown[]): void;
  startDateUpdate(value: Date | null): void;
  endDateUpdate(value: Date | null): void;
  goToTargetStep(index: number): void;
  isDisabled(): boolean;
}

const REWARDS = { product: { reward: 30, reward_by_opportunity: 40 }, survey: { reward: 10, force_default_values: true } };
const ALL_ROLES = ['ROLE_PRODUCT', 'ROLE_RS', 'ROLE_RECRUITING', 'ROLE_SURVEY'];

describe('DashboardCampaignCreateComponent', () => {
  let go: ReturnType<typeof vi.fn>;
  let count: ReturnType<typeof vi.fn>;

  function render(options: { campaign?: EditorCampaign; roles?: string[]; type?: string; user?: Record<string, unknown> } = {}) {
    go = vi.fn(() => Promise.resolve());
    const roles = options.roles ?? ALL_ROLES;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: StateService, useValue: { params: { type: options.type ?? 'product', id: options.campaign?.id ?? null }, go } },
        { provide: User, useValue: { hasRole: (name: string) => roles.includes(name), getUserObject: () => ({ id: 4, roles, ...options.user }) } },
        { provide: Config, useValue: { rewards_management: REWARDS, title: 'One NOLVA' } },
        { provide: Top, useValue: { setTitle: vi.fn(), addBackButton: vi.fn() } },
        { provide: Workspaces, useValue: { getWorkspacesDistinctContributorsCount: count, forgeIconUrl: () => '' } },
      ],
    });
    TestBed.overrideComponent(DashboardCampaignCreateComponent, { set: { imports: [TranslatePipe, FormsModule], schemas: [NO_ERRORS_SCHEMA] } });
    const fixture = TestBed.createComponent(DashboardCampaignCreateComponent);
    fixture.componentRef.setInput('campaign', options.campaign ?? blankCampaign((options.type ?? 'product') as never));
    fixture.componentRef.setInput('brands', [{ id: 1, name: 'Nolva', default: true }]);
    fixture.componentRef.setInput('allPublicWorkspaces', [{ id: 1, name: 'A' }, { id: 2, name: 'B' }]);
    fixture.componentRef.setInput('allLevels', [{ id: 5, name: 'Paris', index: 1, users: 12 }]);
    fixture.componentRef.setInput('allLevelConfigs', [{ id: 1, index: 1, name: 'Site' }]);
    fixture.detectChanges();
    return { fixture, editor: fixture.componentInstance as unknown as Editor, element: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    count = vi.fn();
  });

  it('falls back to the first type the manager runs and rewrites the address', () => {
    const { editor, element } = render({ roles: ['ROLE_RECRUITING'] });
    expect(editor.record()?.type).toBe('recruiting');
    expect(go).toHaveBeenCalledWith('auth.dashboard.campaigns.create', { type: 'recruiting', id: null }, expect.objectContaining({ location: 'replace' }));
    expect([...element.querySelectorAll('.type-button')].map((button) => button.getAttribute('data-type'))).toEqual(['recruiting']);
  });

  it('applies the configured defaults and their lock; a switch to a type without them lifts it', () => {
    const { editor, fixture, element } = render({ type: 'survey' });
    expect(editor.record()?.reward).toBe(10);
    expect(editor.forceDefaultRewardValues()).toBe(true);
    editor.goToTargetStep(1);
    fixture.detectChanges();
    expect(element.querySelector('.no-points')).toBeNull();
    expect(element.querySelector<HTMLInputElement>('input.reward')?.disabled).toBe(true);
    editor.setType('social');
    fixture.detectChanges();
    expect(editor.forceDefaultRewardValues()).toBe(false);
    expect(element.querySelector<HTMLInputElement>('input.reward')?.disabled).toBe(false);
  });

  it('keeps no points on across a switch: the new type gets no hidden reward and no separate network reward', () => {
    const { editor } = render({ type: 'recruiting' });
    editor.hasDistinguishReward.set(true);
    editor.setNoPoints(true);
    editor.setType('product');
    expect(editor.record()).toMatchObject({ type: 'product', reward: 0, reward_by_opportunity: 0, reward_message: '' });
    expect(editor.hasDistinguishReward()).toBe(false);
  });

  it('keeps a separate network reward across a switch while points are given', () => {
    const { editor } = render({ type: 'recruiting' });
    editor.hasDistinguishReward.set(true);
    editor.setType('recruiting');
    expect(editor.hasDistinguishReward()).toBe(true);
    expect(editor.record()?.reward).toBeNull();
  });

  it('keeps a schedule switched on across a switch, with both dates empty', () => {
    const { editor } = render();
    editor.setSchedule(true);
    editor.startDateUpdate(new Date(2027, 2, 5, 14, 37));
    expect((editor.record()?.startDate as Date).getMinutes()).toBe(0);
    editor.setType('social');
    expect(editor.hasSchedule()).toBe(true);
    expect(editor.record()).toMatchObject({ startDate: null, endDate: null });
  });

  it('clears a chosen end once the start moves past it', () => {
    const { editor } = render();
    editor.setSchedule(true);
    editor.endDateUpdate(new Date(2027, 2, 5, 14));
    editor.startDateUpdate(new Date(2027, 2, 6, 9));
    expect(editor.record()?.endDate).toBeNull();
  });

  it('opens a stored product without points that paid rewards locked', () => {
    const stored = { ...blankCampaign('product'), id: 12, status: 2, reward: 0, total_rewards: 30, reward_message: 'x', target: 1 as never };
    const { editor, fixture, element } = render({ campaign: stored });
    expect(editor.noPoints()).toBe(true);
    expect(editor.isDisabled()).toBe(true);
    expect(editor.record()).toMatchObject({ target: '1', reward: 0, reward_message: '', reward_by_opportunity: 0 });
    const buttons = element.querySelectorAll<HTMLButtonElement>('.type-button');
    expect([buttons.length, buttons[0].disabled]).toEqual([1, true]);
    editor.goToTargetStep(1);
    fixture.detectChanges();
    expect(element.querySelector<HTMLInputElement>('.no-points')?.disabled).toBe(true);
    // No configured default is applied to a stored record.
    expect(editor.forceDefaultRewardValues()).toBe(false);
  });

  it('shows the readers of the current choice whatever order the counts arrive in', async () => {
    let release: (value: number) => void = () => undefined;
    count.mockImplementationOnce(() => new Promise<number>((resolve) => (release = resolve))).mockImplementationOnce(() => Promise.resolve(120));
    const { editor } = render();
    editor.setWorkspaces([{ id: 1, name: 'A' }]);
    editor.setWorkspaces([{ id: 1, name: 'A' }, { id: 2, name: 'B' }]);
    await Promise.resolve();
    await Promise.resolve();
    release(40);
    await new Promise((resolve) => setTimeout(resolve));
    expect(editor.record()?.workspaces_total_readers).toBe(120);
    expect(count).toHaveBeenLastCalledWith({ workspaces: '[1,2]' });
  });

  it('offers no workspace to a manager restricted to chosen workspaces with none allowed', () => {
    const { editor } = render({ user: { campaign_restricted_targets: { ROLE_PRODUCT: '3' }, campaign_restricted_workspaces: { ROLE_PRODUCT: [] } } });
    expect(editor.record()?.target).toBe('3');
    expect((editor as unknown as { workspaces: () => unknown[] }).workspaces()).toEqual([]);
  });
});
