/*
 * Checks the end-of-text measure by itself, then the service's path from loading the articles to
 * stepping through them and agreeing. The HTTP client and the modal are mocks made anew by
 * `service`, so each test can inspect its own calls. No component is drawn, so nothing here opens
 * the gate except a direct write to `isDisabled`.
 */
import { TestBed } from '@angular/core/testing';

import { Config } from '../core/config';
import { Http } from '../core/http';
import { User } from '../core/user';
import { Modal } from '../shell/modal';
import { HomeScreen } from './home-screen';
import { readToTheEnd } from './home-screen.component';
import { HelpdeskArticle } from './records';

/**
 * The one text is in French, the configured language, which the service uses from its
 * construction; `start`, which would read the user's language, is not called.
 */
const article = (id: number, name: string): HelpdeskArticle => ({ id, category: { id: 1, name: {} }, contents: [{ locale: 'fr', name, content: '<p>' + name + '</p>' }] });

describe('the home-screen articles', () => {
  let http: { get: ReturnType<typeof vi.fn>; post: ReturnType<typeof vi.fn> };
  let modal: { open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };

  function service(articles: HelpdeskArticle[]): HomeScreen {
    http = { get: vi.fn(() => Promise.resolve({ data: articles })), post: vi.fn(() => Promise.resolve({ status: 200 })) };
    modal = { open: vi.fn(), close: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: Http, useValue: http },
        { provide: Modal, useValue: modal },
        { provide: Config, useValue: { language: 'fr' } },
        { provide: User, useValue: { getUserObject: () => ({ lang: 'fr' }) } },
      ],
    });
    const homeScreen = TestBed.inject(HomeScreen);
    // Reports the screen as built, which the component would do after drawing its view. Without
    // it, loaded articles would mount the real component in place of calling `modal.open`
    // directly.
    homeScreen.attach();
    return homeScreen;
  }

  it.each([
    ['fits without scrolling', { scrollHeight: 300, clientHeight: 300, scrollTop: 0 }, true],
    ['is scrolled to its last pixel', { scrollHeight: 900, clientHeight: 300, scrollTop: 600 }, true],
    ['is 1 px from its end, at a zoom level', { scrollHeight: 900, clientHeight: 300, scrollTop: 598.6 }, true],
    ['is 2 px from its end', { scrollHeight: 900, clientHeight: 300, scrollTop: 598 }, false],
    ['is at its top', { scrollHeight: 900, clientHeight: 300, scrollTop: 0 }, false],
  ])('opens the gate when the article %s: %s', (_case, area, expected) => {
    expect(readToTheEnd(area)).toBe(expected);
  });

  it('titles several articles with their position and accepts them all with one request on the last', async () => {
    const homeScreen = service([article(1, 'Bienvenue'), article(2, 'Charte'), article(3, 'Données')]);
    await homeScreen.getCurrentHomeScreenArticles();
    expect(modal.open).toHaveBeenCalledWith('homescreen');
    expect(homeScreen.getCurrentArticleTitle()).toBe('Bienvenue (1/3)');
    // `nextScreen` does not look at the disabled flag itself, so the test can step on without any
    // text being measured.
    await homeScreen.nextScreen();
    expect(homeScreen.getCurrentArticleTitle()).toBe('Charte (2/3)');
    expect(homeScreen.isButtonDisabled()).toBe(true);
    await homeScreen.nextScreen();
    // Two steps move the index from 0 to 2, the last of three; only the third call sends the
    // agreement.
    expect(http.post).not.toHaveBeenCalled();
    await homeScreen.nextScreen();
    expect(http.post).toHaveBeenCalledExactlyOnceWith('/homescreen/user/agree', undefined);
    // An empty list shows that the state was cleared once the request had succeeded.
    expect(homeScreen.articles()).toEqual([]);
    expect(modal.close).toHaveBeenCalledWith('homescreen');
  });

  it('titles a single article without position; an empty answer never opens; a failed agreement keeps the last open', async () => {
    const single = service([article(1, 'Bienvenue')]);
    await single.getCurrentHomeScreenArticles();
    expect(single.getCurrentArticleTitle()).toBe('Bienvenue');
    // Rejects one call only. The error leaves `nextScreen` before the state is cleared, so the
    // caller sees it and the article stays.
    http.post.mockRejectedValueOnce({ status: 500 });
    // Opened by hand so that the last check can tell an untouched flag from one closed again by
    // the failure.
    single.isDisabled.set(false);
    await expect(single.nextScreen()).rejects.toEqual({ status: 500 });
    expect(single.articles()).toHaveLength(1);
    expect(single.isButtonDisabled()).toBe(false);
  });

  it('opens nothing for an empty answer', async () => {
    const none = service([]);
    // The screen counts as built here, so it is the empty list alone that keeps the modal shut.
    await none.getCurrentHomeScreenArticles();
    expect(modal.open).not.toHaveBeenCalled();
    expect(none.getCurrentArticleTitle()).toBe('');
  });
});
