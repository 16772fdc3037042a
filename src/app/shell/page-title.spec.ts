/*
 * Checks the two pure functions behind the page title, with no router, translation or `Title`
 * service involved.
 */
import { areaTitleKey, pageTitle } from './page-title';

describe('page titles', () => {
  // "auth.postsearch" begins with the letters of "auth.posts" yet must give null, so areas match
  // by whole route segments.
  it.each([
    ['login', 'LOGIN_CONNECTION'],
    ['auth.posts.workspace', 'SEARCH_TAB_ACTUALITY'],
    ['auth.folders.feed', 'SEARCH_TAB_ACTUALITY'],
    ['auth.misc.profile', 'TOP_PROFILE'],
    ['auth.misc.directory.list', 'TOP_USERS'],
    ['auth.misc.user', 'TOP_USERS'],
    ['auth.misc.home', 'MISC_SETTINGS'],
    ['auth.notifications', 'NAVBAR_NOTIFICATIONS'],
    ['auth.postsearch', null],
    ['', null],
  ])('the area of %s is named by %s', (route, key) => {
    expect(areaTitleKey(route)).toBe(key);
  });

  // A screen title equal to the site's name counts as none, so the area's name takes its place.
  it.each([
    ["Vie de l'entreprise", 'Actualités', "Vie de l'entreprise – One NOLVA"],
    ['One NOLVA', 'Actualités', 'Actualités – One NOLVA'],
    [null, 'notifications', 'Notifications – One NOLVA'],
    ['', null, 'One NOLVA'],
    ['One NOLVA', null, 'One NOLVA'],
  ])('screen %j in area %j gives "%s"', (screen, area, title) => {
    expect(pageTitle(screen, area, 'One NOLVA')).toBe(title);
  });
});
