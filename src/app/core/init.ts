import { inject, Injectable, Injector, signal } from '@angular/core';

import { AppSettings } from './app-settings';
import { Config } from './config';
import { textSettingsRecord } from './current-platform';
import { OVDevice } from './ov-device';
import { ConfigEntry, ConfigurationRecord, UserRecord } from './records';
import { RoleStore } from './role-store';
import { User } from './user';

let lastSignedOut: ConfigEntry[] | null = null;
let handed: ConfigEntry[] | null = null;

/** The settings of the last signed-out boot go to the next one (an app taking over the page's first form). */
export function handOverSignedOutSettings(): void {
  handed = lastSignedOut;
}

/** The boot that runs before every signed-in route, and before the login route for a signed-out visitor. */
@Injectable({ providedIn: 'root' })
export class Init {
  private readonly user = inject(User);
  private readonly settings = inject(AppSettings);
  private readonly device = inject(OVDevice);
  private readonly roles = inject(RoleStore);
  private readonly config = inject(Config);
  private readonly injector = inject(Injector);
  private readonly ready = signal(false);

  constructor() {
    // The boot's settings come beside the user's record, not after it; the boot takes them from the cache.
    this.user.onSignIn(() => void this.settings.getLanguagesWithSettings().catch(() => undefined));
  }

  /** True once the reads of a boot have all answered. */
  isReady(): boolean {
    return this.ready();
  }

  /** Reads device, user and settings in parallel (named caches: cheap after the first time), then applies them. */
  async boot(): Promise<void> {
    if (this.user.isLogged()) {
      // The socket's code is a signed-in user's only, out of the first download; it comes with the reads, so
      // the socket exists before anything learns that the boot is ready.
      const [, user, configuration, { Sockets }] = await Promise.all([
        this.device.init(),
        this.user.getUser(),
        this.settings.getLanguagesWithSettings(),
        import('./sockets'),
      ]);
      const sockets = this.injector.get(Sockets);
      this.ready.set(true);
      this.loadConfiguration(configuration, user);
      // The route goes on once the socket exists; its connection comes meanwhile.
      await sockets.init({ created: true });
      return;
    }
    const given = handed;
    handed = null;
    const [, configs] = await Promise.all([this.device.init(), given ?? this.settings.getSettings()]);
    lastSignedOut = configs;
    this.ready.set(true);
    this.loadConfiguration({ configs });
  }

  /** Refills the role store and merges the text settings, in one step. */
  loadConfiguration(configuration: ConfigurationRecord, user: UserRecord | null = null): void {
    const names = new Set<string>();
    if (user) {
      for (const role of user.roles ?? []) names.add(role);
      for (const rule of user.workspaces_rules ?? []) {
        if (rule.is_readable) names.add(rule.workspace_id + '_READ');
        if (rule.is_writable) names.add(rule.workspace_id + '_WRITE');
        if (rule.is_admin) names.add(rule.workspace_id + '_ADMIN');
      }
      this.correctLanguage(configuration, user);
    }
    for (const entry of configuration.configs ?? []) {
      if (entry.value) names.add(entry.name);
    }
    this.roles.replaceRoles(names);
    if (configuration.configsText) this.config.overrideCurrentPlatform(textSettingsRecord(configuration.configsText));
  }

  /** Moves the user to the first enabled language when theirs is not enabled; the save is not waited for. */
  private correctLanguage(configuration: ConfigurationRecord, user: UserRecord): void {
    const enabled = configuration.enabled_languages ?? [];
    if (!enabled.length || enabled.some((language) => language.code === user.lang)) return;
    user.lang = enabled[0].code;
    this.user.updateUser(user).catch(() => undefined);
  }
}
