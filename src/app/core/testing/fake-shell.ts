import { FakeDeviceBridge, FakePushProvider } from './fake-device-bridge';

/**
 * The test build's phone shell: browser tests drive it from the page as `ovFakeShell`.
 * The page then counts as a phone app from its first line on.
 */
export const fakeShell = { bridge: new FakeDeviceBridge(true), push: new FakePushProvider() };
const page = globalThis as unknown as { Capacitor?: object; ovFakeShell?: typeof fakeShell; ovFakePlatform?: string };
// A test may set the phone's platform before the page loads ("ios"); android otherwise.
if (page.ovFakePlatform) fakeShell.bridge.info.platform = page.ovFakePlatform;
page.Capacitor = { isNativePlatform: () => true, getPlatform: () => fakeShell.bridge.info.platform };
page.ovFakeShell = fakeShell;
