/*
 * Resolves at once with the bridge of the shared `fakeShell`.
 */
import type { DeviceBridge } from '../device-bridge';
import { fakeShell } from './fake-shell';

export function loadDeviceBridge(): Promise<DeviceBridge> {
  return Promise.resolve(fakeShell.bridge);
}
