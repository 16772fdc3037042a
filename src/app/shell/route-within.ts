/** True when `name` is `area` or a route below it ("auth.posts.**" for "auth.posts"). */
export function routeWithin(name: string, area: string): boolean {
  return name === area || name.startsWith(area + '.');
}
