/*
 * Drives the composer service without its screen: the navigation tree, the route parameters and
 * the folder lookup are stubbed, while the modal service is the real one. A test sets the tree or
 * the parameters, awaits show, then checks the step index with the chosen category, workspace and
 * folder. Step 0 is the starting choice, step 1 picks a workspace inside a category and step 2 is
 * the form.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { UIRouterGlobals } from '@uirouter/angular';

import type { NavigationTree, Workspace, WorkspaceTreeItem } from '../content/records';
import { Tree } from '../content/tree';
import { Workspaces } from '../content/workspaces';
import { Modal, modalRecordOf } from '../shell/modal';
import { COMPOSER_MODAL, Composer } from './composer';

const wsItem = (id: number, category: number): WorkspaceTreeItem => ({
  workspace_data: { workspace: { id, name: `w${id}`, category: { id: category, name: `c${category}` } } },
  is_writable: true,
});

/** Categories 1 (workspaces 1 and 2) and 2 (workspace 3, then `extra` more). */
function treeOf(extra: number): NavigationTree {
  // Ids start at 10 to stay clear of 1 to 4. Without extras three workspaces are writable, so 5
  // extras give 8 and 6 give 9; workspace 4 is read-only and does not count.
  const more = Array.from({ length: extra }, (_, n) => wsItem(10 + n, 2));
  return {
    cat_1: { category: { id: 1, name: 'c1', position: 0 }, workspaces: [wsItem(1, 1), wsItem(2, 1)] },
    cat_2: { category: { id: 2, name: 'c2', position: 1 }, workspaces: [wsItem(3, 2), ...more] },
    cat_3: { category: { id: 3, name: 'c3', position: 2 }, workspaces: [{ ...wsItem(4, 3), is_writable: false }] },
  };
}

describe('Composer', () => {
  let composer: Composer;
  let modal: Modal;
  let tree: NavigationTree;
  const params: Record<string, unknown> = {};

  beforeEach(() => {
    tree = treeOf(0);
    // The stubbed router globals hold this same object, so its keys are deleted in place;
    // otherwise one test's page would leak into the next.
    for (const key of Object.keys(params)) delete params[key];
    TestBed.configureTestingModule({
      providers: [
        { provide: Tree, useValue: { getTree: () => Promise.resolve(tree) } },
        { provide: Workspaces, useValue: { getWorkspaceFolders: (id: number) => Promise.resolve({ id, folders: [{ id: 70, name: 'f' }] }) } },
        { provide: UIRouterGlobals, useValue: { params } },
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    composer = TestBed.inject(Composer);
    modal = TestBed.inject(Modal);
    // Does by hand what rendering does: the modal record exists before the screen is attached, the
    // order ComposerComponent gets by attaching after its first render.
    modal.register(modalRecordOf(COMPOSER_MODAL));
    composer.attachScreen();
  });

  it('offers the flat list for 8 writable workspaces and the categories for 9', async () => {
    tree = treeOf(5);
    await composer.show();
    expect([composer.writableWorkspaces.length, composer.userHasFewWorkspaces()]).toEqual([8, true]);
    composer.reset(true);
    tree = treeOf(6);
    await composer.show();
    expect([composer.writableWorkspaces.length, composer.userHasFewWorkspaces()]).toEqual([9, false]);
    expect(composer.writableWorkspacesByCategories.map((entry) => entry.id)).toEqual([1, 2]);
  });

  // The numbers after the parameters are the expected step, category, workspace and folder. Route
  // values are strings, yet numeric ids are expected: category '1' with workspace '2' gives step
  // 2, category 1, workspace 2 and no folder.
  it.each<[string, Record<string, unknown>, number, number | null, number | null, number | null]>([
    ['a workspace page', { category: '1', workspace: '2' }, 2, 1, 2, null],
    ['a folder page', { category: '1', workspace: '2', folder: '70' }, 2, 1, 2, 70],
    ['a category page', { category: '2' }, 1, 2, null, null],
    ['a page of a read-only category', { category: '3', workspace: '4' }, 0, null, null, null],
    ['a page without a category', {}, 0, null, null, null],
  ])('opening without options on %s', async (_name, page, step, category, workspace, folder) => {
    Object.assign(params, page);
    await composer.show();
    expect(modal.isOpen(COMPOSER_MODAL)).toBe(true);
    expect([composer.currentStepIndex(), composer.category()?.id ?? null, composer.workspace()?.id ?? null, composer.currentFolder()]).toEqual([step, category, workspace, folder]);
  });

  it('opens on a category at its workspace step, on a workspace at the form step, and stays closed for a category it cannot write in', async () => {
    tree = treeOf(6);
    Object.assign(params, { category: '1', workspace: '2', folder: '70' });
    await composer.show({ category: { value: 2 } });
    // The page still points at workspace 2 and folder 70, but the category passed in wins and
    // neither is carried over.
    expect([composer.currentStepIndex(), composer.workspace()?.id ?? null, composer.currentFolder()]).toEqual([1, null, null]);
    composer.cancel();
    await composer.show({ workspace: { value: 3, category: { id: 2 } } });
    expect([composer.currentStepIndex(), composer.workspace()?.id]).toEqual([2, 3]);
    // Nine workspaces: the previous button leads back to the workspace step.
    composer.onPreviousButtonClicked();
    expect([composer.currentStepIndex(), composer.workspace()]).toEqual([1, null]);
    composer.cancel();
    await composer.show({ workspace: { value: 4, category: { id: 3 } } });
    expect(modal.isOpen(COMPOSER_MODAL)).toBe(false);
  });

  it('with few workspaces the previous button leads back to the flat list', async () => {
    await composer.show();
    composer.setCategoryAndWorkspace(composer.writableWorkspaces[0].workspace_data.workspace);
    expect([composer.currentStepIndex(), modal.get(COMPOSER_MODAL)!.showPrevButton]).toEqual([2, true]);
    // Three writable workspaces make the flat list the start, so going back jumps from step 2 to 0
    // and clears the category along with the workspace.
    composer.onPreviousButtonClicked();
    expect([composer.currentStepIndex(), composer.category(), composer.workspace()]).toEqual([0, null, null]);
  });

  it('edits a copy of the post at the form step, without a previous button', async () => {
    const workspace: Workspace = { id: 2, name: 'w2', category: { id: 1, name: 'c1' } };
    const post = { id: 9, content: '<p>a</p>', workspace };
    await composer.show({ post });
    expect([composer.currentStepIndex(), modal.get(COMPOSER_MODAL)!.showPrevButton, composer.isReview()]).toEqual([2, false, false]);
    composer.form().content = '<p>changed</p>';
    expect(post.content).toBe('<p>a</p>');
    // While an existing post is edited its workspace is fixed, so this call leaves workspace 2 in
    // place.
    composer.unsetWorkspace();
    expect(composer.workspace()?.id).toBe(2);
    await vi.waitFor(() => expect(composer.workspace()?.folders).toEqual([{ id: 70, name: 'f' }]));
  });

  it('does not open when the tree cannot be read', async () => {
    // Replaces the method on the stub object that the composer is given too; the setup builds a
    // new stub for the next test. The rejection must reach the caller of show, with the modal
    // still closed.
    TestBed.inject(Tree).getTree = () => Promise.reject(new Error('down'));
    await expect(composer.show()).rejects.toThrow('down');
    expect(modal.isOpen(COMPOSER_MODAL)).toBe(false);
  });
});
