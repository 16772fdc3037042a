/*
 * Checks the named caches through the test environment's session storage, and through a storage
 * stub that refuses writes. Entries outlive a NamedCaches instance, so a new instance stands in
 * for a page reload.
 */
import { NamedCache, NamedCaches } from './named-caches';

const answer = (n: number) => ({ status: 200, data: n, headers: {} });

describe('NamedCache', () => {
  it('evicts the least recently used entry when a 31st arrives', () => {
    const cache = new NamedCaches().take('posts');
    for (let i = 1; i <= 30; i++) cache.put('/api/p/' + i, answer(i));
    // Reading entry 1 moves it to the recent end of the list, which leaves entry 2 as the oldest
    // when the 31st arrives.
    cache.get('/api/p/1');
    cache.put('/api/p/31', answer(31));
    expect(cache.get('/api/p/1')?.data).toBe(1);
    expect(cache.get('/api/p/2')).toBeUndefined();
    expect(cache.get('/api/p/31')?.data).toBe(31);
    expect(cache.info().size).toBe(30);
  });

  it('keeps entries in session storage under its prefix', () => {
    new NamedCaches().take('user').put('/api/user/information', answer(1));
    expect(sessionStorage.getItem('orvantis.caches.user./api/user/information')).toContain('"data":1');
  });

  it('is emptied when its owner takes it, so a reload starts empty', () => {
    new NamedCaches().take('settings').put('/api/configs', answer(1));
    const fresh = new NamedCaches().take('settings');
    expect(fresh.get('/api/configs')).toBeUndefined();
  });

  it('drops a write the storage refuses and answers nothing for it', () => {
    // Only setItem throws: put catches that and takes the key out of its list again, so the caller
    // sees no error.
    const full = { getItem: () => null, setItem: () => { throw new Error('full'); }, removeItem: () => undefined, key: () => null, length: 0 } as unknown as Storage;
    const cache = new NamedCache('links', () => full);
    cache.put('/api/links', answer(1));
    expect(cache.get('/api/links')).toBeUndefined();
  });

  it('empties every cache at once', () => {
    const caches = new NamedCaches();
    // Both caches use the key k; the cache name in the storage key keeps the two entries apart.
    caches.take('a').put('k', answer(1));
    caches.take('b').put('k', answer(2));
    caches.removeAll();
    expect(caches.get('a').get('k')).toBeUndefined();
    expect(caches.get('b').get('k')).toBeUndefined();
  });
});
