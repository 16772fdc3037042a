import Color from 'color';

/** The three colours of a trophy badge, as six-digit hexadecimal texts. */
export interface BadgeColors {
  start: string;
  stop: string;
  stroke: string;
}

/**
 * The gradient runs from the trophy's colour down to a 15 % darker stop for light colours and a 15 %
 * lighter one for dark colours; the stroke is the colour halfway to white. Null for an unreadable colour.
 */
export function badgeColors(color: string | null | undefined): BadgeColors | null {
  let start: ReturnType<typeof Color>;
  try {
    start = Color(color ?? '');
  } catch {
    console.error('Not a valid color');
    return null;
  }
  const stop = start.isLight() ? start.darken(0.15) : start.lighten(0.15);
  return { start: start.hex(), stop: stop.hex(), stroke: start.mix(Color('#fff'), 0.5).hex() };
}
