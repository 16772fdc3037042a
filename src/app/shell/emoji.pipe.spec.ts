/*
 * Checks the markup the pipe makes from colon codes and emoji characters, and the browsers where
 * it only escapes.
 */
import { TestBed } from '@angular/core/testing';

import { Config } from '../core/config';
import { EmojiPipe } from './emoji.pipe';

describe('EmojiPipe', () => {
  function pipeFor(flags: Partial<Pick<Config, 'isMsie' | 'isSafari' | 'isPhoneApp'>>): EmojiPipe {
    TestBed.configureTestingModule({ providers: [{ provide: Config, useValue: flags }] });
    // The pipe calls `inject` in a field initializer, so building it by hand needs an injection
    // context.
    return TestBed.runInInjectionContext(() => new EmojiPipe());
  }

  // An unknown code such as `:nope:` stays as typed.
  it('escapes the text, then turns colon codes and emoji characters into titled pictures', () => {
    const html = pipeFor({}).transform('<b>Bravo</b> :tada: 👍 :nope:')!;
    expect(html).toBe(
      '&#60;b&#62;Bravo&#60;/b&#62; ' +
        '<img class="emoji" src="/images/emoji/1f389.png" title="tada" alt="tada"> ' +
        '<img class="emoji" src="/images/emoji/1f44d.png" title="thumbsup" alt="thumbsup"> :nope:',
    );
  });

  // The text is U+2764 followed by U+FE0F; the match consumes the selector, so none is left behind
  // the picture.
  it('takes an emoji with its presentation selector as one picture', () => {
    expect(pipeFor({}).transform('❤️')).toBe('<img class="emoji" src="/images/emoji/2764.png" title="heart" alt="heart">');
  });

  it.each([{ isSafari: true }, { isMsie: true }, { isPhoneApp: true }])('only escapes where emoji show natively (%o)', (flags) => {
    expect(pipeFor(flags).transform('<i>x</i> :tada:')).toBe('&#60;i&#62;x&#60;/i&#62; :tada:');
  });

  it('returns a missing text unchanged', () => {
    expect(pipeFor({}).transform(null)).toBeNull();
  });
});
