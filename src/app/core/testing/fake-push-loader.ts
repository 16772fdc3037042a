/*
 * Resolves at once with the push service of the shared `fakeShell`.
 */
import type { PushProvider } from '../device-bridge';
import { fakeShell } from './fake-shell';

export function loadPushProvider(): Promise<PushProvider> {
  return Promise.resolve(fakeShell.push);
}
