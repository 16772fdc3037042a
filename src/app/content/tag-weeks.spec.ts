import dayjs from 'dayjs';
import 'dayjs/locale/fr';

import { FeedItem } from './records';
import { firstOlderThan, mayHoldMore, postsSince, startsWeek, weekHeadingOf, weekOfPost } from './tag-weeks';

const item = (id: number, edited: string): FeedItem => ({ post: { id, edited_at: edited } }) as FeedItem;

describe('weekly view of a shared tag', () => {
  beforeEach(() => dayjs.locale('fr'));
  afterEach(() => dayjs.locale('en'));

  it('heads a week across a month end with both months, the last day with its year', () => {
    const heading = weekHeadingOf(item(1, '2022-03-30T10:00:00'));
    expect(heading).toEqual({ weekNumber: 13, startDate: '28 mars', endDate: '03 avr. 2022' });
    expect(weekHeadingOf(item(2, '2022-04-06T10:00:00'))).toMatchObject({ startDate: '04', endDate: '10 avr. 2022' });
  });

  it('places a separator before the first post and wherever the week changes', () => {
    const list = [item(1, '2022-04-05T10:00:00'), item(2, '2022-04-04T08:00:00'), item(3, '2022-04-03T18:00:00'), item(4, '2022-03-28T09:00:00')];
    expect(list.map((_, index) => startsWeek(list, index))).toEqual([true, false, true, false]);
  });

  it('shows the posts from the week\'s first day to today, finds the next older one and tells when a page may hold more', () => {
    const list = [item(1, '2022-04-05T10:00:00'), item(2, '2022-04-04T08:00:00'), item(3, '2022-03-30T18:00:00'), item(4, '2022-03-21T09:00:00')];
    const week = weekOfPost(list[0]);
    expect(postsSince(list, week, dayjs('2022-04-06')).map((entry) => entry.post.id)).toEqual([1, 2]);
    expect(firstOlderThan(list, week)?.post.id).toBe(3);
    expect(mayHoldMore(list.slice(0, 2), week)).toBe(true);
    expect(mayHoldMore(list, week)).toBe(false);
  });
});
