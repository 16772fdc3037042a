/*
 * Checks the colours computed for a trophy badge and the way the badge component draws them. The
 * component tests render through `draw`, then read the result back from the DOM with `el`, `box`
 * and `gradient`. A stub router keeps the address listener in `changeAddress`, which lets a test
 * announce an address change by hand. Fake timers and a changed page address are put back at the
 * end of the tests that use them, because both are shared with the tests that follow.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { UIRouter } from '@uirouter/angular';

import { AchievementComponent } from './achievement.component';
import { badgeColors } from './badge-colors';

describe('badgeColors', () => {
  // The expected strokes lie halfway between the colour and white in each channel, with halves
  // rounded up. For #206156, red is 0x20 = 32, and (32 + 255) / 2 = 143.5 becomes 144, or 0x90.
  it.each([
    ['a light colour gets a darker bottom', '#FDE61A', { start: '#FDE61A', stop: '#EBD302', stroke: '#FEF38D' }],
    ['a dark colour gets a lighter bottom', '#206156', { start: '#206156', stop: '#257063', stroke: '#90B0AB' }],
    ['any CSS notation is read', 'rgb(255, 255, 255)', { start: '#FFFFFF', stop: '#D9D9D9', stroke: '#FFFFFF' }],
  ])('%s', (_name, color, expected) => {
    expect(badgeColors(color)).toEqual(expected);
  });

  it('says so for an unreadable colour and defines none', () => {
    // The spy records the message and also keeps it out of the test output.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(badgeColors('not-a-colour')).toBeNull();
    expect(log).toHaveBeenCalledWith('Not a valid color');
    log.mockRestore();
  });
});

describe('AchievementComponent', () => {
  let changeAddress: () => void;

  beforeEach(() => {
    // The comma expression stores the listener and then returns an empty function as the
    // unsubscriber. `changeAddress` is therefore set only once something has subscribed, so a
    // badge must be drawn before it is called.
    TestBed.configureTestingModule({
      providers: [{ provide: UIRouter, useValue: { urlService: { onChange: (listener: () => void) => ((changeAddress = listener), () => undefined) } } }],
    });
  });

  // Inputs are set before the first change detection, so the first drawing already sees them all.
  const draw = (inputs: Record<string, unknown>) => {
    const fixture = TestBed.createComponent(AchievementComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  };
  const el = (fixture: ComponentFixture<AchievementComponent>) => fixture.nativeElement as HTMLElement;
  const box = (fixture: ComponentFixture<AchievementComponent>) => el(fixture).querySelector('.achievement')!;
  // Reads the DOM at the moment of the call. After a redraw it must be called again, since an
  // earlier result keeps the old id.
  const gradient = (fixture: ComponentFixture<AchievementComponent>) => {
    const id = el(fixture).querySelector('linearGradient')!.id;
    const fill = el(fixture).querySelector('path')!.getAttribute('fill');
    const stops = [...el(fixture).querySelectorAll('stop')].map((stop) => stop.getAttribute('stop-color'));
    return { id, fill, stops };
  };
  const trophy = { name: 'Pionnier', description: 'Première participation', shape: 'octagram', icon: 'star', color: '#FDE61A' };

  it.each([
    ['a tooltip of name and description', { item: trophy }, 'Pionnier: Première participation', null],
    ['a popover instead of the tooltip', { item: trophy, showPopover: true }, null, 'Pionnier: Première participation'],
    ['the name alone for a trophy without description', { item: { ...trophy, description: '' } }, 'Pionnier', null],
    ['the name alone when built from separate fields', { name: 'Pionnier', shape: 'hexagon', icon: 'star', color: '#206156' }, 'Pionnier', null],
  ])('shows %s', (_name, inputs, tooltip, popover) => {
    const fixture = draw(inputs);
    // A null expectation means the attribute is absent, not empty: the label goes to the tooltip
    // or to the popover, not to both.
    expect(box(fixture).getAttribute('title')).toBe(tooltip);
    expect(el(fixture).querySelector('.achievement-popover')?.textContent?.trim() ?? null).toBe(popover);
  });

  it('takes the record over the separate fields, with the glyph and outline of its shape', () => {
    const fixture = draw({ item: trophy, name: 'Autre', shape: 'hexagon', icon: 'bolt', color: '#000000' });
    expect(el(fixture).querySelector('i')!.className).toBe('icon-star');
    // The star's outline is curved, the hexagon's straight.
    expect(el(fixture).querySelector('path')!.getAttribute('d')).toContain('Q');
    expect(gradient(fixture).stops).toEqual(['#FDE61A', '#EBD302']);
    expect(el(fixture).querySelector('path')!.getAttribute('stroke')).toBe('#FEF38D');
  });

  it('keeps each gradient its own when one of two badges is drawn again', () => {
    const light = draw({ item: trophy });
    const dark = draw({ item: { ...trophy, color: '#206156' } });
    const before = gradient(light).id;
    // The copy has the same content but is a new object, which is enough for the input signal to
    // count as changed. The id is then computed again, while the other badge keeps its own.
    light.componentRef.setInput('item', { ...trophy });
    light.detectChanges();
    const [first, second] = [gradient(light), gradient(dark)];
    expect(first.id).not.toBe(before);
    expect(first.id).not.toBe(second.id);
    for (const drawn of [first, second]) expect(drawn.fill).toBe(`url(${location.pathname}${location.search}#${drawn.id})`);
    expect(second.stops).toEqual(['#206156', '#257063']);
  });

  it('points the fill at the new address after the page is written in place', () => {
    const fixture = draw({ item: trophy });
    const start = location.href;
    // `replaceState` fires no event of its own, so the listener is called by hand on the next
    // line.
    history.replaceState(null, '', '/profile?page=3');
    changeAddress();
    fixture.detectChanges();
    expect(gradient(fixture).fill).toBe(`url(/profile?page=3#${gradient(fixture).id})`);
    history.replaceState(null, '', start);
  });

  it('sizes the glyph once after layout, and keeps 12px when drawn hidden', async () => {
    // Must come before `draw`, because the component schedules its measurement with `setTimeout`
    // after the first render.
    vi.useFakeTimers();
    const hidden = draw({ item: trophy });
    const shown = draw({ item: trophy });
    const shownBox = el(shown).querySelector<HTMLElement>('.achievement-icon')!;
    // The laid-out width, which a transform scaling the badge in leaves as it is.
    const measure = vi.spyOn(shownBox, 'offsetWidth', 'get').mockReturnValue(43);
    await vi.runAllTimersAsync();
    hidden.detectChanges();
    shown.detectChanges();
    expect(el(hidden).querySelector('i')!.style.fontSize).toBe('12px');
    expect(el(shown).querySelector('i')!.style.fontSize).toBe('43px');
    shown.componentRef.setInput('item', { ...trophy });
    shown.detectChanges();
    await vi.runAllTimersAsync();
    // The second drawing must not measure again, as the component registers its measurement once,
    // for the first render only.
    expect(measure).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });
});
