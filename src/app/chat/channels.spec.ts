import { ChannelRecord, filterBy, orderByLatestActivity } from './channels';

const channel = (id: number, created_at?: string | null, extra: Partial<ChannelRecord> = {}): ChannelRecord => ({
  id,
  unread: 0,
  last_message: created_at === undefined ? undefined : created_at === null ? null : { created_at },
  ...extra,
});

describe('chat list filters', () => {
  it.each([
    ['latest first', [channel(1, '2026-01-01T10:00:00Z'), channel(2, '2026-01-02T10:00:00Z')], [2, 1]],
    ['no last message first', [channel(1, '2026-01-02T10:00:00Z'), channel(2, null), channel(3)], [2, 3, 1]],
    ['a last message without time first', [channel(1, '2026-01-02T10:00:00Z'), channel(2, '')], [2, 1]],
    ['equal times keep their order', [channel(1, '2026-01-01T10:00:00Z'), channel(2, '2026-01-01T10:00:00Z'), channel(3, '2026-01-01T10:00:00Z')], [1, 2, 3]],
  ])('orderByLatestActivity: %s', (_, list, ids) => {
    const before = list.map((entry) => entry.id);
    expect(orderByLatestActivity(list).map((entry) => entry.id)).toEqual(ids);
    // A new list: the given one is untouched.
    expect(list.map((entry) => entry.id)).toEqual(before);
  });

  const channels = [
    channel(1, null, { name: 'Team', users: [{ first_name: 'Anna', last_name: 'Roy' }] }),
    channel(2, null, { name: 'Annual plan', users: [] }),
    channel(3, null, { name: 'Ventes', users: [{ first_name: 'Paul', last_name: 'Hannon' }] }),
    channel(4, null, { users: [{ first_name: 'Zoé', last_name: 'Brun' }] }),
  ];

  it.each([
    ['ANN', [1, 2, 3]],
    ['plan', [2]],
    ['roy', [1]],
    ['zoe', []],
    ['', [1, 2, 3, 4]],
    [null, [1, 2, 3, 4]],
  ])('filterBy %j keeps channels %j', (text, ids) => {
    expect(filterBy(channels, text).map((entry) => entry.id)).toEqual(ids);
  });
});
