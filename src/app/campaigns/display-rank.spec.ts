import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Config } from '../core/config';
import { Http } from '../core/http';
import { User } from '../core/user';
import { Modal } from '../shell/modal';
import { Viewport } from '../shell/viewport';
import { RankEntry } from './achievements-records';
import { DisplayRank } from './display-rank';
import { DisplayRankComponent, rankSuffix } from './display-rank.component';

/**
 * Leaves the `clicks` key out altogether when no number is given, so a row without clicks can be
 * told from one with 0.
 */
const entry = (id: number, rank: number, points: number, clicks?: number): RankEntry => ({
  user: { id, first_name: 'P' + id, last_name: 'N' + id, image_profile_name: `p${id}.png` },
  rank,
  points,
  ...(clicks === undefined ? {} : { clicks }),
});

describe('DisplayRank', () => {
  let panel: DisplayRank;
  let modal: Modal;
  let roles: string[];
  // Has no default answer; a test that reads a period queues its own response or rejection.
  let get: ReturnType<typeof vi.fn>;
  let config: Record<string, unknown>;

  beforeEach(() => {
    roles = [];
    get = vi.fn();
    // Handed over by reference, so a test can change the default period after the module is
    // configured.
    config = { global_rank_filter: 'ALL' };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Viewport, useValue: { is: () => false } },
        { provide: Http, useValue: { pendingRequests: signal([]), get } },
        { provide: Config, useValue: config },
        {
          provide: User,
          useValue: {
            // The component filters the periods in a field initialiser, so `roles` has to be
            // filled before `draw`; later changes would not alter the chips.
            userHasRole: (name: string) => roles.includes(name),
            isInternal: () => true,
            // Id 99 decides whether a row counts as the viewer's own; the rows built elsewhere use
            // low ids unless a case wants a match.
            getUserObject: () => ({ id: 99, first_name: 'Léa', last_name: 'Martin', image_profile: 'me.png' }),
            forgeAvatarUrl: (image: string) => '/avatar/' + image,
          },
        },
      ],
    });
    panel = TestBed.inject(DisplayRank);
    modal = TestBed.inject(Modal);
  });

  // Attaches the screen without opening the panel, leaving the test to choose the rows.
  const draw = () => {
    const fixture = TestBed.createComponent(DisplayRankComponent);
    fixture.detectChanges();
    return fixture;
  };
  // Collapses whitespace runs, so line breaks in the template do not affect the expected texts.
  const texts = (el: HTMLElement, selector: string) => [...el.querySelectorAll(selector)].map((node) => node.textContent?.replace(/\s+/g, ' ').trim());

  // Place 11 shares the suffix of 3, since it is picked by number range and not by last digit; 0
  // is no real place and gets none.
  it.each([
    [1, 'FIRST_SHORT'],
    [2, 'SECOND_SHORT'],
    [3, 'OTHER_NUMBER_SHORT'],
    [11, 'OTHER_NUMBER_SHORT'],
    [0, null],
  ])('raises the suffix of place %s', (rank, suffix) => {
    expect(rankSuffix(rank)).toBe(suffix);
  });

  // A known place alone is not enough: the missing rows cause the rejection before the modal is
  // touched.
  it('refuses to open without rows', async () => {
    await expect(panel.createPanel({ me: { rank: 4 } })).rejects.toThrow('No users');
    expect(modal.isOpen('display_rank')).toBe(false);
  });

  it('shows each row with its place, its clicks when there are some and its points, zero included', () => {
    const fixture = draw();
    // Combines three edge cases in one row: 0 clicks, 0 points and an empty picture name. The
    // lower-case first name also shows that initials are raised to capitals.
    const unpictured = { ...entry(2, 2, 0, 0), user: { id: 2, first_name: 'léa', last_name: 'Roy', image_profile_name: '' } };
    void panel.createPanel({ users: [entry(1, 1, 120, 14), unpictured, entry(3, 11, 8)] });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(modal.isOpen('display_rank')).toBe(true);
    // No translations are loaded, so the suffix keys themselves appear, joined to the number.
    expect(texts(el, '.display-rank-position')).toEqual(['1FIRST_SHORT', '2SECOND_SHORT', '11OTHER_NUMBER_SHORT']);
    // Of 14, 0 and missing clicks only 14 is drawn, while the points below keep their zero.
    expect(texts(el, '.display-rank-clicks')).toEqual(['14']);
    expect(texts(el, '.display-rank-points')).toEqual(['120pts', '0pts', '8pts']);
    expect(el.querySelector('img')!.getAttribute('src')).toBe('/avatar/p1.png');
    // A person without a picture name gets initials, never an address ending in "avatar/".
    expect([...el.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(['/avatar/p1.png', '/avatar/p3.png']);
    expect(texts(el, '.display-rank-row:nth-child(2) .avatar-initials')).toEqual(['LR']);
    expect(texts(el, '.display-rank-name')[0]).toContain('P1');
  });

  // Columns: the rows, the viewer's place, the default period, and whether the own row is
  // expected. No role is granted here, so the active period falls back to "ALL"; a default of
  // "MONTH" or undefined therefore does not match and hides the row.
  it.each([
    ['the viewer is not listed, the default period is active and their place is known', [entry(1, 1, 50)], { rank: 57, points: 3, clicks: 0 }, 'ALL', true],
    ['the viewer is among the rows', [entry(1, 1, 50), entry(99, 2, 40)], { rank: 2, points: 40 }, 'ALL', false],
    ['no place is known', [entry(1, 1, 50)], null, 'ALL', false],
    ['another period is the default', [entry(1, 1, 50)], { rank: 57, points: 3 }, 'MONTH', false],
    ['the platform names no default period', [entry(1, 1, 50)], { rank: 57, points: 3 }, undefined, false],
  ])('shows the own row only when %s', (_name, users, me, defaultFilter, shown) => {
    config['global_rank_filter'] = defaultFilter;
    const fixture = draw();
    void panel.createPanel({ users, me });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const own = el.querySelector('.display-rank-own');
    expect(!!own).toBe(shown);
    if (own) {
      expect(texts(el, '.display-rank-separator')).toEqual(['...']);
      // The last name comes first, and the 0 clicks of this case add no span of their own.
      expect(texts(own as HTMLElement, 'span')).toEqual(['Martin Léa', '57OTHER_NUMBER_SHORT', '3pts']);
      expect(own.querySelector('img')!.getAttribute('src')).toBe('/avatar/me.png');
    }
  });

  // The flags are given with month before year, yet the chips come out year first: the order is
  // that of `RANK_FILTERS`, not of the roles.
  it.each([
    ['none of the flags', [], [], 'ALL'],
    ['some flags', ['HAS_RANK_CURRENT_MONTH', 'HAS_RANK_CURRENT_YEAR'], ['FILTER_YEAR', 'FILTER_MONTH'], 'YEAR'],
  ])('offers the chips of %s, the first one active', (_name, flags, chips, active) => {
    roles = flags;
    const fixture = draw();
    // An empty list is still a list, so the panel opens; only a missing one is refused.
    void panel.createPanel({ users: [] });
    fixture.detectChanges();
    expect(texts(fixture.nativeElement, '.display-rank-chip')).toEqual(chips);
    expect(fixture.componentInstance.activeFilter()).toBe(active);
  });

  it('marks a chip once its rows arrive, keeps rows and chip after a failed read, and drops the own row off the default period', async () => {
    roles = ['HAS_RANK_ALL', 'HAS_RANK_CURRENT_MONTH'];
    const fixture = draw();
    void panel.createPanel({ users: [entry(1, 1, 50)], me: { rank: 57, points: 3 } });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const chips = () => [...el.querySelectorAll<HTMLButtonElement>('.display-rank-chip')];
    // Queued before the click, because the handler calls `get` at once.
    get.mockResolvedValueOnce({ data: [entry(5, 1, 9)] });
    chips()[1].click();
    // Lets the read finish and `choose` mark the chip before the page is drawn again.
    await fixture.whenStable();
    fixture.detectChanges();
    expect(get).toHaveBeenCalledWith('/global/rank?filter=MONTH');
    expect(chips()[1].classList).toContain('active');
    expect(texts(el, '.display-rank-points')).toEqual(['9pts']);
    // The viewer's place 57 is still held by the service, as a period read replaces only the rows;
    // the row goes because "MONTH" is no longer the default "ALL".
    expect(el.querySelector('.display-rank-own')).toBeNull();
    // The rejection leaves `getRank` before the rows are set and reaches the catch in `choose`
    // before the chip is set, so month and its 9 points both stay.
    get.mockRejectedValueOnce({ status: 500 });
    chips()[0].click();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(chips()[1].classList).toContain('active');
    expect(texts(el, '.display-rank-points')).toEqual(['9pts']);
  });

  it('closes with its button and leaves its answer pending', async () => {
    const fixture = draw();
    const answer = panel.createPanel({ users: [] });
    const settled = vi.fn();
    answer.then(settled, settled);
    fixture.detectChanges();
    // Found by its untranslated label key, which shows because no translations are loaded.
    const close = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')].find((button) => button.textContent?.includes('POST_DIALOG_CLOSE'))!;
    close.click();
    await Promise.resolve();
    expect(modal.isOpen('display_rank')).toBe(false);
    expect(settled).not.toHaveBeenCalled();
  });
});
