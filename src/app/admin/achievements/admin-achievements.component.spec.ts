/*
 * Renders the admin screen for trophies over mocked services and drives it through both its DOM
 * and its public methods, checking what is sent, what the lists show afterwards and which toast
 * appears. `render` makes new mocks and a new fixture for each test, and the tests reach those
 * mocks through the shared `achievement` and `toast` variables. The sample categories are cloned
 * for each test because switching a trophy writes to the record itself.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Achievement } from '../../campaigns/achievement';
import type { AchievementCategory, AchievementRecord } from '../../campaigns/achievements-records';
import { Alert } from '../../shell/alert';
import { IconSets } from '../../shell/icons/icon-set';
import { AdminAchievementsComponent } from './admin-achievements.component';

/**
 * `id` is required because the default name is made from it: id 2 gives "T2". Fields given
 * override the defaults, being spread last.
 */
const trophy = (fields: Partial<AchievementRecord> & { id: number }): AchievementRecord =>
  ({ name: 'T' + fields.id, color: '#66B5F8', icon: 'star', shape: 'octagram', position: 0, enabled: true, ...fields }) as AchievementRecord;

describe('AdminAchievementsComponent', () => {
  let achievement: { postAchievement: ReturnType<typeof vi.fn>; postCategory: ReturnType<typeof vi.fn>; postAssignAchievement: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;

  async function render(categories: AchievementCategory[]) {
    // The answers echo what was sent. A category without an id gets 99, and one sent without
    // trophies comes back with an empty list, as the renaming test needs.
    achievement = {
      postAchievement: vi.fn((record: AchievementRecord) => Promise.resolve({ ...record })),
      postCategory: vi.fn(({ category }: { category: Omit<AchievementCategory, 'achievements'> }) => Promise.resolve({ achievements: [], ...category, id: category.id ?? 99 })),
      postAssignAchievement: vi.fn(() => Promise.resolve({})),
    };
    toast = vi.fn();
    // The providers must stand before the component is created, since its fields read the colours
    // and shapes at once. The spread passes on the very mock functions held in `achievement`, so a
    // test can still change an answer after rendering.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Achievement, useValue: { ...achievement, getColors: () => ['#66B5F8'], getShapes: () => ['octagram', 'hexagon'], getTargets: () => ({ 0: 'Tous', 1: 'Interne', 2: 'Externe' }) } },
        { provide: IconSets, useValue: { load: () => Promise.resolve({ icons: [] }) } },
        { provide: Alert, useValue: { showToast: toast } },
      ],
    });
    const fixture = TestBed.createComponent(AdminAchievementsComponent);
    fixture.componentRef.setInput('categories', categories);
    fixture.componentRef.setInput('routes', { post: ['post_add'] });
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }
  const host = (fixture: Awaited<ReturnType<typeof render>>) => fixture.nativeElement as HTMLElement;
  // Runs of white space become one blank, so line breaks in the template don't matter to the
  // comparisons.
  const texts = (fixture: Awaited<ReturnType<typeof render>>, selector: string) => [...host(fixture).querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());

  // The first name holds markup, the second trophy has no points, and the category is given as a
  // bare id, to cover those cases in one set.
  const CATEGORIES: AchievementCategory[] = [
    { id: 1, name: 'Participation', position: 1, achievements: [trophy({ id: 1, name: '<b>Pionnier</b>', points: 20, position: 0, category: 1 as never }), trophy({ id: 2, position: 1, points: null })] },
    { id: 2, name: 'Points', position: 3, achievements: [] },
  ];

  it('lists the categories and their trophies, points only where set, names as text', async () => {
    const fixture = await render(structuredClone(CATEGORIES));
    expect(texts(fixture, '.category-position')).toEqual(['Position 1', 'Position 3']);
    expect(texts(fixture, '.category-count')).toEqual(['2 trophées', '0 trophées']);
    expect(texts(fixture, '.trophy-name')).toEqual(['<b>Pionnier</b>', 'T2']);
    expect(texts(fixture, '.trophy-points')).toEqual(['+20 points']);
    // The tags must show as characters; a `b` element here would mean that the name was parsed as
    // HTML.
    expect(host(fixture).querySelector('.trophy-name b')).toBeNull();
  });

  it('sorts the categories by position after a save, with its toast', async () => {
    const fixture = await render(structuredClone(CATEGORIES));
    const screen = fixture.componentInstance;
    screen.addCategory();
    fixture.detectChanges();
    // `categoryList` is protected, hence the cast. Changing the record under edit stands in for
    // typing into the dialog.
    const editing = (screen as unknown as { categoryList: { editing: () => AchievementCategory } }).categoryList.editing();
    editing.name = 'Premiers pas';
    await screen.saveCategory();
    fixture.detectChanges();
    // No `id` is sent for a new category. Its position 0 then sorts it ahead of those at 1 and 3.
    expect(achievement.postCategory).toHaveBeenCalledWith({ category: { name: 'Premiers pas', position: 0 } });
    expect(texts(fixture, '.category-name')).toEqual(['Premiers pas', 'Participation', 'Points']);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text: 'La catégorie a bien été ajoutée ou modifiée' }));
  });

  it('keeps the trophies of a renamed category, whose answer carries none', async () => {
    const fixture = await render(structuredClone(CATEGORIES));
    const screen = fixture.componentInstance;
    screen.editCategory(screen.categories()![0]);
    fixture.detectChanges();
    const editing = (screen as unknown as { categoryList: { editing: () => AchievementCategory } }).categoryList.editing();
    editing.name = 'Engagement';
    await screen.saveCategory();
    fixture.detectChanges();
    expect(texts(fixture, '.category-name')).toEqual(['Engagement', 'Points']);
    // The mocked answer held an empty trophy list, so these two can only come from the category
    // already on screen.
    expect(texts(fixture, '.category-count')).toEqual(['2 trophées', '0 trophées']);
    expect(texts(fixture, '.trophy-name')).toEqual(['<b>Pionnier</b>', 'T2']);
  });

  it('switches a trophy at once with its category as an id; a refused switch puts the box back with a toast', async () => {
    const categories = structuredClone(CATEGORIES);
    // Here the trophy carries its category as an object, while the request must carry the bare id
    // 1.
    categories[0].achievements[0].category = { id: 1 } as AchievementCategory;
    const fixture = await render(categories);
    const box = () => host(fixture).querySelector<HTMLInputElement>('.trophy[data-trophy="1"] .trophy-enabled')!;
    box().click();
    await fixture.whenStable();
    expect(achievement.postAchievement).toHaveBeenCalledWith(expect.objectContaining({ id: 1, enabled: false, category: 1 }));
    expect(box().checked).toBe(false);
    // The second click asks for true and is refused once, so both the box and the record must go
    // back to false, the value the first click stored.
    achievement.postAchievement.mockRejectedValueOnce(new Error('403'));
    box().click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(box().checked).toBe(false);
    expect(categories[0].achievements[0].enabled).toBe(false);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text: 'ERROR_UNEXPECTED_CAUGHT' }));
  });

  it('shows a number target 1 as "Interne" in the dialog and sends "1"; a duplicate is created beside the first', async () => {
    const categories = structuredClone(CATEGORIES);
    // The target is the number 1, while the select's options have text values; the form has to
    // turn it into '1' for "Interne" to be selected.
    categories[0].achievements[1] = trophy({ id: 2, name: 'Habitué', target: 1, position: 1, category: 1 as never });
    const fixture = await render(categories);
    host(fixture).querySelector<HTMLButtonElement>('.trophy[data-trophy="2"] .edit-trophy')!.click();
    fixture.detectChanges();
    // The wait and the second pass let form values written after the first pass reach the select.
    await fixture.whenStable();
    fixture.detectChanges();
    const target = document.querySelector<HTMLSelectElement>('[data-modal="add_edit_achievement"] select[name="target"]')!;
    expect(target.selectedOptions[0]?.textContent?.trim()).toBe('Interne');
    await fixture.componentInstance.saveAchievement();
    expect(achievement.postAchievement).toHaveBeenLastCalledWith(expect.objectContaining({ id: 2, target: '1', category: 1 }));

    // The default mock would echo the duplicate without an id; this answer gives it one of its
    // own, as a stored record has.
    achievement.postAchievement.mockImplementationOnce((record: AchievementRecord) => Promise.resolve({ ...record, id: 30 }));
    fixture.componentInstance.cloneAchievement(categories[0].achievements[1]);
    await fixture.componentInstance.saveAchievement();
    fixture.detectChanges();
    expect(achievement.postAchievement.mock.lastCall![0]).not.toHaveProperty('id');
    // The copy shares position 1 with its source. It is appended before a stable sort, so it lands
    // right after it.
    expect(texts(fixture, '.category[data-category="1"] .trophy-name')).toEqual(['<b>Pionnier</b>', 'Habitué', 'Habitué (Copie)']);
  });
});
