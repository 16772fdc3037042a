import { inject, Injectable } from '@angular/core';

import { Config } from './config';
import { DeviceRecord } from './records';

/** The device record; in a browser it is known at once. */
@Injectable({ providedIn: 'root' })
export class OVDevice {
  private readonly config = inject(Config);
  private device: DeviceRecord | null = null;

  /** The shared device record, built on the first call. */
  init(): Promise<DeviceRecord> {
    if (this.config.isMsie) return Promise.resolve({ platform: 'web' });
    if (!this.device) {
      this.device = {
        platform: 'web',
        appVersion: '',
        intAppVersion: '',
        uuid: '',
        manufacturer: '',
        osVersion: '',
        networkState: globalThis.navigator?.onLine ?? true,
        isKeyboardOpen: false,
        playerId: null,
        pushToken: null,
      };
    }
    return Promise.resolve(this.device);
  }

  getDevice(): DeviceRecord | null {
    return this.device;
  }
}
