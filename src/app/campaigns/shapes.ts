/** The kinds of shape a burst draws. */
export const SHAPE_KINDS = ['plus', 'circle', 'square', 'disc', 'frame'] as const;
export type ShapeKind = (typeof SHAPE_KINDS)[number];

/** The burst's own colours. */
export const SHAPE_COLORS: readonly string[] = ['#FAC700', '#F6513B', '#30CCD6', '#B4C8D6', '#FFFFFF'];

export type ShapeAnimation = 'pop' | 'pop-in';

/** One burst: how many shapes, on which ring, with which animation and colours. */
export interface BurstConfig {
  count: number;
  /** Base radius of the ring, in px. */
  radius: number;
  /** The random change of radius runs from `lo` up to but not including `hi`. */
  lo: number;
  hi: number;
  animation: ShapeAnimation;
  colors: readonly string[];
}

/** The bursts drawn with fixed settings. */
export const BURSTS = {
  /** Reward panel, points earned. */
  reward: { count: 15, radius: 110, lo: -20, hi: 40, animation: 'pop', colors: SHAPE_COLORS },
  /** Reward panel, points still to come. */
  future: { count: 10, radius: 110, lo: -20, hi: 20, animation: 'pop-in', colors: SHAPE_COLORS },
  /** Trophy-unlocked panel. */
  trophy: { count: 15, radius: 110, lo: -20, hi: 40, animation: 'pop-in', colors: SHAPE_COLORS },
} as const satisfies Record<string, BurstConfig>;

/** Settings of the `ov-shapes` view as its placements give them. */
export const SHAPES_VIEWS = {
  liveBanner: { count: 30, radius: 150, randomRangeMinus: -40, randomRangeMax: 60, colors: ['#fff', '#E63312'] },
  trophyTeaser: { count: 30, radius: 140, randomRangeMinus: -20, randomRangeMax: 80, colors: null },
} as const;

/** The burst of an `ov-shapes` view from its properties; an empty or missing colour list takes the burst's own. */
export function shapesViewBurst(count: number, radius: number, randomRangeMinus: number, randomRangeMax: number, colors?: readonly string[] | null): BurstConfig {
  return { count, radius, lo: randomRangeMinus, hi: randomRangeMax, animation: 'pop-in', colors: colors?.length ? colors : SHAPE_COLORS };
}

/** One shape of a burst, placed in its area. */
export interface ShapeSpec {
  kind: ShapeKind;
  color: string;
  /** Top-left corner in px from the area's top-left corner. */
  left: number;
  top: number;
  radius: number;
  /** Seconds before the animation starts. */
  delay: number;
}

/** A new random order of the list. */
export function shuffle<T>(list: readonly T[], random: () => number = Math.random): T[] {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** A whole number drawn evenly from `lo` up to but not including `hi`; both bounds are made whole first. */
function wholeBetween(lo: number, hi: number, random: () => number): number {
  const low = Math.ceil(lo);
  const high = Math.floor(hi);
  return low + Math.floor(random() * Math.max(0, high - low));
}

/** The shapes of one burst in an area of the given size, on a ring around its middle. */
export function layBurst(config: BurstConfig, width: number, height: number, random: () => number = Math.random): ShapeSpec[] {
  const kinds = shuffle(SHAPE_KINDS, random);
  const colors = shuffle(config.colors, random);
  const shapes: ShapeSpec[] = [];
  for (let i = 0; i < config.count; i++) {
    const angle = (i * 2 * Math.PI) / config.count;
    const radius = config.radius + wholeBetween(config.lo, config.hi, random);
    shapes.push({
      kind: kinds[i % kinds.length],
      color: colors[i % colors.length],
      left: width / 2 + radius * Math.cos(angle) - 5,
      top: height / 2 + radius * Math.sin(angle) - 5,
      radius,
      delay: 0.25 + Math.floor(random() * 60) / 100,
    });
  }
  return shapes;
}

/** The class that makes a trophy drop in, with its ring. */
export const ENTERING_CLASS = 'ov-shapes-entering';
const SHAPE_CLASS = 'ov-shape';

/** Removes every shape of the area and the trophy's entering mark. */
export function clearBurst(area: HTMLElement, trophy?: HTMLElement | null): void {
  for (const shape of Array.from(area.querySelectorAll(`.${SHAPE_CLASS}`))) shape.remove();
  trophy?.classList.remove(ENTERING_CLASS);
}

/** Draws a burst into the area (sized as it is now) and makes the trophy, if any, enter. */
export function drawBurst(area: HTMLElement, config: BurstConfig, trophy?: HTMLElement | null, random: () => number = Math.random): void {
  if (trophy) {
    trophy.classList.remove(ENTERING_CLASS);
    // A reflow between the two, so a replay starts the entrance again.
    void trophy.offsetWidth;
    trophy.classList.add(ENTERING_CLASS);
  }
  const document = area.ownerDocument;
  for (const spec of layBurst(config, area.clientWidth, area.clientHeight, random)) {
    const shape = document.createElement('span');
    shape.className = `${SHAPE_CLASS} ${SHAPE_CLASS}-${spec.kind} ${SHAPE_CLASS}-${config.animation}`;
    shape.style.left = `${spec.left}px`;
    shape.style.top = `${spec.top}px`;
    shape.style.color = spec.color;
    shape.style.animationDelay = `${spec.delay}s`;
    area.appendChild(shape);
  }
}
