import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/fr';
import 'dayjs/locale/zh-cn';

import { FeedItem } from './records';
import { firstOlderThan, mayHoldMore, postsSince, startsWeek, weekHeadingOf, weekOfPost } from './tag-weeks';

const item = (id: number, edited: string): FeedItem => ({ post: { id, edited_at: edited } }) as FeedItem;

describe('weekly view of a shared tag', () => {
  // The global locale stays the library's default: each week is read in the locale it is given.
  beforeEach(() => dayjs.locale('en'));

  it('heads a week across a month end with both months, the last day with its year', () => {
    const heading = weekHeadingOf(item(1, '2022-03-30T10:00:00'), 'fr');
    expect(heading).toEqual({ weekNumber: 13, startDate: '28 mars', endDate: '03 avr. 2022' });
    expect(weekHeadingOf(item(2, '2022-04-06T10:00:00'), 'fr')).toMatchObject({ startDate: '04', endDate: '10 avr. 2022' });
  });

  it('places a separator before the first post and wherever the week changes', () => {
    const list = [item(1, '2022-04-05T10:00:00'), item(2, '2022-04-04T08:00:00'), item(3, '2022-04-03T18:00:00'), item(4, '2022-03-28T09:00:00')];
    expect(list.map((_, index) => startsWeek(list, index, 'fr'))).toEqual([true, false, true, false]);
    // In a locale whose weeks start on Sunday, Sunday the 3rd opens the week of the 4th and 5th.
    expect(list.map((_, index) => startsWeek(list, index, 'en'))).toEqual([true, false, false, true]);
  });

  it("shows the posts from the week's first day to today, finds the next older one and tells when a page may hold more", () => {
    const list = [item(1, '2022-04-05T10:00:00'), item(2, '2022-04-04T08:00:00'), item(3, '2022-03-30T18:00:00'), item(4, '2022-03-21T09:00:00')];
    const week = weekOfPost(list[0], 'fr');
    expect(postsSince(list, week, 'fr', dayjs('2022-04-06')).map((entry) => entry.post.id)).toEqual([1, 2]);
    expect(firstOlderThan(list, week, 'fr')?.post.id).toBe(3);
    expect(mayHoldMore(list.slice(0, 2), week, 'fr')).toBe(true);
    expect(mayHoldMore(list, week, 'fr')).toBe(false);
  });

  // Post dates from 27 Dec 2026 back across the year's end: each week, then "previous week" from it.
  const POSTS = ['2026-12-27T09:00:00', '2026-12-26T09:00:00', '2026-12-21T09:00:00', '2026-12-20T09:00:00', '2026-12-14T09:00:00'].map((date, index) => item(index + 1, date));

  it.each([
    // locale, first day of the week, the first post's week as shown, the weeks that "previous week" walks through
    ['fr', 'lundi', { weekNumber: 52, startDate: '21', endDate: '27 déc. 2026' }, ['2026-12-14']],
    ['de', 'Montag', { weekNumber: 52, startDate: '21', endDate: '27 Dez. 2026' }, ['2026-12-14']],
    ['en', 'Sunday', { weekNumber: 1, startDate: '27 Dec', endDate: '02 Jan 2027' }, ['2026-12-20', '2026-12-13']],
    ['zh-cn', '星期一', { weekNumber: 52, startDate: '21', endDate: '27 12月 2026' }, ['2026-12-14']],
  ])('in %s weeks start on %s, follow one another without overlap, and head the first week as the locale shows it', (locale, weekday, heading, previous) => {
    const first = weekOfPost(POSTS[0], locale);
    expect(first.start.format('dddd')).toBe(weekday);
    expect(weekHeadingOf(POSTS[0], locale)).toEqual(heading);
    const starts: string[] = [];
    let week = first;
    for (let older = firstOlderThan(POSTS, week, locale); older; older = firstOlderThan(POSTS, week, locale)) {
      const next = weekOfPost(older, locale);
      // The older week ends before the newer one starts, and the two are adjacent or further apart.
      expect(next.end.isBefore(week.start)).toBe(true);
      expect(week.start.diff(next.start, 'day') % 7).toBe(0);
      starts.push(next.start.format('YYYY-MM-DD'));
      week = next;
    }
    expect(starts).toEqual(previous);
  });
});
