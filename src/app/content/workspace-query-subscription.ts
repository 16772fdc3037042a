import { inject, Injectable } from '@angular/core';

import { Http } from '../core/http';
import { NamedCaches } from '../core/named-caches';
import { segment } from './posts';
import { CustomFormField, Workspace } from './records';

/** A follow-up rule: who is told, and how, of the posts whose answers meet its conditions. */
export interface FollowUpRule {
  id?: number;
  workspace?: Workspace | { id: number };
  /** As read, `field` is the field's id; as the editor sends it, the field itself. */
  query: { field: number | CustomFormField; value: string }[];
  /** As read, a list of addresses; as the editor sends it, one address a line. */
  users: string[] | string;
  /** "0" e-mail, "1" mobile notification, "2" both. */
  push_type?: '0' | '1' | '2' | string;
}

/** Reads, saves and deletes the follow-up rules of a custom-form workspace. */
@Injectable({ providedIn: 'root' })
export class WorkspaceQuerySubscription {
  private readonly http = inject(Http);
  private readonly cache = inject(NamedCaches).take('workspace_query_subscription');

  constructor() {
    this.cache.removeAll();
  }

  async getWorkspaceQuerySubscriptionByWorkspace(workspaceId: number): Promise<FollowUpRule[]> {
    return (await this.http.get<FollowUpRule[]>(`/workspaces/${segment(workspaceId)}/queries/subscription.json`)).data;
  }

  /** A new rule, or an edit when it carries its id: the same path either way. */
  async postWorkspaceQuerySubscription(rule: FollowUpRule): Promise<unknown> {
    return (await this.http.post('/workspaces/queries/subscriptions.json', rule)).data;
  }

  /** The rule's id stands where the reading path has the workspace's. */
  async delete(ruleId: number): Promise<unknown> {
    return (await this.http.delete(`/workspaces/${segment(ruleId)}/query/subscription.json`)).data;
  }

  resetCache(): void {
    this.cache.removeAll();
  }
}
