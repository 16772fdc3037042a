import type { DeviceBridge, PushProvider } from '../device-bridge';
import { FakeDeviceBridge, FakePushProvider } from './fake-device-bridge';

/**
 * The test build's phone shell: browser tests drive it from the page as `ovFakeShell`.
 * The page then counts as a phone app from its first line on.
 */
const shell = { bridge: new FakeDeviceBridge(true), push: new FakePushProvider() };
const page = globalThis as unknown as { Capacitor?: object; ovFakeShell?: typeof shell };
page.Capacitor = { isNativePlatform: () => true, getPlatform: () => shell.bridge.info.platform };
page.ovFakeShell = shell;

export function loadDeviceBridge(): Promise<DeviceBridge> {
  return Promise.resolve(shell.bridge);
}

export function loadPushProvider(): Promise<PushProvider> {
  return Promise.resolve(shell.push);
}
