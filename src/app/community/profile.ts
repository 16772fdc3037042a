import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { toFailure } from '../core/http';
import { User } from '../core/user';
import { ProfileContent } from './records';

/** The signed-in user's profile; its requests do not move the loader bar. */
@Injectable({ providedIn: 'root' })
export class Profile {
  private readonly client = inject(HttpClient);
  private readonly user = inject(User);

  /** The custom profile fields with the user's values. */
  async getProfileContents(): Promise<ProfileContent[]> {
    try {
      return await firstValueFrom(this.client.get<ProfileContent[]>('/profile/contents'));
    } catch (error) {
      throw toFailure(error);
    }
  }

  /** Saves the user's values of every custom field. */
  async updateProfileContents(contents: ProfileContent[]): Promise<unknown> {
    try {
      return await firstValueFrom(this.client.put('/profile/contents', { profile_contents: contents }));
    } catch (error) {
      throw toFailure(error);
    }
  }

  /** The name of the user's picture, empty without one. */
  hasAvatar(): string {
    return this.user.getUserObject()?.image_profile ?? '';
  }

  getAvatarUrl(): string {
    const record = this.user.getUserObject();
    return record?.id ? this.user.forgeAvatarUrl(record.image_profile ?? '') : '';
  }
}
