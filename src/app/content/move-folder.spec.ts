/*
 * Checks the pure list rules behind the move-to-folder panel, without creating the panel.
 */
import { movableFolders, toggleExpanded } from './move-folder';

describe('move-to-folder rules', () => {
  const a = { id: 1, name: 'A' };
  const b = { id: 2, name: 'B' };
  const c = { id: 3, name: 'C' };

  it('leaves the moved folder out of its level and keeps its siblings in list order', () => {
    expect(movableFolders([b, a, c], a)).toEqual([b, c]);
    expect(movableFolders([b, a], null)).toEqual([b, a]);
  });

  // A stands at index 0, so collapsing it keeps nothing; B stands at index 1, so collapsing it
  // keeps A.
  it('cuts the expanded list before a collapsed folder: expanding A, then B, then collapsing A closes B too', () => {
    const expanded = toggleExpanded(toggleExpanded([], a), b);
    expect(expanded).toEqual([a, b]);
    expect(toggleExpanded(expanded, a)).toEqual([]);
    expect(toggleExpanded(expanded, b)).toEqual([a]);
  });
});
