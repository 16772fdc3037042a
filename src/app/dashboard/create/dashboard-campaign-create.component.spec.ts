/*
 * Runs the whole campaign editor against mocked services and checks how its record changes and
 * what it sends. `render` builds the module, sets the inputs and triggers initialisation; the
 * tests then drive the editor through the `Editor` shape or through the DOM. The mocks live in
 * variables shared by the suite and are renewed for each test, so a test that changes a mock's
 * behaviour does so before it calls `render` or before the action that uses it. The nested `save`
 * group follows a record from the validation to the request, the cache reset and the navigation.
 */
import { NO_ERRORS_SCHEMA, WritableSignal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Campaigns } from '../../campaigns/campaigns';
import { ProductCampaign } from '../../campaigns/product-campaign';
import { RecruitingCampaign } from '../../campaigns/recruiting-campaign';
import { SocialCampaign } from '../../campaigns/social-campaign';
import { SurveyCampaign } from '../../campaigns/survey-campaign';
import { Workspaces } from '../../content/workspaces';
import { Config } from '../../core/config';
import { User } from '../../core/user';
import { Alert } from '../../shell/alert';
import { Top } from '../../shell/top';
import { blankCampaign, type EditorCampaign } from './campaign-editor';
import { DashboardCampaignCreateComponent } from './dashboard-campaign-create.component';
import { ProductStepComponent } from './product/product-step.component';
import { RecruitingStepComponent } from './recruiting/recruiting-step.component';
import { SocialStepComponent } from './social/social-step.component';

/** What the tests read and drive of the editor. */
interface Editor {
  /**
   * `record` is protected in the component, so the tests reach it through this shape and a cast.
   * The compiler does not check the two against each other: a member renamed there fails here only
   * at run time.
   */
  record: WritableSignal<EditorCampaign | null>;
  rewards: {
    noPoints: WritableSignal<boolean>;
    hasDistinguishReward: WritableSignal<boolean>;
    forceDefaultRewardValues: WritableSignal<boolean>;
    setNoPoints(on: boolean): void;
  };
  schedule: {
    hasSchedule: WritableSignal<boolean>;
    setSchedule(on: boolean): void;
    startDateUpdate(value: Date | null): void;
    endDateUpdate(value: Date | null): void;
  };
  targeting: { workspaces: () => unknown[]; setWorkspaces(list: unknown[]): void };
  saving: { save(launch?: boolean): Promise<void>; launch(): Promise<void> };
  setType(type: string): void;
  goToTargetStep(index: number): void;
  isDisabled(): boolean;
}

/**
 * Product has default rewards without a lock and survey has one with a lock. Social and recruiting
 * have no entry, which the tests use as the case without defaults.
 */
const REWARDS = { product: { reward: 30, reward_by_opportunity: 40 }, survey: { reward: 10, force_default_values: true } };
const ALL_ROLES = ['ROLE_PRODUCT', 'ROLE_RS', 'ROLE_RECRUITING', 'ROLE_SURVEY'];

describe('DashboardCampaignCreateComponent', () => {
  let go: ReturnType<typeof vi.fn>;
  let count: ReturnType<typeof vi.fn>;
  let product: { postProductCampaign: ReturnType<typeof vi.fn>; putProductCampaign: ReturnType<typeof vi.fn> };
  let alert: { showConfirm: ReturnType<typeof vi.fn>; showToast: ReturnType<typeof vi.fn> };
  let resetCache: ReturnType<typeof vi.fn>;
  let recruiting: { postRecruitingCampaign: ReturnType<typeof vi.fn> };

  function render(options: { campaign?: EditorCampaign; roles?: string[]; type?: string; user?: Record<string, unknown> } = {}) {
    // `go` is created here and not in `beforeEach`, so after a second `render` it holds only the
    // calls of the latest editor.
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
        { provide: Alert, useValue: alert },
        { provide: Campaigns, useValue: { resetCache } },
        { provide: ProductCampaign, useValue: product },
        { provide: SocialCampaign, useValue: {} },
        { provide: RecruitingCampaign, useValue: recruiting },
        { provide: SurveyCampaign, useValue: {} },
      ],
    });
    // Replaces the component's imports with those the tests look into. NO_ERRORS_SCHEMA lets the
    // tags of the components left out, such as the pickers and the survey step, stay as inert
    // elements. This has to come before `createComponent`.
    TestBed.overrideComponent(DashboardCampaignCreateComponent, { set: { imports: [TranslatePipe, FormsModule, ProductStepComponent, SocialStepComponent, RecruitingStepComponent], schemas: [NO_ERRORS_SCHEMA] } });
    const fixture = TestBed.createComponent(DashboardCampaignCreateComponent);
    // All inputs are set before `detectChanges`, because that first run calls `ngOnInit`, which
    // reads the campaign and the brands.
    fixture.componentRef.setInput('campaign', options.campaign ?? blankCampaign((options.type ?? 'product') as never));
    fixture.componentRef.setInput('brands', [{ id: 1, name: 'Nolva', default: true }]);
    fixture.componentRef.setInput('allPublicWorkspaces', [{ id: 1, name: 'A' }, { id: 2, name: 'B' }]);
    fixture.componentRef.setInput('allLevels', [{ id: 5, name: 'Paris', index: 1, users: 12 }]);
    fixture.componentRef.setInput('allLevelConfigs', [{ id: 1, index: 1, name: 'Site' }]);
    fixture.detectChanges();
    // The cast goes through `unknown` because the class and the interface disagree on the
    // visibility of `record`.
    return { fixture, editor: fixture.componentInstance as unknown as Editor, element: fixture.nativeElement as HTMLElement };
  }

  beforeEach(() => {
    // Has no implementation by default, so a test that cares about the number of readers supplies
    // its own.
    count = vi.fn();
    product = { postProductCampaign: vi.fn(() => Promise.resolve({ id: 50 })), putProductCampaign: vi.fn(() => Promise.resolve({ id: 12 })) };
    // The confirmation rejects by default, as a cancelled dialog would, so the save must cope with
    // a refusal.
    alert = { showConfirm: vi.fn(() => Promise.reject(new Error('cancel'))), showToast: vi.fn() };
    resetCache = vi.fn();
    recruiting = { postRecruitingCampaign: vi.fn(() => Promise.resolve({ id: 51 })) };
  });

  it('falls back to the first type the manager runs and rewrites the address', () => {
    // The route asks for product, which this manager may not run, so initialisation falls back to
    // the only allowed type.
    const { editor, element } = render({ roles: ['ROLE_RECRUITING'] });
    expect(editor.record()?.type).toBe('recruiting');
    // The address is replaced and not pushed, so the refused type leaves no entry in the history.
    expect(go).toHaveBeenCalledWith('auth.dashboard.campaigns.create', { type: 'recruiting', id: null }, expect.objectContaining({ location: 'replace' }));
    expect([...element.querySelectorAll('.type-button')].map((button) => button.getAttribute('data-type'))).toEqual(['recruiting']);
  });

  it('applies the configured defaults and their lock; a switch to a type without them lifts it', () => {
    const { editor, fixture, element } = render({ type: 'survey' });
    // 10 is the survey reward of `REWARDS`; its `force_default_values` is what locks the field
    // below.
    expect(editor.record()?.reward).toBe(10);
    expect(editor.rewards.forceDefaultRewardValues()).toBe(true);
    editor.goToTargetStep(1);
    fixture.detectChanges();
    // Under a forced default the switch for no points is not offered at all, while the reward
    // stays visible but disabled.
    expect(element.querySelector('.no-points')).toBeNull();
    expect(element.querySelector<HTMLInputElement>('input.reward')?.disabled).toBe(true);
    // `REWARDS` has no social entry, so the lock has to be lifted explicitly on the switch rather
    // than carried over.
    editor.setType('social');
    fixture.detectChanges();
    expect(editor.rewards.forceDefaultRewardValues()).toBe(false);
    expect(element.querySelector<HTMLInputElement>('input.reward')?.disabled).toBe(false);
  });

  it('keeps no points on across a switch: the new type gets no hidden reward and no separate network reward', () => {
    const { editor } = render({ type: 'recruiting' });
    editor.rewards.hasDistinguishReward.set(true);
    // Set on a job offer, before the switch. Product has defaults of 30 and 40 in `REWARDS`, yet
    // both must end at 0, as the choice of no points outranks the configured values.
    editor.rewards.setNoPoints(true);
    editor.setType('product');
    expect(editor.record()).toMatchObject({ type: 'product', reward: 0, reward_by_opportunity: 0, reward_message: '' });
    expect(editor.rewards.hasDistinguishReward()).toBe(false);
  });

  it('keeps a separate network reward across a switch while points are given', () => {
    const { editor } = render({ type: 'recruiting' });
    editor.rewards.hasDistinguishReward.set(true);
    // Choosing the same type again also counts as a switch: the record is rebuilt and reseeded.
    // The reward is null, not 0, because recruiting has no default and points are still given.
    editor.setType('recruiting');
    expect(editor.rewards.hasDistinguishReward()).toBe(true);
    expect(editor.record()?.reward).toBeNull();
  });

  it('keeps a schedule switched on across a switch, with both dates empty', () => {
    const { editor } = render();
    editor.schedule.setSchedule(true);
    // Months count from zero, so this is 5 March at 14:37. The stored start has its minutes set to
    // 0.
    editor.schedule.startDateUpdate(new Date(2027, 2, 5, 14, 37));
    expect((editor.record()?.startDate as Date).getMinutes()).toBe(0);
    editor.setType('social');
    expect(editor.schedule.hasSchedule()).toBe(true);
    // The switch itself lives outside the record and survives; the dates belong to the record and
    // are emptied with it.
    expect(editor.record()).toMatchObject({ startDate: null, endDate: null });
  });

  it('clears a chosen end once the start moves past it', () => {
    const { editor } = render();
    editor.schedule.setSchedule(true);
    editor.schedule.endDateUpdate(new Date(2027, 2, 5, 14));
    // The start goes to 6 March at 9:00, after the end on 5 March at 14:00. The end is cleared
    // rather than moved along.
    editor.schedule.startDateUpdate(new Date(2027, 2, 6, 9));
    expect(editor.record()?.endDate).toBeNull();
  });

  it('opens a stored product without points that paid rewards locked', () => {
    // `target` is given as the number 1 to show that loading turns it into the string '1'. The
    // reward of 0 switches no points on, and the 30 already paid is what locks the record.
    const stored = { ...blankCampaign('product'), id: 12, status: 2, reward: 0, total_rewards: 30, reward_message: 'x', target: 1 as never };
    const { editor, fixture, element } = render({ campaign: stored });
    expect(editor.rewards.noPoints()).toBe(true);
    expect(editor.isDisabled()).toBe(true);
    expect(editor.record()).toMatchObject({ target: '1', reward: 0, reward_message: '', reward_by_opportunity: 0 });
    const buttons = element.querySelectorAll<HTMLButtonElement>('.type-button');
    // A stored campaign shows only the button of its own type, disabled by the lock.
    expect([buttons.length, buttons[0].disabled]).toEqual([1, true]);
    editor.goToTargetStep(1);
    fixture.detectChanges();
    expect(element.querySelector<HTMLInputElement>('.no-points')?.disabled).toBe(true);
    // No configured default is applied to a stored record.
    expect(editor.rewards.forceDefaultRewardValues()).toBe(false);
  });

  it('shows the readers of the current choice whatever order the counts arrive in', async () => {
    let release: (value: number) => void = () => undefined;
    // The first count is held open until `release` is called, while the second answers 120 at
    // once, so the answers arrive in the reverse order of the requests.
    count.mockImplementationOnce(() => new Promise<number>((resolve) => (release = resolve))).mockImplementationOnce(() => Promise.resolve(120));
    const { editor } = render();
    editor.targeting.setWorkspaces([{ id: 1, name: 'A' }]);
    editor.targeting.setWorkspaces([{ id: 1, name: 'A' }, { id: 2, name: 'B' }]);
    // These turns of the microtask queue let the second count settle before the first is released.
    await Promise.resolve();
    await Promise.resolve();
    release(40);
    // A timer runs after all pending microtasks, so the late 40 has had its chance to overwrite
    // the record. It must be dropped, as it belongs to an earlier choice.
    await new Promise((resolve) => setTimeout(resolve));
    expect(editor.record()?.workspaces_total_readers).toBe(120);
    // The ids are sent as one JSON string, not as an array.
    expect(count).toHaveBeenLastCalledWith({ workspaces: '[1,2]' });
  });

  it('offers no workspace to a manager restricted to chosen workspaces with none allowed', () => {
    // An empty list for the role means that no workspace is allowed, which differs from having no
    // list at all. Both workspaces given by `render` must then disappear.
    const { editor } = render({ user: { campaign_restricted_targets: { ROLE_PRODUCT: '3' }, campaign_restricted_workspaces: { ROLE_PRODUCT: [] } } });
    expect(editor.record()?.target).toBe('3');
    expect(editor.targeting.workspaces()).toEqual([]);
  });

  it('opens a stored record that carries only the chosen ids with empty picker lists', () => {
    const stored = { ...blankCampaign('product'), id: 13, status: 1 } as Record<string, unknown>;
    // With both lists deleted, loading has to create them as arrays, or the settings step opened
    // below would have nothing to read.
    delete stored['workspaces_target'];
    delete stored['levels_target'];
    const { editor, fixture, element } = render({ campaign: { ...stored, target: '3' } as EditorCampaign });
    expect(editor.record()).toMatchObject({ workspaces_target: [], levels_target: [] });
    editor.goToTargetStep(2);
    fixture.detectChanges();
    expect(element.querySelector('.workspace-infos')?.textContent).toContain('OV_CREATE_CAMPAIGN_WORKSPACE_INFOS');
  });

  describe('save', () => {
    // A product that passes the validation as it stands, so each test names only the fields it
    // cares about. `fields` comes last and wins.
    const ready = (fields: Partial<EditorCampaign> = {}): EditorCampaign =>
      ({ ...blankCampaign('product'), title: 'Offre', text: '<p>x</p>', reward: 10, questions: [{ title: 'Q', answers: [] }], ...fields }) as EditorCampaign;

    it('lists the problems in one dialog and sends nothing', async () => {
      const { editor } = render();
      // The blank product already lacks a title, a text and questions, but the configured default
      // filled its reward with 30. It is emptied here so that the fourth problem appears too.
      editor.record.update((record) => record && { ...record, reward: null });
      await editor.saving.launch();
      expect(alert.showConfirm).toHaveBeenCalledTimes(1);
      const options = alert.showConfirm.mock.calls[0][0] as { title: string; text: string; button: { label: string; classes: string[] } };
      expect(options.title).toBe('CAMPAIGN_CREATION_ERROR');
      // The problems are listed in a fixed order inside one HTML list. They read as keys because
      // no translations are loaded.
      expect(options.text).toBe('<ul><li>CAMPAIGN_NO_TITLE</li><li>CAMPAIGN_NO_TEXT</li><li>CAMPAIGN_NO_QUESTIONS</li><li>CAMPAIGN_NO_REWARD</li></ul>');
      expect(options.button).toEqual({ label: 'OV_CREATE_CAMPAIGN_ERROR_CONFIRM_LABEL', classes: ['bold'] });
      expect(product.postProductCampaign).not.toHaveBeenCalled();
    });

    it('sends one POST for a double press, empties the cache and lands on the running list', async () => {
      let answer: (value: unknown) => void = () => undefined;
      // The request stays open until `answer` is called, so the second launch surely starts while
      // the first is still running.
      product.postProductCampaign.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      const { editor } = render();
      editor.record.set(ready());
      const first = editor.saving.launch();
      const second = editor.saving.launch();
      answer({ id: 50 });
      // Both calls must settle: the ignored second press may not hang or reject.
      await Promise.all([first, second]);
      expect(product.postProductCampaign).toHaveBeenCalledTimes(1);
      expect(product.postProductCampaign.mock.calls[0][0]).toMatchObject({ status: 2, title: 'Offre' });
      expect(resetCache).toHaveBeenCalled();
      // A launch without a schedule leads to the running list. `reload` makes the router load the
      // list again, which together with the emptied cache lets the new campaign show.
      expect(go).toHaveBeenLastCalledWith('auth.dashboard.campaigns.feed', { type: 'product', status: 'running' }, { reload: true, inherit: false });
    });

    it('keeps the editor as typed after a refused PUT, tells so, and sends the kept media again on the retry', async () => {
      const kept = { id: 9, name: 'a.png', hard_name: 'a.png', type: 'image/png' };
      product.putProductCampaign.mockRejectedValueOnce(new Error('500'));
      // Loading copies `documents` into `attachments`, where the editor works on them, so the
      // medium appears there in the record.
      const { editor } = render({ campaign: ready({ id: 12, status: 1, documents: [kept] }) });
      await editor.saving.launch();
      expect(alert.showToast).toHaveBeenCalledWith({ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 2500 });
      // The status is still 1 although the launch tried to send 2: the save changes what it sends,
      // not the record, so a failure has nothing to undo.
      expect(editor.record()).toMatchObject({ status: 1, attachments: [kept] });
      expect(go).not.toHaveBeenCalledWith('auth.dashboard.campaigns.feed', expect.anything(), expect.anything());
      await editor.saving.save(false);
      expect(product.putProductCampaign).toHaveBeenCalledTimes(2);
      // The request carries the stored medium under `documents` again and leaves `attachments`
      // empty. Had the failed attempt altered the record, the retry would lose it.
      expect(product.putProductCampaign.mock.calls[1][0]).toMatchObject({ id: 12, status: 1, documents: [kept], attachments: [] });
      expect(go).toHaveBeenLastCalledWith('auth.dashboard.campaigns.feed', { type: 'product', status: 'draft' }, { reload: true, inherit: false });
    });

    // Off sends null and on sends 15, for the same typed reward of 15.
    it.each([
      [false, null],
      [true, 15],
    ])('sends the social-network reward of a job offer only while it is distinguished (%s)', async (on, sent) => {
      const { editor } = render({ type: 'recruiting' });
      editor.record.update((record) => record && { ...record, title: 'Offre', text: '<p>x</p>', reward: 10, jobDescription: '<p>Pourquoi</p>', social_network_reward: 15 });
      editor.rewards.hasDistinguishReward.set(on);
      await editor.saving.launch();
      expect(recruiting.postRecruitingCampaign.mock.calls[0][0]).toMatchObject({ social_network_reward: sent });
      // The typed value stays in the record in both cases; only the request leaves it out.
      expect(editor.record()?.social_network_reward).toBe(15);
    });

    it('sends a question whose right answer was removed without its mark', async () => {
      const { editor } = render();
      editor.record.set(ready({ questions: [{ title: 'Q', answers: [{ title: 'a' }], correct: 0, answer: null, correct_lost: true }] }));
      await editor.saving.launch();
      // `correct_lost` serves only the editor and may not reach the request. `toEqual` ignores
      // properties that are undefined, so what counts is that the mark has no value.
      expect(product.postProductCampaign.mock.calls[0][0].questions).toEqual([{ title: 'Q', answers: [{ title: 'a' }], correct: 0, answer: null }]);
    });

    it('offers draft and launch for a new record, schedule once dated, and only the changes for a running one', () => {
      // Reads the class names in page order, so the test covers which buttons are shown, their
      // order and that each has exactly one class.
      const labels = (element: HTMLElement) => [...element.querySelectorAll('.form-actions button')].map((button) => button.className);
      const fresh = render();
      fresh.editor.goToTargetStep(2);
      fresh.fixture.detectChanges();
      expect(labels(fresh.element)).toEqual(['previous-step', 'save-draft', 'save-launch']);
      fresh.editor.schedule.setSchedule(true);
      // The launch button turns into a schedule button once a start date is there.
      fresh.editor.schedule.startDateUpdate(new Date(2027, 2, 5, 14));
      fresh.fixture.detectChanges();
      expect(labels(fresh.element)).toEqual(['previous-step', 'save-draft', 'save-schedule']);
      // The module cannot be configured again once a component has been created from it, so it is
      // reset before the second `render`.
      TestBed.resetTestingModule();
      const running = render({ campaign: ready({ id: 12, status: 2 }) });
      running.editor.goToTargetStep(2);
      running.fixture.detectChanges();
      expect(labels(running.element)).toEqual(['previous-step', 'save-changes']);
    });
  });
});
