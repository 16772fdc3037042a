/*
 * Tests the folder picker from both ends: the `MoveFolder` service opens it and hands back a
 * promise, and clicks in the rendered component settle that promise. Each test renders first, then
 * calls `createPanel`, then runs change detection so that the request is drawn. Every click that
 * changes the tree needs another detection before the DOM is read again.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Workspaces } from '../content/workspaces';
import { User } from '../core/user';
import { Folder, Post, Workspace } from '../content/records';
import { Modal } from '../shell/modal';
import { MoveFolder } from '../content/move-folder';
import { MoveFolderComponent } from './move-folder.component';

/** A (B, C (D)), E: the root's folders in list order. */
const workspace = (): Workspace => ({
  id: 20,
  name: 'Bibliothèque',
  folders: [
    { id: 1, name: 'A', folders: [{ id: 2, name: 'B', folders: [] }, { id: 3, name: 'C', folders: [{ id: 4, name: 'D', folders: [] }] }] },
    { id: 5, name: 'E', folders: [] },
  ],
});

describe('MoveFolderComponent', () => {
  let panel: MoveFolder;
  let modal: Modal;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Workspaces, useValue: { forgeIconUrl: () => '/icon' } },
        { provide: User, useValue: { hasRole: () => false, getUserObject: () => ({ id: 1 }) } },
      ],
    });
    panel = TestBed.inject(MoveFolder);
    modal = TestBed.inject(Modal);
  });

  const render = (): ComponentFixture<MoveFolderComponent> => {
    const fixture = TestBed.createComponent(MoveFolderComponent);
    fixture.detectChanges();
    return fixture;
  };
  // The panel is sought in the whole body first, since a modal may be drawn outside the fixture's
  // element; that element is the fallback.
  const el = (fixture: ComponentFixture<MoveFolderComponent>) => document.body.querySelector('[data-modal="move_folder"]') ?? (fixture.nativeElement as HTMLElement);
  // Names come in document order, so the expected arrays check the order of the rows as well as
  // their presence.
  const names = (fixture: ComponentFixture<MoveFolderComponent>) => [...el(fixture).querySelectorAll('.move-folder-children .move-folder-name')].map((node) => node.textContent?.trim());
  // Gives undefined when no row has that name, which is why callers assert the result before
  // clicking.
  const arrow = (fixture: ComponentFixture<MoveFolderComponent>, name: string) =>
    [...el(fixture).querySelectorAll('.move-folder-row')].find((row) => row.querySelector('.move-folder-name')?.textContent?.trim() === name)?.querySelector<HTMLButtonElement>('.move-folder-arrow');

  it('picks the root for a moved folder, leaves its subtree out and answers null at once', async () => {
    const fixture = render();
    // Taken from a separate `workspace()` call, so it is not the same object as the folder in the
    // panel's tree. Leaving it out therefore cannot rest on object identity.
    const moved = workspace().folders![0] as Folder;
    const answer = panel.createPanel({ workspace: workspace(), folder: moved });
    fixture.detectChanges();
    expect(el(fixture).querySelector('.move-folder-send')?.textContent?.trim()).toBe('Déplacer dans Bibliothèque');
    // A is the moved folder, so B, C and D disappear with it and E alone remains.
    expect(names(fixture)).toEqual(['E']);
    el(fixture).querySelector<HTMLButtonElement>('.move-folder-send')!.click();
    // The root is answered as a null folder, not as the workspace.
    await expect(answer).resolves.toEqual({ folder: null });
    expect(modal.isOpen('move_folder')).toBe(false);
  });

  it('starts on the moved document\'s folder, checked wherever it shows, and collapses what was opened after', async () => {
    const fixture = render();
    // This test never answers the panel; the empty catch keeps a possible rejection from surfacing
    // as unhandled.
    panel.createPanel({ workspace: workspace(), post: { id: 9, folder: { id: 4, name: 'D' } } as Post }).catch(() => undefined);
    fixture.detectChanges();
    // D is already the target although A and C, the folders above it, are still closed.
    expect(el(fixture).querySelector('.move-folder-send')?.textContent?.trim()).toBe('Déplacer dans D');
    arrow(fixture, 'A')!.click();
    fixture.detectChanges();
    // The row of C exists only after A has been opened and redrawn, so the two clicks cannot be
    // merged.
    arrow(fixture, 'C')!.click();
    fixture.detectChanges();
    expect(names(fixture)).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(el(fixture).querySelectorAll('[aria-pressed="true"]')).toHaveLength(1);
    expect(el(fixture).querySelector('[aria-pressed="true"]')?.textContent?.trim()).toBe('D');
    arrow(fixture, 'A')!.click();
    fixture.detectChanges();
    // C was opened inside A. Closing A must drop both from the list, or C would show open the next
    // time A is.
    expect(fixture.componentInstance.expanded()).toEqual([]);
    expect(names(fixture)).toEqual(['A', 'E']);
  });

  it('rejects with "closed" on Cancel', async () => {
    const fixture = render();
    const answer = panel.createPanel({ workspace: workspace() });
    fixture.detectChanges();
    el(fixture).querySelector<HTMLButtonElement>('.move-folder-cancel')!.click();
    // Cancelling settles the promise as a rejection, so callers of `createPanel` have to handle it
    // apart from a chosen folder.
    await expect(answer).rejects.toEqual({ message: 'closed' });
  });
});
