/*
 * Checks the burst functions directly, then through the component that draws them. The layout
 * tests pass a seeded random source, so the same bursts come out on every run and exact extremes
 * can be expected. Layout is checked as plain data from `layBurst`, drawing and clearing on
 * detached elements, and the component last, inside a small host, where the burst arrives only
 * after the paint and has to be waited for.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ShapesComponent } from './shapes.component';
import { BURSTS, BurstConfig, clearBurst, drawBurst, ENTERING_CLASS, layBurst, SHAPE_COLORS, SHAPE_KINDS, SHAPES_VIEWS, shapesViewBurst } from './shapes';

/** A repeatable random source. */
function seeded(seed = 7): () => number {
  let state = seed;
  return () => {
    // The remainder keeps the state from 0 to below 2 ** 31, so the result stays below 1 as with
    // `Math.random`. Seed 7 gives state 1282168116, returned as about 0.597. Large products are
    // rounded to a double, but identically on each run.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

const extremes = (values: number[]) => [Math.min(...values), Math.max(...values)];

describe('shape burst', () => {
  const views = SHAPES_VIEWS;
  // Each row gives the count, the lowest and highest radius, and the animation. In the last row,
  // radius 50 with a range of -2.5 to 3.7 must yield 48 to 52: the lower bound moves inwards to
  // -2, and the largest offset reached is 2, not 3.
  it.each<[string, BurstConfig, number, number, number, string]>([
    ['reward panel, points earned', BURSTS.reward, 15, 90, 149, 'pop'],
    ['reward panel, points to come', BURSTS.future, 10, 90, 129, 'pop-in'],
    ['trophy unlocked', BURSTS.trophy, 15, 90, 149, 'pop-in'],
    ['live-quiz banner', shapesViewBurst(views.liveBanner.count, views.liveBanner.radius, views.liveBanner.randomRangeMinus, views.liveBanner.randomRangeMax, views.liveBanner.colors), 30, 110, 209, 'pop-in'],
    ['trophy teaser', shapesViewBurst(views.trophyTeaser.count, views.trophyTeaser.radius, views.trophyTeaser.randomRangeMinus, views.trophyTeaser.randomRangeMax, views.trophyTeaser.colors), 30, 120, 219, 'pop-in'],
    ['a view of its own', shapesViewBurst(6, 50, -2.5, 3.7, []), 6, 48, 52, 'pop-in'],
  ])('%s: count, ring, delays and animation', (_name, config, count, lowest, highest, animation) => {
    expect(config.animation).toBe(animation);
    // Many bursts, so every radius and delay the range allows is met at least once.
    const random = seeded();
    const shapes = Array.from({ length: 400 }, () => layBurst(config, 400, 300, random));
    expect(shapes.every((burst) => burst.length === count)).toBe(true);
    const all = shapes.flat();
    expect(extremes(all.map((shape) => shape.radius))).toEqual([lowest, highest]);
    expect(all.every((shape) => Number.isInteger(shape.radius))).toBe(true);
    // Whole hundredths avoid comparing inexact fractions: 25 and 84 stand for delays of 0.25 and
    // 0.84.
    const delays = all.map((shape) => Math.round(shape.delay * 100));
    expect(extremes(delays)).toEqual([25, 84]);
    // Each shape sits on its angle of the ring around the middle, by its top-left corner.
    shapes[0].forEach((shape, i) => {
      // The 400 by 300 area has its middle at 200, 150, and the corner lies 5 before the shape's
      // centre on both axes. For index 0 the angle is 0, so a radius of 50 gives left 245 and top
      // 145.
      const angle = (i * 2 * Math.PI) / count;
      expect(shape.left).toBeCloseTo(200 + shape.radius * Math.cos(angle) - 5, 6);
      expect(shape.top).toBeCloseTo(150 + shape.radius * Math.sin(angle) - 5, 6);
    });
  });

  it('cycles the five kinds and the colours, each in a new order at every burst', () => {
    const random = seeded(3);
    const orders = new Set<string>();
    for (let n = 0; n < 20; n++) {
      const burst = layBurst(BURSTS.reward, 300, 300, random);
      // Comparing sets ignores the order: the first five shapes must hold all the kinds, in
      // whatever order this burst drew.
      expect(new Set(burst.slice(0, 5).map((shape) => shape.kind))).toEqual(new Set(SHAPE_KINDS));
      burst.forEach((shape, i) => {
        expect(shape.kind).toBe(burst[i % 5].kind);
        expect(shape.color).toBe(burst[i % 5].color);
      });
      expect(new Set(burst.slice(0, 5).map((shape) => shape.color))).toEqual(new Set(SHAPE_COLORS));
      orders.add(burst.slice(0, 5).map((shape) => shape.kind).join());
    }
    // Two different orders among the 20 bursts are enough; a fixed order would leave a single
    // entry in the set.
    expect(orders.size).toBeGreaterThan(1);
  });

  it('alternates a list of two colours while the five kinds cycle', () => {
    const burst = layBurst(shapesViewBurst(30, 150, -40, 60, ['#fff', '#E63312']), 300, 300, seeded(5));
    const colors = burst.map((shape) => shape.color);
    expect(new Set(colors)).toEqual(new Set(['#fff', '#E63312']));
    // Colours repeat every two shapes and kinds every five, independently: shape 7 has the colour
    // of shape 1 but the kind of shape 2.
    colors.forEach((color, i) => expect(color).toBe(colors[i % 2]));
    burst.forEach((shape, i) => expect(shape.kind).toBe(burst[i % 5].kind));
  });

  it('draws the shapes into the area, marks the trophy, and clears both', () => {
    const area = document.createElement('div');
    const trophy = document.createElement('div');
    drawBurst(area, BURSTS.future, trophy, seeded());
    const shapes = [...area.querySelectorAll<HTMLElement>('.ov-shape')];
    expect(shapes).toHaveLength(10);
    expect(shapes.every((shape) => shape.classList.contains('ov-shape-pop-in'))).toBe(true);
    // The delay is an inline style in seconds, which differs from shape to shape, so only its form
    // is checked.
    expect(shapes[0].style.animationDelay).toMatch(/^0\.\d+s$/);
    expect(trophy.classList.contains(ENTERING_CLASS)).toBe(true);
    clearBurst(area, trophy);
    expect(area.children).toHaveLength(0);
    expect(trophy.classList.contains(ENTERING_CLASS)).toBe(false);
  });
});

@Component({
  imports: [ShapesComponent],
  template: '<div class="box"><ov-shapes [count]="12" [radius]="40" [randomRangeMinus]="0" [randomRangeMax]="1" [colors]="[\'#000\']"><p class="inside">Bravo</p></ov-shapes></div>',
})
class HostComponent {}

describe('ShapesComponent', () => {
  it('draws one burst with its properties when created, behind the content it is given', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // A function, because the shapes do not exist yet: each retry of the wait below has to query
    // the page again.
    const drawn = () => [...host.querySelectorAll<HTMLElement>('ov-shapes .ov-shapes-area .ov-shape')];
    // Drawn once the page is painted.
    await vi.waitFor(() => expect(drawn()).toHaveLength(12));
    const shapes = drawn();
    // The style reads back the `#000` of the template in its `rgb` form.
    expect(shapes.every((shape) => shape.style.color === 'rgb(0, 0, 0)')).toBe(true);
    expect(host.querySelector('ov-shapes > .inside')?.textContent).toBe('Bravo');
  });
});
