/*
 * Tests RecipientSearch with a fake lookup: the minimum length, the sharing of a pending search,
 * and what stays after an empty or failed answer.
 */
import { RecipientSearch } from './recipient-search';

describe('RecipientSearch', () => {
  it('searches from 2 characters and keeps one search in flight', async () => {
    // Keeps the promise's resolve function outside, so the lookup stays pending until the test
    // answers it.
    let answer!: (users: { id: number; name: string }[]) => void;
    const find = vi.fn(() => new Promise<{ id: number; name: string }[]>((resolve) => (answer = resolve)));
    const search = new RecipientSearch(find);
    expect(await search.search('a')).toEqual([]);
    expect(find).not.toHaveBeenCalled();
    const first = search.search('al');
    const second = search.search('ali');
    // Compares identity: the second call must return the very same promise.
    expect(second).toBe(first);
    answer([{ id: 2, name: 'Alice' }]);
    expect(await second).toEqual([{ id: 2, name: 'Alice' }]);
    expect(find).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty answer', () => Promise.resolve([])],
    ['a failure', () => Promise.reject(new Error('down'))],
  ])('%s leaves the choices as they were and frees the next search', async (_name, next) => {
    const find = vi.fn<(term: string) => Promise<{ id: number; name: string }[]>>().mockResolvedValueOnce([{ id: 2, name: 'Alice' }]);
    const search = new RecipientSearch(find);
    await search.search('al');
    find.mockImplementationOnce(next);
    // "Alice" is left from the search for "al"; the next lookup runs only because the pending
    // search was cleared.
    expect(await search.search('bo')).toEqual([{ id: 2, name: 'Alice' }]);
    find.mockResolvedValueOnce([{ id: 3, name: 'Bob' }]);
    expect(await search.search('bob')).toEqual([{ id: 3, name: 'Bob' }]);
  });
});
