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
