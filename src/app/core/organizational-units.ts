import { inject, Injectable } from '@angular/core';

import type { OrganizationalUnit, UnitsByUser } from '../content/records';
import { Http, HttpAnswer } from './http';

/** Reads and writes the organisation's user groups; nothing is kept. */
@Injectable({ providedIn: 'root' })
export class OrganizationalUnits {
  private readonly http = inject(Http);

  getAll(): Promise<OrganizationalUnit[]> {
    return this.data(this.http.get('/organizational/units'));
  }

  /** The units the user belongs to, may still join, and was added to by hand. */
  getOrganizationalUnitsByUser(userId: number): Promise<UnitsByUser> {
    return this.data(this.http.get('/organizational/units/by/user', { params: { userId } }));
  }

  /** Creates a unit without `id`, replaces the one with it. */
  postOrganizationalUnit(unit: OrganizationalUnit): Promise<OrganizationalUnit> {
    return this.data(this.http.post('/organizationals/units', { organizationalUnit: unit }));
  }

  deleteOrganizationalUnit(unit: OrganizationalUnit): Promise<unknown> {
    return this.data(this.http.delete('/organizational/unit/' + encodeURIComponent(String(unit.id))));
  }

  private async data<T>(request: Promise<HttpAnswer<unknown>>): Promise<T> {
    return (await request).data as T;
  }
}
