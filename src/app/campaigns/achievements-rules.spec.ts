/*
 * Checks the pure ranking and trophy helpers with small literal inputs, then how
 * `DisplayAchievement` answers requests to open. The helpers need no setup, while the panel is
 * taken from a `TestBed` with translation provided and its opening step stubbed where a test gets
 * that far.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { AchievementRecord } from './achievements-records';
import { formatScore, groupTrophies, placeOf, placeSuffix } from './achievements-rules';
import { DisplayAchievement } from './display-achievement';

/**
 * The double cast admits a shape outside `AchievementShape`; grouping does not look at it. The
 * category carries an empty `achievements` list so that its removal can be observed.
 */
const trophy = (id: number, category: { id: number; position: number }, position: number, unlocked = false) =>
  ({ id, name: 'T' + id, position, unlocked, color: '#000', icon: 'star', shape: 'circle', category: { ...category, name: 'C' + category.id, achievements: [] } }) as unknown as AchievementRecord;

describe('achievements rules', () => {
  it.each([
    [1, 'FIRST_SHORT'],
    [2, 'SECOND_SHORT'],
    [11, 'OTHER_NUMBER_SHORT'],
  ])('writes place %i with %s', (rank, key) => {
    expect(placeSuffix(rank)).toBe(key);
  });

  it('has no place without a rank', () => {
    expect(placeOf(null)).toBeNull();
    expect(placeOf({ rank: 3 })).toEqual({ rank: 3, suffix: 'OTHER_NUMBER_SHORT' });
  });

  it('groups the digits of a score as French does', () => {
    // French grouping uses a no-break space, which `\s` matches; turning it into a plain space
    // keeps the comparison readable.
    expect(formatScore(12345, 'fr').replace(/\s/g, ' ')).toBe('12 345');
  });

  it('groups by category in position order, unlocked trophies first then by position', () => {
    const second = { id: 2, position: 2 };
    const first = { id: 1, position: 1 };
    // Category 1 comes second in the input but has the lower position. Inside it, 12 leads because
    // it is unlocked despite position 5, then 11 (position 1) and 13 (position 2).
    const groups = groupTrophies([trophy(10, second, 1), trophy(11, first, 1), trophy(12, first, 5, true), trophy(13, first, 2)]);
    expect(groups.map((group) => group.category.id)).toEqual([1, 2]);
    expect(groups[0].trophies.map((entry) => entry.id)).toEqual([12, 11, 13]);
    expect(groups[0].category).not.toHaveProperty('achievements');
    expect(groups[0].trophies[0]).not.toHaveProperty('category');
  });
});

describe('DisplayAchievement', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  it('refuses to open without a record', async () => {
    await expect(TestBed.inject(DisplayAchievement).createPanel({})).rejects.toThrow('No achievement');
  });

  it('shows the second of two records in a row; the first answer stays pending', async () => {
    const panel = TestBed.inject(DisplayAchievement);
    // With the opening step stubbed, the test sees just the options and the promises.
    vi.spyOn(panel as unknown as { openPanel: () => void }, 'openPanel').mockImplementation(() => undefined);
    let firstSettled = false;
    panel.createPanel({ achievement: { title: 'Premier' } }).then(
      () => (firstSettled = true),
      () => (firstSettled = true),
    );
    // The handler keeps a later rejection of this unawaited promise from being reported as
    // unhandled.
    void panel.createPanel({ achievement: { title: 'Second' } }).catch(() => undefined);
    // A timer fires after the queued promise callbacks, so a first answer that had settled would
    // have set the flag by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(panel.options().achievement?.title).toBe('Second');
    expect(firstSettled).toBe(false);
  });
});
