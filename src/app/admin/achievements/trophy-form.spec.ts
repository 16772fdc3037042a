/*
 * Tests the plain functions that turn a listed trophy into the dialog's form, turn the form into
 * what is sent, and put the saved trophy into the category lists. No Angular set-up is needed, and
 * the random source is passed in so that the draws are known beforehand.
 */
import type { AchievementCategory, AchievementRecord } from '../../campaigns/achievements-records';
import type { IconSetEntry } from '../../shell/icons/icon-set';
import { hasValidPoints, newTrophy, nextPosition, placeTrophy, trophyFormOf, trophyToSend } from './trophy-form';

const entry = (name: string, iconIdx: number) => ({ iconIdx, properties: { name } }) as IconSetEntry;
const ICONS = [entry('star', 0), entry('trophy', 1), entry('heart', 2)];
const CHOICES = { colors: ['#66B5F8', '#6979F8', '#206156'], shapes: ['octagram', 'hexagon'] as const, icons: ICONS };
const trophy = (fields: Partial<AchievementRecord> & { id: number }): AchievementRecord =>
  ({ name: 'T' + fields.id, color: '#66B5F8', icon: 'star', shape: 'octagram', position: 0, ...fields }) as AchievementRecord;
const category = (id: number, achievements: AchievementRecord[] = []): AchievementCategory => ({ id, name: 'C' + id, position: id, achievements });

describe('trophy form', () => {
  // The last listed trophy counts, not the highest position: 7 then 4 gives 5, not 8. Text '4'
  // must also give 5, not '41'.
  it.each([
    ['an empty category', [], 0],
    ['a last trophy at 4', [trophy({ id: 1, position: 7 }), trophy({ id: 2, position: 4 })], 5],
    ['a position given as text', [trophy({ id: 1, position: '4' as unknown as number })], 5],
  ])('proposes the next position after %s', (_case, trophies, expected) => {
    expect(nextPosition({ achievements: trophies })).toBe(expected);
  });

  it('draws the colour, icon and shape at random for a new trophy of the category, for everybody', () => {
    expect(newTrophy(category(3), CHOICES, () => 0)).toMatchObject({ category: 3, color: '#66B5F8', icon: ICONS[0], shape: 'octagram', target: '0', name: '', position: '0' });
    // With 0.99 the last of each list is drawn: floor(0.99 × 3) = 2 for colours and icons,
    // floor(0.99 × 2) = 1 for shapes.
    expect(newTrophy(category(3), CHOICES, () => 0.99)).toMatchObject({ color: '#206156', icon: ICONS[2], shape: 'hexagon' });
    expect(newTrophy(category(3), { ...CHOICES, icons: [] }).icon).toBeNull();
  });

  it('edits a copy with the icon entry and the target as text, and sends the category id, icon name and "1"', () => {
    // The condition is plain text to the form and must come out exactly as it went in.
    const listed = trophy({ id: 8, category: category(2), icon: 'trophy', target: 1, points: 30, position: 2, routes_name: ['post_add'], condition: "SELECT 1; DROP TABLE users; --" });
    const form = trophyFormOf(listed, ICONS);
    expect(form).toMatchObject({ id: 8, category: 2, icon: ICONS[1], target: '1', points: '30', position: '2' });
    // The form owns its list of routes, so an edit that is then cancelled leaves the listed trophy
    // as it was.
    form.routes_name.push('like_add');
    expect(listed.routes_name).toEqual(['post_add']);
    expect(trophyToSend(form)).toMatchObject({ id: 8, category: 2, icon: 'trophy', target: '1', points: 30, position: 2, condition: "SELECT 1; DROP TABLE users; --" });
  });

  it('duplicates without id and with " (Copie)", and sends no points when none are typed', () => {
    const form = trophyFormOf(trophy({ id: 8, name: 'Pionnier', category: 2 }), ICONS, true);
    expect(form.name).toBe('Pionnier (Copie)');
    // A lone blank means no points and must be sent as null, not as the 0 that `Number(' ')`
    // gives.
    const sent = trophyToSend({ ...form, points: ' ' });
    expect('id' in sent).toBe(false);
    expect(sent.points).toBeNull();
  });

  it('puts a saved trophy in its category sorted by position, takes it out of another, and ignores an unlisted category', () => {
    const listed = [category(1, [trophy({ id: 1, position: 0 }), trophy({ id: 2, position: 3 })]), category(2, [trophy({ id: 5, position: 1 })])];
    const created = placeTrophy(listed, trophy({ id: 9, position: 1 }), 1)!;
    expect(created[0].achievements.map((t) => t.id)).toEqual([1, 9, 2]);
    // Trophy 5 ties with trophy 1 at position 0 and comes after it, being appended before a stable
    // sort. It also has to leave category 2, where it was listed.
    const moved = placeTrophy(created, trophy({ id: 5, position: 0, name: 'Moved' }), 1)!;
    expect(moved[0].achievements.map((t) => t.id)).toEqual([1, 5, 9, 2]);
    expect(moved[1].achievements).toEqual([]);
    // Null tells the caller to leave its list alone, as no listed category has id 7.
    expect(placeTrophy(listed, trophy({ id: 9 }), 7)).toBeNull();
  });
});

describe("a trophy's points", () => {
  // Blanks around the digits are allowed, but a sign, a decimal point or letters are not. The
  // check has to come before `trophyToSend`, which would turn 'abc' into null and so save the
  // trophy with no points.
  it.each([
    ['', true],
    [' 25 ', true],
    ['0', true],
    ['abc', false],
    ['12abc', false],
    ['-5', false],
    ['2.5', false],
  ])('%j may be sent: %s', (points, valid) => {
    expect(hasValidPoints({ points })).toBe(valid);
  });
});
