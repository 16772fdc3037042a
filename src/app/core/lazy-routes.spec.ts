/*
 * Runs a real UIRouter on an in-memory location to check that lazily loaded child routes survive
 * the loading of their lazy parent. The loads are promises the tests resolve by hand, so the order
 * in which frame, screen and area arrive is chosen rather than left to chance. After the
 * transition, the state registry shows which components and routes remained.
 */
import { Component, Type } from '@angular/core';
import { memoryLocationPlugin, servicesPlugin, StateDeclaration, UIRouter } from '@uirouter/core';

import { lazyArea, lazyScreen } from './lazy-routes';

@Component({ selector: 'ov-test-frame', template: '' })
class FrameView {}

@Component({ selector: 'ov-test-screen', template: '' })
class ScreenView {}

/** A load the test answers when it wants. */
function held<T>(): { load: () => Promise<T>; answer: (value: T) => void } {
  // The promise executor runs synchronously, so answer is assigned before the function returns.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((done) => (answer = done));
  return { load: () => promise, answer };
}

const tick = () => new Promise((done) => setTimeout(done));

describe('lazy routes under a lazy frame', () => {
  let router: UIRouter;

  beforeEach(() => {
    router = new UIRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    router.stateService.defaultErrorHandler(() => undefined);
  });

  afterEach(() => router.dispose());

  it.each([['at once, the frame first'], ['at once, the screen first'], ['the frame a turn before']])(
    "a screen's route keeps its screen whichever comes first: %s",
    async (order) => {
    const frame = held<Type<unknown>>();
    const screen = held<Type<unknown>>();
    const states: StateDeclaration[] = [
      { name: 'frame', abstract: true, lazyLoad: lazyScreen(frame.load) },
      { name: 'frame.screen', url: '/screen', lazyLoad: lazyScreen(screen.load) },
    ];
    states.forEach((state) => router.stateRegistry.register(state));
    const change = router.stateService.go('frame.screen');
    // In this order the screen is answered again below; resolving a settled promise a second time
    // does nothing.
    if (order === 'at once, the screen first') screen.answer(ScreenView);
    frame.answer(FrameView);
    // The extra turn gives the frame time to be applied and registered again before its child's
    // screen arrives.
    if (order === 'the frame a turn before') await tick();
    screen.answer(ScreenView);
    await change;
    expect(router.globals.current.name).toBe('frame.screen');
    expect((router.stateRegistry.get('frame.screen') as { component?: unknown }).component).toBe(ScreenView);
    expect((router.stateRegistry.get('frame') as { component?: unknown }).component).toBe(FrameView);
    },
  );

  it("an area's routes loaded before the frame's screen do not bring the area's stand-in back", async () => {
    const frame = held<Type<unknown>>();
    const area = held<StateDeclaration[]>();
    // The trailing .** marks a placeholder that the router replaces with the area's real routes
    // once they load.
    const states: StateDeclaration[] = [
      { name: 'frame', abstract: true, lazyLoad: lazyScreen(frame.load) },
      { name: 'frame.area.**', url: '/area', lazyLoad: lazyArea(area.load) },
    ];
    states.forEach((state) => router.stateRegistry.register(state));
    const change = router.stateService.go('frame.area');
    frame.answer(FrameView);
    area.answer([{ name: 'frame.area', url: '/area' }]);
    await change;
    // One more turn lets any late registration by the frame happen before the registry is
    // inspected.
    await tick();
    expect(router.stateRegistry.get('frame.area')).not.toBeNull();
    expect(router.stateRegistry.get('frame.area.**')).toBeNull();
  });
});
