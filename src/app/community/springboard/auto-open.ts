import { routeWithin } from '../../shell/route-within';

/** What decides whether the springboard opens by itself once built. */
export interface AutoOpenFacts {
  /** The role store grants "HAS_SPRINGBOARD_AUTO_OPEN". */
  granted: boolean;
  /** The route a link into the app opened, if the app was opened that way. */
  fromLink: string | null;
  /** The current route's name. */
  route: string;
}

/** The springboard opens by itself when the platform asks, except after a link into the app and on admin or conversation routes. */
export function opensByItself(facts: AutoOpenFacts): boolean {
  return (
    facts.granted &&
    !facts.fromLink &&
    !routeWithin(facts.route, 'auth.admin') &&
    !routeWithin(facts.route, 'auth.chat.channel')
  );
}
