/*
 * Drives `loadArea` with a loader that fails the way a browser does when it cannot fetch a module.
 * The page reload and `fetch` are replaced, so a test decides through `hostAnswers` whether the
 * host is reachable and reads the outcome from `fetched` and `reload`. The marks that `loadArea`
 * leaves live in sessionStorage: they carry over from one call to the next within a test and are
 * cleared before each test.
 */
import type { Transition } from '@uirouter/core';
import { vi } from 'vitest';

import { keepSessionAcrossCodeReload, loadArea, pageLoad, takeCodeResume } from './area-code';

const CHUNK = 'http://app.example/chunk-CHAT.js';
/**
 * The message has to contain the address, because `loadArea` reads the file to ask the host for
 * out of it.
 */
const refused = () => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`));

/** A change to `name` (a future area's route when `registered` is empty), asked by name or by address. */
function changeTo(name: string, params: Record<string, unknown>, source: 'sref' | 'url' = 'sref', registered = ''): Transition {
  return {
    options: () => ({ source }),
    targetState: () => ({
      identifier: () => name,
      exists: () => true,
      // With nothing registered, the state is a lazy placeholder: auth.chat.channel gives
      // auth.chat.**, and that ending makes the resume fall back on the name asked for.
      $state: () => ({ name: registered || name.split('.').slice(0, 2).join('.') + '.**' }),
      params: () => params,
    }),
  } as unknown as Transition;
}

/** Settles what is already settled; a promise still pending after it is left pending. */
const settled = <T>(promise: Promise<T>) =>
  Promise.race([promise.then((value) => ({ value }), (error: unknown) => ({ error })), new Promise((resolve) => setTimeout(() => resolve('pending'), 20))]);

describe('loadArea', () => {
  let reload: ReturnType<typeof vi.spyOn>;
  let fetched: string[];
  let hostAnswers: boolean;

  beforeEach(() => {
    sessionStorage.clear();
    document.body.innerHTML = '';
    fetched = [];
    hostAnswers = true;
    // The replaced reload does nothing, so the page stays and the checks after it can run.
    reload = vi.spyOn(pageLoad, 'reload').mockImplementation(() => undefined);
    vi.stubGlobal('fetch', (address: string) => {
      fetched.push(address);
      return hostAnswers ? Promise.resolve(new Response('', { status: 200 })) : Promise.reject(new TypeError('Failed to fetch'));
    });
    // The mode sits in a module variable that clearing the storage does not touch; it comes back
    // as `storage` in the resume.
    keepSessionAcrossCodeReload(() => 'sessionStorage');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    reload.mockRestore();
  });

  it('gives the code, and passes on failures that are not about fetching it', async () => {
    await expect(loadArea(() => Promise.resolve('code'))).resolves.toBe('code');
    await expect(loadArea(() => Promise.reject(new Error('INTERNAL')))).rejects.toThrow('INTERNAL');
    // A failure of another kind is rethrown before the host is asked anything.
    expect(fetched).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
  });

  it('leaves the failure standing while the host does not answer', async () => {
    hostAnswers = false;
    await expect(loadArea(refused, changeTo('auth.chat.channels', {}))).rejects.toThrow(CHUNK);
    expect(fetched).toEqual([CHUNK]);
    expect(reload).not.toHaveBeenCalled();
    // The host is asked before the resume is written, so a failure that stands leaves none behind.
    expect(takeCodeResume()).toBeNull();
  });

  it('gives the code without a reload when the network came back meanwhile', async () => {
    const load = vi.fn<() => Promise<string>>().mockImplementationOnce(refused).mockResolvedValueOnce('code');
    await expect(loadArea(load, changeTo('auth.chat.channels', {}))).resolves.toBe('code');
    expect(load).toHaveBeenCalledTimes(2);
    expect(reload).not.toHaveBeenCalled();
  });

  // The first row's `hidden: undefined` is dropped from the params, the second row's relative name
  // gives way to the registered route's, and the third keeps no state because the page's address
  // already leads there.
  it.each([
    ['a future area asked by name', changeTo('auth.chat.channel', { id: 7, hidden: undefined }), { name: 'auth.chat.channel', params: { id: 7 } }],
    ['a registered route', changeTo('.channel', { id: 7 }, 'sref', 'auth.chat.channel'), { name: 'auth.chat.channel', params: { id: 7 } }],
    ['an address', changeTo('auth.chat.**', {}, 'url'), undefined],
  ])('with the host answering, reloads the page once, in the same session, and goes on to %s', async (_case, transition, state) => {
    const loading = loadArea(refused, transition);
    // After a reload the promise never settles, so the 20 ms timer in `settled` wins; awaiting
    // `loading` itself would hang the test.
    expect(await settled(loading)).toBe('pending');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(takeCodeResume()).toEqual({ storage: 'sessionStorage', state });
    // Taking the resume removes it, but the record of the reloaded file stays, and that record
    // stops the next attempt.
    expect(takeCodeResume()).toBeNull();
    // The same file failing again right after the reload made for it: no loop.
    await expect(loadArea(refused, transition)).rejects.toThrow(CHUNK);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads again for the same file once a while has passed', async () => {
    // Only Date is faked: the spacing is measured with Date.now(), while `waitFor` still polls on
    // real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    void loadArea(refused, changeTo('auth.chat.channels', {}));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // 60 seconds is past the 20 second spacing, so the same file may cause a reload again.
    vi.setSystemTime(Date.now() + 60_000);
    void loadArea(refused, changeTo('auth.chat.channels', {}));
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(2));
  });

  // The check box is the counter-case: its type is not among the text types looked at, so ticking
  // it does not hold the reload back.
  it.each([
    ['a text field typed in', '<input type="text" value="">', (root: HTMLElement) => ((root.querySelector('input') as HTMLInputElement).value = 'Bonjour'), true],
    ['a text area typed in', '<textarea></textarea>', (root: HTMLElement) => ((root.querySelector('textarea') as HTMLTextAreaElement).value = 'Bonjour'), true],
    ['a rich-text field typed in', '<div contenteditable="true"><p><br></p></div>', (root: HTMLElement) => ((root.querySelector('p') as HTMLElement).textContent = 'Bonjour'), true],
    ['a ticked check box', '<input type="checkbox">', (root: HTMLElement) => ((root.querySelector('input') as HTMLInputElement).checked = true), false],
  ])('outside a route change, a reload waits for nothing typed: %s', async (_field, markup, type, keeps) => {
    document.body.innerHTML = markup;
    // Empty, the field does not hold the page back.
    void loadArea(refused);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // Without this, the second attempt would fail because of the reload just recorded for the same
    // file, and the typed text would not be what is tested.
    sessionStorage.clear();
    type(document.body);
    const loading = loadArea(refused);
    if (keeps) {
      await expect(loading).rejects.toThrow(CHUNK);
      expect(reload).toHaveBeenCalledTimes(1);
    } else {
      await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(2));
    }
  });

  it('without a file named in the failure, asks the host for the settings beside the page', async () => {
    hostAnswers = false;
    await expect(loadArea(() => Promise.reject(new TypeError('Importing a module script failed.')))).rejects.toThrow();
    // This message holds no address, so config.json is resolved against the document's base
    // address instead.
    expect(fetched).toEqual([new URL('config.json', document.baseURI).href]);
  });
});
