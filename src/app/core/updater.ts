import { HttpClient } from '@angular/common/http';
import { inject, Injectable, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Config } from './config';

const DEFAULT_INTERVAL_MS = 900_000;

/** Whether a newer build of the app is published; nothing starts its check in this edition. */
@Injectable({ providedIn: 'root' })
export class Updater {
  private readonly http = inject(HttpClient);
  private readonly config = inject(Config);
  private readonly available = signal(false);
  private timer: ReturnType<typeof setInterval> | null = null;

  isUpdateAvailable(): boolean {
    return this.available();
  }

  /** Checks at the next turn, then every `interval` ms. */
  init(interval = DEFAULT_INTERVAL_MS): void {
    if (this.timer) return;
    setTimeout(() => void this.checkVersion());
    this.timer = setInterval(() => void this.checkVersion(), interval);
  }

  async checkVersion(): Promise<void> {
    const remote = await this.getRemoteHash().catch(() => null);
    if (remote === null) return;
    const current = this.getHash();
    this.available.set(remote !== current);
    if (remote !== current) console.info('New version available! Current: ' + current + '/ New: ' + remote);
  }

  async getRemoteHash(): Promise<string> {
    const answer = await firstValueFrom(this.http.get<{ hash: string }>(this.config.appUrl + '/updater.json?t=' + Date.now()));
    return answer.hash;
  }

  /** The hash that the build put into the name of the main bundle. */
  getHash(): string {
    const scripts = Array.from(globalThis.document?.scripts ?? []);
    for (const script of scripts) {
      const match = /main-([A-Za-z0-9]+)\.js/.exec(script.src);
      if (match) return match[1];
    }
    return '';
  }
}
