/*
 * Checks that personOf turns an id into a number before the request and rejects other values
 * without calling the directory.
 */
import { Directory } from './directory';
import { personOf } from './resolves';

describe('personOf', () => {
  it.each([
    ['a whole number', 7, 7],
    ['its text', '7', 7],
  ])('reads the record of %s', async (_label, id, sent) => {
    const directory = { getUserProfile: vi.fn(() => Promise.resolve({ id: sent })) } as unknown as Directory;
    await expect(personOf(directory, id)).resolves.toEqual({ id: sent });
    expect(directory.getUserProfile).toHaveBeenCalledWith(sent);
  });

  // An empty text and null both convert to 0, so the lower bound refuses them, while '1.5' fails
  // the whole-number test.
  it.each([['3 OR 1=1'], ['-2'], ['1.5'], [''], [null]])('sends nothing for the id %j', async (id) => {
    const directory = { getUserProfile: vi.fn() } as unknown as Directory;
    await expect(personOf(directory, id)).rejects.toThrow('INVALID_USER_ID');
    expect(directory.getUserProfile).not.toHaveBeenCalled();
  });
});
