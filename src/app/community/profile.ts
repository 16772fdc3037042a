import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { toFailure } from '../core/http';
import { ProfileContent } from './records';

/** The signed-in user's profile; its reads do not move the loader bar. */
@Injectable({ providedIn: 'root' })
export class Profile {
  private readonly client = inject(HttpClient);

  /** The custom profile fields with the user's values. */
  async getProfileContents(): Promise<ProfileContent[]> {
    try {
      return await firstValueFrom(this.client.get<ProfileContent[]>('/profile/contents'));
    } catch (error) {
      throw toFailure(error);
    }
  }
}
