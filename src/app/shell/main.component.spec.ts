/*
 * Checks the class names made from route names: dots become dashes, a back-office route gains
 * "admin" in front, and an empty name stays empty.
 */
import { stateNameAsClass } from './main.component';

describe('stateNameAsClass', () => {
  it.each([
    ['auth.posts.feed', 'auth-posts-feed'],
    ['auth.admin.users', 'admin auth-admin-users'],
    ['auth.stats', 'auth-stats'],
    ['login', 'login'],
    ['', ''],
  ])('%s -> "%s"', (name, classes) => {
    expect(stateNameAsClass(name)).toBe(classes);
  });
});
