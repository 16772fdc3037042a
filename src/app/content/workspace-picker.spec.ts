/*
 * Checks the picker's grouping order and its name search as plain functions, without rendering the
 * component.
 */
import type { Workspace } from './records';
import { groupedWorkspaces, workspaceMatches } from './workspace-picker.component';

/**
 * The category borrows the workspace's id, so two workspaces of one category differ in category id
 * and can only be grouped by name.
 */
const ws = (id: number, name: string, category?: string): Workspace => ({ id, name, category: category === undefined ? undefined : { id, name: category } }) as Workspace;

describe('the workspace picker', () => {
  it('groups by category name in plain order, keeping the list order inside a group', () => {
    // Expected order by category: none (4), Actualités (2), Métiers (1, 3), actu (5).
    const list = [ws(1, 'Offres', 'Métiers'), ws(2, 'RH', 'Actualités'), ws(3, 'Idées', 'Métiers'), ws(4, 'Sans', undefined), ws(5, 'Zed', 'actu')];
    expect(groupedWorkspaces(list).map((w) => w.id)).toEqual([4, 2, 1, 3, 5]);
  });

  it.each([
    ['ANN', 'Annonces RH', true],
    ['rh', 'Annonces RH', true],
    ['', 'Annonces RH', true],
    ['produits', 'Annonces RH', false],
  ])('"%s" finds "%s": %s', (term, name, found) => {
    expect(workspaceMatches(term, ws(1, name))).toBe(found);
  });
});
