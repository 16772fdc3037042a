/*
 * Checks the rule for opening the springboard unasked: the granted flag, the absence of an
 * incoming link and the current route decide together.
 */
import { opensByItself } from './auto-open';

describe('opensByItself', () => {
  // Routes are matched by whole dotted segments, not by prefix: 'auth.chat.channel.details' lies
  // within 'auth.chat.channel', while 'auth.chat.channels' does not and so opens.
  it.each([
    ['the home route with the flag', true, null, 'auth.posts.feed', true],
    ['without the flag', false, null, 'auth.posts.feed', false],
    ['after a link into the app', true, 'auth.posts.post', 'auth.posts.post', false],
    ['on a back-office route', true, null, 'auth.admin.users', false],
    ['on the back-office root', true, null, 'auth.admin', false],
    ['on a conversation', true, null, 'auth.chat.channel', false],
    ['inside a conversation', true, null, 'auth.chat.channel.details', false],
    ['on the channel list', true, null, 'auth.chat.channels', true],
    ['on a route whose name only starts like the back-office', true, null, 'auth.administration', true],
  ] as const)('%s', (_label, granted, fromLink, route, expected) => {
    expect(opensByItself({ granted, fromLink, route })).toBe(expected);
  });
});
