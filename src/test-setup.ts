// The views the post card and the posts screens embed from the writing side, registered as the posts routes
// have them in the app.
import './app/compose/card-views';
// The route port answers through the router, as the routed app has it.
import './app/core/router-routes';

// Each test starts with empty browser storage.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

// The page never idles here: work put off until idle (the signed-out screens fetch the signed-in areas then)
// would load code after a test's environment is gone.
const idle = globalThis as { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
idle.requestIdleCallback = () => 0;
idle.cancelIdleCallback = () => undefined;

// Fake timers leave the idle callbacks alone, so advancing the clock never runs the idle loads either.
vi.setConfig({
  fakeTimers: {
    toFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'Date', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'],
  },
});
