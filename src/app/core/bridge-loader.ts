import type { DeviceBridge } from './device-bridge';

/** The phone shell's plug-ins, out of the first download. */
export function loadDeviceBridge(): Promise<DeviceBridge> {
  return import('./capacitor-bridge').then((bridge) => bridge.createCapacitorBridge());
}
