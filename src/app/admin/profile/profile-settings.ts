import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Http } from '../../core/http';
import { NamedCaches } from '../../core/named-caches';

export type ProfileFieldType = 'text' | 'long_text' | 'select' | 'numeric';

/** A type as the creation form offers it; a field is created with the whole entry as its type. */
export interface ProfileTypeEntry {
  value: ProfileFieldType | '';
  name: string;
  need_values?: true;
}

/** A custom field of the user profile. */
export interface ProfileField {
  id?: number;
  field_name: string | null;
  type: ProfileFieldType | ProfileTypeEntry;
  values: string[];
  order: number | null;
}

const TYPE_KEYS: [ProfileFieldType, string][] = [
  ['text', 'ADMIN_PROFILE_TYPE_TEXT'],
  ['long_text', 'ADMIN_PROFILE_TYPE_LONG_TEXT'],
  ['select', 'ADMIN_PROFILE_TYPE_SELECT'],
  ['numeric', 'ADMIN_PROFILE_TYPE_NUMERIC'],
];

/** Reads and writes the custom profile fields; every read reaches the server. */
@Injectable({ providedIn: 'root' })
export class ProfileSettings {
  private readonly http = inject(Http);
  private readonly cache = inject(NamedCaches).take('profileSettings');

  /** The four types, named in the current language. */
  readonly types: ProfileTypeEntry[];

  constructor() {
    this.cache.removeAll();
    const translate = inject(TranslateService);
    this.types = TYPE_KEYS.map(([value, key]) => ({ value, name: translate.instant(key) as string, ...(value === 'select' ? { need_values: true as const } : {}) }));
  }

  async getAllSettings(): Promise<ProfileField[]> {
    return (await this.http.get<ProfileField[]>('/profile/settings')).data ?? [];
  }

  async save(field: ProfileField): Promise<ProfileField> {
    return (await this.http.post<ProfileField>('/profile/setting', { setting: field })).data;
  }

  async edit(field: ProfileField): Promise<ProfileField> {
    return (await this.http.put<ProfileField>('/profiles/' + segment(field.id) + '/setting', { setting: field })).data;
  }

  async delete(field: ProfileField): Promise<unknown> {
    return (await this.http.delete('/profile/setting/' + segment(field.id))).data;
  }

  resetCache(): void {
    this.cache.removeAll();
  }
}

/** An id as one path segment. */
function segment(id: unknown): string {
  const text = id === null || id === undefined ? '' : String(id);
  if (!/^\d+$/.test(text)) throw new Error('Invalid id');
  return text;
}
