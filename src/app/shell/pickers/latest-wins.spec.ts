/*
 * Checks `latestWins` on answers that arrive out of order and on a failing last request.
 */
import { latestWins } from './latest-wins';

describe('latestWins', () => {
  // The executor of a promise runs at once, so both functions are set before they are returned.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    const promise = new Promise<T>((ok, ko) => ((resolve = ok), (reject = ko)));
    return { promise, resolve, reject };
  }

  it('keeps the answer of the last request when the first arrives after it', async () => {
    const answers = [deferred<number>(), deferred<number>()];
    const shown: number[] = [];
    let call = 0;
    const count = latestWins(() => answers[call++].promise, (value: number) => shown.push(value));
    const first = count();
    const second = count();
    // The second call answers first and is applied; the late 40 belongs to call 1 while the last
    // is 2, so it is dropped.
    answers[1].resolve(120);
    await second;
    answers[0].resolve(40);
    await first;
    expect(shown).toEqual([120]);
  });

  it('keeps what was shown when the last request fails', async () => {
    const shown: number[] = [];
    const count = latestWins((fail: boolean) => (fail ? Promise.reject(new Error('down')) : Promise.resolve(7)), (value: number) => shown.push(value));
    await count(false);
    // Does not throw: the wrapper swallows the rejection and 7 stays.
    await count(true);
    expect(shown).toEqual([7]);
  });
});
