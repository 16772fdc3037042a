import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Config } from '../core/config';
import { CurrentPlatform } from '../core/current-platform';
import { OVDevice } from '../core/ov-device';
import { LoaderBarComponent } from './loader-bar.component';

/** One platform instance offered by the configuration's `configs`. */
export interface PlatformInstance {
  name?: string;
  serverUrl?: string;
  staticUrl?: string;
  socketUrl?: string;
  max_people_limit?: number;
  facebookCostPerClick?: number;
  linkedInCostPerClick?: number;
  twitterCostPerClick?: number;
  otherCostPerClick?: number;
  [key: string]: unknown;
}

/** What the page runs in, recomputed for the chosen instance. */
export interface InstanceHost {
  isPhoneApp: boolean;
  isMsie: boolean;
}

/** A missing or zero value takes the default. */
function orDefault(value: number | undefined, fallback: number): number {
  return value === undefined || value === null || value === 0 ? fallback : value;
}

/** The current platform rebuilt from a chosen instance; the other keys of the current one stay. */
export function platformOfInstance(current: CurrentPlatform, instance: PlatformInstance, host: InstanceHost): CurrentPlatform {
  const server = instance.serverUrl ?? '';
  return {
    ...current,
    ...instance,
    title: instance.name ?? current.title,
    apiUrl: server + '/api',
    // Without a static root of its own, files come from the instance's API root.
    staticUrl: instance.staticUrl || server + '/api/',
    socket: { server: instance.socketUrl || server + '/', path: '/socket' },
    isPhoneApp: host.isPhoneApp,
    isMsie: host.isMsie,
    maxPeopleLimit: orDefault(instance.max_people_limit, 20),
    facebookCostPerClick: orDefault(instance.facebookCostPerClick, 1.6),
    linkedInCostPerClick: orDefault(instance.linkedInCostPerClick, 2.5),
    twitterCostPerClick: orDefault(instance.twitterCostPerClick, 0.4),
    otherCostPerClick: orDefault(instance.otherCostPerClick, 0.5),
  };
}

/** The platform chooser: picks the instance the app talks to, then opens the sign-in screen. */
@Component({
  selector: 'ov-welcome',
  imports: [TranslatePipe, LoaderBarComponent],
  templateUrl: './welcome.component.html',
  styleUrl: './welcome.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomeComponent implements OnInit {
  private readonly config = inject(Config);
  private readonly device = inject(OVDevice);
  private readonly state = inject(StateService);

  /** The instances, each with its JSON text as the list's value. */
  protected readonly instances: { name: string; value: string }[] = (Array.isArray(this.config.configs) ? this.config.configs : [])
    .filter((entry): entry is PlatformInstance => !!entry && typeof entry === 'object')
    .map((entry) => ({ name: String(entry.name ?? ''), value: JSON.stringify(entry) }));
  /** The chosen entry's JSON text. */
  readonly chosen = signal('');

  ngOnInit(): void {
    this.device.setAccessoryBarVisible(true);
  }

  protected choose(event: Event): void {
    this.chosen.set((event.target as HTMLSelectElement).value);
  }

  /** Applies the chosen instance, stores it and opens the sign-in screen. */
  overrideConstant(): void {
    const text = this.chosen();
    if (!text || !this.config.currentPlatform) return;
    const instance = JSON.parse(text) as PlatformInstance;
    const host = { isPhoneApp: !!this.config.isPhoneApp, isMsie: 'documentMode' in globalThis.document };
    this.config.setCurrentPlatform(platformOfInstance(this.config.currentPlatform, instance, host));
    void this.state.go('login');
  }
}
