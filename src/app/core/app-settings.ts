import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Http } from './http';
import { NamedCaches } from './named-caches';
import { ConfigEntry, SettingEntry, SettingGroup, SettingsBundle, TextConfig } from './records';

const TRANSLATION_KEY = /^[A-Z0-9_]+$/;

/** The platform's server settings and the catalogue of the settings screen. */
@Injectable({ providedIn: 'root' })
export class AppSettings {
  private readonly http = inject(Http);
  private readonly translate = inject(TranslateService, { optional: true });
  private readonly cache = inject(NamedCaches).take('settings');

  /** The catalogue: six groups of settings with their defaults. */
  settings: SettingGroup[] = [];

  /** Rebuilds the catalogue with its defaults, in the language loaded now; it loads with its first use. */
  async init(): Promise<SettingGroup[]> {
    const { buildSettingsCatalogue } = await import('./settings-catalogue');
    this.settings = buildSettingsCatalogue((label) => this.text(label));
    return this.settings;
  }

  getGroup(index: number): SettingGroup | undefined {
    return this.settings[index];
  }

  /** The on/off settings (what a signed-out visitor may read). */
  getSettings(): Promise<ConfigEntry[]> {
    return this.http.get<ConfigEntry[]>('/configs', { cache: this.cache }).then((answer) => answer.data);
  }

  /** On/off and text settings, enabled languages and store addresses. */
  getLanguagesWithSettings(): Promise<SettingsBundle> {
    return this.http
      .get<SettingsBundle>('/languages/with/configs', { cache: this.cache })
      .then((answer) => answer.data);
  }

  /** Saves one group's entries. */
  saveSettings(settings: SettingEntry[]): Promise<unknown> {
    return this.http.post('/admin/configs', { settings }).then((answer) => answer.data);
  }

  /** One text setting; an empty answer when it was never saved. */
  async getTextConfig(name: string): Promise<TextConfig | null> {
    const answer = await this.http.get<TextConfig | null>('/text/config/' + settingSegment(name));
    return answer.data;
  }

  saveTextConfig(config: Pick<TextConfig, 'name'> & { value: unknown }): Promise<TextConfig> {
    return this.http.post<TextConfig>('/text/configs', { config }).then((answer) => answer.data);
  }

  /** Resets the platform's points from `since` (seconds since 1970) on. */
  async resetPoints(since: number): Promise<unknown> {
    if (!Number.isFinite(since)) throw new Error('Invalid date');
    const answer = await this.http.delete('/reset/points?since=' + Math.floor(since));
    return answer.data;
  }

  resetCache(): void {
    this.cache.removeAll();
  }

  /** A translation key in the current language (the key itself until its table is loaded); fixed texts as they are. */
  private text(label: string): string {
    if (!TRANSLATION_KEY.test(label) || !this.translate) return label;
    const text: unknown = this.translate.instant(label);
    return typeof text === 'string' && text ? text : label;
  }
}

/** A setting name as one path segment; a name can never reach another path. */
function settingSegment(name: string): string {
  if (typeof name !== 'string' || name === '' || name === '.' || name === '..') throw new Error('Invalid setting name');
  return encodeURIComponent(name);
}
