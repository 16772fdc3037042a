/*
 * Checks the rules that decide which workspaces get a suggestion and how its status reads. Tick
 * maps are read back through tickedWorkspaces, so the tests compare workspaces in the order
 * offered, not raw maps.
 */
import { FeedItem, Workspace } from './records';
import { checkAllTicks, exclusiveTicks, suggestionStatusOf, targetTicks, tickedWorkspaces, TickMap } from './top-ambassador';

const form = { id: 1, name: 'F', workspace_form_inputs: [] };
const plainA: Workspace = { id: 1, name: 'A' };
const plainB: Workspace = { id: 2, name: 'B' };
const formC: Workspace = { id: 3, name: 'C', workspace_form: form };
const formD: Workspace = { id: 4, name: 'D', workspace_form: form };
const all = [plainA, plainB, formC, formD];

describe('suggestion tool rules', () => {
  it('lets a custom-form workspace stand alone, and unticks it when another is ticked', () => {
    // Ticking 3, which has a form, leaves 3 alone; ticking 1 again then drops 3, as a change to a
    // plain workspace unticks those with a form.
    let ticks: TickMap = { 1: true, 2: true, 3: true };
    ticks = exclusiveTicks(all, ticks, formC);
    expect(tickedWorkspaces(all, ticks)).toEqual([formC]);
    ticks = exclusiveTicks(all, { ...ticks, 1: true }, plainA);
    expect(tickedWorkspaces(all, ticks)).toEqual([plainA]);
  });

  it('ticks every workspace without a custom form on "check all", none when all have one', () => {
    expect(tickedWorkspaces(all, checkAllTicks(all))).toEqual([plainA, plainB]);
    expect(tickedWorkspaces([formC, formD], checkAllTicks([formC, formD]))).toEqual([]);
  });

  it('ticks a target\'s workspaces by their integer ids, keeping only the first of two custom-form ones', () => {
    expect(tickedWorkspaces(all, targetTicks(all, { id: 1, name: 'T', workspace_ids: ['1', 2] }))).toEqual([plainA, plainB]);
    // The ids 3, '4' and 1 first tick A, C and D. C wins because it precedes D in the offered
    // list, not because 3 comes first in the target.
    expect(tickedWorkspaces(all, targetTicks(all, { id: 2, name: 'T', workspace_ids: [3, '4', 1] }))).toEqual([formC]);
  });

  it.each([
    [{ suggest: false, deleted_at: null }, 'accepted'],
    [{ suggest: true, deleted_at: null }, 'waiting'],
    [{ suggest: true, deleted_at: '2026-01-02' }, 'declined'],
    [{ suggest: false, deleted_at: '2026-01-02' }, 'declined'],
  ])('reads the follow status of %j as %s', (post, status) => {
    expect(suggestionStatusOf({ post: { id: 1, ...post } } as FeedItem)).toBe(status);
  });
});
