import dayjs, { Dayjs } from 'dayjs';
import weekOfYear from 'dayjs/plugin/weekOfYear';

import { FeedItem } from './records';

dayjs.extend(weekOfYear);

/** A week of a date locale: its first and last moments. */
export interface WeekInterval {
  start: Dayjs;
  end: Dayjs;
}

/** The heading of a week: its number and its first and last days as shown. */
export interface WeekHeading {
  weekNumber: number;
  startDate: string;
  endDate: string;
}

/** The post's edit date, read in the given date locale (its first day of the week, its month names). */
function editedOf(item: FeedItem, locale: string): Dayjs {
  return dayjs(item.post.edited_at ?? item.post.created_at ?? item.post.updated_at).locale(locale);
}

/** The locale's week holding the post's edit date. */
export function weekOfPost(item: FeedItem, locale: string): WeekInterval {
  const day = editedOf(item, locale);
  return { start: day.startOf('week'), end: day.endOf('week') };
}

/** The posts edited between the week's first day and today, both days included. */
export function postsSince(items: readonly FeedItem[], interval: WeekInterval | null, locale: string, today: Dayjs = dayjs()): FeedItem[] {
  if (!interval) return [];
  return items.filter((item) => {
    const day = editedOf(item, locale);
    return !day.isBefore(interval.start, 'day') && !day.isAfter(today, 'day');
  });
}

/** The first post older than the week's first day; null when none is listed. */
export function firstOlderThan(items: readonly FeedItem[], interval: WeekInterval, locale: string): FeedItem | null {
  return items.find((item) => editedOf(item, locale).isBefore(interval.start, 'day')) ?? null;
}

/** True when the last post read is not older than the week's first day: a further page may hold the week's end. */
export function mayHoldMore(items: readonly FeedItem[], interval: WeekInterval, locale: string): boolean {
  const last = items.at(-1);
  return !!last && !editedOf(last, locale).isBefore(interval.start, 'day');
}

/** The heading of the post's week; the first day shows its month too when the week spans two months. */
export function weekHeadingOf(item: FeedItem, locale: string): WeekHeading {
  const { start, end } = weekOfPost(item, locale);
  return {
    weekNumber: editedOf(item, locale).week(),
    startDate: start.date() > end.date() ? start.format('DD MMM') : start.format('DD'),
    endDate: end.format('DD MMM YYYY'),
  };
}

/** Whether a week separator stands before the post at `index` of the shown list. */
export function startsWeek(items: readonly FeedItem[], index: number, locale: string): boolean {
  if (index === 0) return true;
  return !weekOfPost(items[index], locale).start.isSame(weekOfPost(items[index - 1], locale).start);
}
