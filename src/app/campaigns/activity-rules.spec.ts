/*
 * Checks the review list's paging and the small functions that prepare a participation for
 * display: its id, answers, rating key, extra answers and typed message. Paging is driven through
 * a fake page reader, so a test decides when a page arrives or fails. The other functions are pure
 * and are compared with literal results.
 */
import { activityIdOf, ActivityPaging, customInputList, keysValues, ratingKey, textAsHtml } from './activity-rules';
import type { CampaignActivity } from './records';

/**
 * Ids run on from `from`, so `page(10, 10)` holds 10 to 19 and can stand for the page after
 * `page(10)`.
 */
const page = (size: number, from = 0): CampaignActivity[] => Array.from({ length: size }, (_, i) => ({ id: from + i, type: 'recruiting' }) as CampaignActivity);

describe('the review list', () => {
  it.each([
    [10, true],
    [9, false],
    [0, false],
  ])('offers more after a first page of %i: %s', (size, more) => {
    // The reader is not called here: `start` sets `more` from the length of the page it receives,
    // and only a length of exactly 10 gives true.
    const paging = new ActivityPaging(1, () => Promise.resolve([]));
    paging.start(page(size));
    expect(paging.more).toBe(more);
  });

  it('hides "more" once a next page is not full, and asks one page while one loads', async () => {
    // Filled in when the reader runs. `next()` calls the reader before its first pause, so
    // `answer` is ready as soon as `next()` has returned its promise.
    let answer!: (list: CampaignActivity[]) => void;
    const read = vi.fn((_page: number) => new Promise<CampaignActivity[]>((resolve) => (answer = resolve)));
    const paging = new ActivityPaging(1, read);
    paging.start(page(10));
    const first = paging.next();
    // The first request is still open, so this call returns null at once without reading. Awaiting
    // `first` here instead would hang, as nothing has answered it yet.
    expect(await paging.next()).toBeNull();
    answer([]);
    expect(await first).toEqual([]);
    expect(read).toHaveBeenCalledTimes(1);
    // An empty answer still counts as a page that came: the number goes from 1 to 2, while 0
    // entries turn `more` off.
    expect([paging.page, paging.more]).toEqual([2, false]);
  });

  it('asks for the same page again after a failure', async () => {
    const read = vi.fn().mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce(page(10, 10));
    const paging = new ActivityPaging(1, read);
    paging.start(page(10));
    expect(await paging.next()).toBeNull();
    expect(paging.page).toBe(1);
    expect(await paging.next()).toHaveLength(10);
    // Both calls ask for page 2, because the number rises only after an answer. The failure also
    // leaves `more` true and clears the busy flag; otherwise the second call would return null
    // without reading.
    expect(read.mock.calls.map((call) => call[0])).toEqual([2, 2]);
    expect(paging.page).toBe(2);
  });

  it('marks a survey summary by its first answer and the others by their own id', () => {
    expect(activityIdOf({ id: 4, type: 'survey', first_submit_id: 37 } as CampaignActivity)).toBe(37);
    expect(activityIdOf({ id: 40, type: 'recruiting' } as CampaignActivity)).toBe(40);
  });

  it('lists answers by label, and a coupon map by field name without its coupon', () => {
    expect(keysValues([{ label: 'Nom', value: 'Roy' }])).toEqual([{ label: 'Nom', value: 'Roy' }]);
    expect(keysValues({ first_name: 'Marc', coupon: 'X-15', city: 'Lyon' })).toEqual([
      { label: 'first_name', value: 'Marc' },
      { label: 'city', value: 'Lyon' },
    ]);
    expect(keysValues(undefined)).toEqual([]);
  });

  it.each([
    [undefined, 'OV_ACTIVITY_RECRUITING_NO_RATING'],
    [1, 'OV_ACTIVITY_RECRUITING_RATING_UNKNOWN'],
    [2, 'OV_ACTIVITY_RECRUITING_RATING_RECOMMEND'],
    [3, 'OV_ACTIVITY_RECRUITING_RATING_RECOMMEND_PLUS'],
  ])("words the referrer's opinion %s", (rating, key) => {
    expect(ratingKey(rating)).toBe(key);
  });
});

describe("a referral's review", () => {
  it("puts a typed message in the thread as text, markup characters and line breaks kept", () => {
    // Markup characters are replaced in a single pass, so the `&` of a new entity is not escaped
    // again. Line breaks are turned into `<br>` afterwards; in the reverse order that tag would
    // itself be escaped.
    expect(textAsHtml('Léa <b>Roy</b> & "Ana" l\'a dit\nMerci')).toBe('Léa &lt;b&gt;Roy&lt;/b&gt; &amp; &quot;Ana&quot; l&#39;a dit<br>Merci');
  });

  it.each<[string, unknown, { label: string; value: unknown }[]]>([
    ['a list', [{ label: 'Disponibilité', value: 'Mars' }], [{ label: 'Disponibilité', value: 'Mars' }]],
    ['a map keyed by position, as the form sends it', { 0: { label: 'Disponibilité', value: 'Mars' }, 1: { label: 'Niveau', options: ['A'], value: 'A' } }, [{ label: 'Disponibilité', value: 'Mars' }, { label: 'Niveau', value: 'A' }]],
    ['an entry that is no record, and a value that is one', [null, 'x', { label: 'Objet', value: { a: 1 } }], [{ label: 'Objet', value: '' }]],
    ['nothing', undefined, []],
    ['a text', 'Mars', []],
  ])('reads the extra answers from %s', (_case, value, list) => {
    // Only `label` and `value` are copied, so `options` disappears. Null and 'x' are filtered out,
    // an object as value becomes an empty text, and a bare text gives an empty list instead of one
    // entry per letter.
    expect(customInputList(value)).toEqual(list);
  });
});
