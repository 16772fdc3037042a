/*
 * Checks how EmbedSdks finds an SDK by provider name, adds its script and hands it the card
 * element. Fake SDK globals record the calls they receive, so no real SDK has to load. The page
 * and the global object outlive a single test, so the hooks clear scripts, globals and the
 * configured list around each one.
 */
import { TestBed } from '@angular/core/testing';

import { Config } from '../core/config';
import { EmbedSdks } from './embed-sdks';

describe('EmbedSdks', () => {
  let sdks: EmbedSdks;
  const element = document.createElement('div');
  const globals = globalThis as Record<string, unknown>;

  beforeEach(() => {
    sdks = TestBed.inject(EmbedSdks);
    // mount adds no script while an element with the SDK's id is in the page, so one left by an
    // earlier test would hide the loading checked here.
    document.querySelectorAll('#facebook-jssdk, #twitter-wjs, #instagram-embed').forEach((script) => script.remove());
  });
  afterEach(() => {
    delete globals['FB'];
    delete globals['twttr'];
    delete globals['instgrm'];
    Object.assign(TestBed.inject(Config), { embedSdks: undefined });
  });

  it('calls each loaded SDK on the card element, and nothing for other providers', () => {
    const calls: string[] = [];
    globals['FB'] = { XFBML: { parse: (target: Element) => calls.push('fb ' + (target === element)) } };
    globals['twttr'] = { widgets: { load: (target: Element) => calls.push('twitter ' + (target === element)) } };
    globals['instgrm'] = { Embeds: { process: (target: Element) => calls.push('instagram ' + (target === element)) } };
    // Names are lower-cased before the lookup, so 'INSTAGRAM' finds its SDK, while 'youtube' and
    // null match no entry and return early.
    for (const provider of ['Facebook', 'twitter', 'INSTAGRAM', 'youtube', null]) sdks.mount(provider, element);
    expect(calls).toEqual(['fb true', 'twitter true', 'instagram true']);
  });

  it('calls nothing and adds no script when no SDK is loaded nor configured', () => {
    expect(() => ['facebook', 'twitter', 'instagram'].forEach((provider) => sdks.mount(provider, element))).not.toThrow();
    expect(document.querySelectorAll('script[src^="https://"]').length).toBe(0);
  });

  it('adds a configured SDK once, from its fixed address', () => {
    Object.assign(TestBed.inject(Config), { embedSdks: ['twitter'] });
    sdks.mount('twitter', element);
    // This call finds the id set by the first one and adds nothing.
    sdks.mount('twitter', element);
    sdks.mount('facebook', element);
    expect([...document.querySelectorAll('script[src^="https://"]')].map((script) => script.getAttribute('src'))).toEqual(['https://platform.twitter.com/widgets.js']);
  });
});
