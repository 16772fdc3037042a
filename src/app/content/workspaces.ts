import { inject, Injectable } from '@angular/core';

import { Config } from '../core/config';
import { Http, HttpAnswer } from '../core/http';
import { NamedCaches } from '../core/named-caches';
import { QueryParams } from '../core/query-params';
import { segment } from './posts';
import { CustomForm, Folder, UserSummary, Workspace, WorkspaceMembers } from './records';

const IMAGE_TYPE = /^image\/(.+)$/;

/** The e-mail lists of a workspace's members, as the owner edits them. */
export interface WorkspaceRulesBody {
  id: number;
  writers: string[];
  followers: string[];
  admins: string[];
}

/** Gives each field of a custom form its starting editor value. */
export function withEditorValues(workspace: Workspace, now: () => Date = () => new Date()): Workspace {
  const fields = workspace.workspace_form?.workspace_form_inputs;
  if (Array.isArray(fields) && fields.length) {
    for (const field of fields) {
      const fallback = field.type === 'date' ? now().toISOString() : null;
      field.value = field.default ?? fallback;
    }
  }
  return workspace;
}

/** Details, members, rights and forms of workspaces, and the user search of every user picker. */
@Injectable({ providedIn: 'root' })
export class Workspaces {
  private readonly http = inject(Http);
  private readonly config = inject(Config);
  private readonly cache = inject(NamedCaches).take('workspaces');

  /** The workspace with its post form, each field holding its starting value. */
  async getWorkspaceInfos(workspaceId: number | string): Promise<Workspace> {
    return withEditorValues(await this.data<Workspace>(this.http.get(`/workspaces/${segment(workspaceId)}/infos`)));
  }

  /** The workspace carrying its top folders. */
  async getWorkspaceFolders(workspaceId: number | string): Promise<Workspace> {
    const answer = await this.data<{ workspace: Workspace; folders: Folder[] }>(this.http.get(`/workspaces/${segment(workspaceId)}/folders`));
    answer.workspace.folders = answer.folders;
    return answer.workspace;
  }

  getWriters(workspaceId: number | string): Promise<WorkspaceMembers> {
    return this.data(this.http.get(`/workspaces/${segment(workspaceId)}/writers`));
  }

  getFollowers(workspaceId: number | string): Promise<WorkspaceMembers> {
    return this.data(this.http.get(`/workspaces/${segment(workspaceId)}/followers`));
  }

  getAdmins(workspaceId: number | string): Promise<WorkspaceMembers> {
    return this.data(this.http.get(`/workspaces/${segment(workspaceId)}/admins`));
  }

  getAllWorkspaces(excludedIds?: readonly number[]): Promise<Workspace[]> {
    return this.data(this.http.get('/all/workspaces', { params: { 'excludedIds[]': excludedIds ? [...excludedIds] : null } }));
  }

  /** The workspaces that campaigns and help articles may target. */
  getAllPublicWorkspaces(excludedIds?: readonly number[]): Promise<Workspace[]> {
    return this.data(this.http.get('/all/public/workspaces', { params: { 'excludedIds[]': excludedIds ? [...excludedIds] : null } }));
  }

  /** How many distinct users read the given workspaces (`workspaces`: JSON text of their ids). */
  getWorkspacesDistinctContributorsCount(params: QueryParams): Promise<number> {
    return this.data(this.http.get('/workspaces/distinct/contributors/count', { params }));
  }

  getWorkspaceRulesByUser(userId: number): Promise<unknown[]> {
    return this.data(this.http.get('/all/workspace/rules/by/user', { params: { userId } }));
  }

  /** The categories with the rights the user may switch himself. */
  getAuthorizedWorkspaceRulesByUser(userId: number): Promise<unknown[]> {
    return this.data(this.http.get('/all/authorized/workspaces/rules/by/user', { params: { userId } }));
  }

  getAllWorkspaceForms(): Promise<CustomForm[]> {
    return this.data(this.http.get('/all/workspace/forms'));
  }

  /** Where a top ambassador may suggest posts; read once per session. */
  getTopAmbassadorWorkspaces(): Promise<Workspace[]> {
    return this.data(this.http.get('/workspaces/top/ambassador', { cache: this.cache }));
  }

  /** Users matching the typed text, without the excluded ones; within a workspace when given. */
  findUsersByCriteria(criteria: string, excludedUserIds?: readonly number[] | null, workspaceId: number | null = null): Promise<(UserSummary & { name: string })[]> {
    return this.data(
      this.http.get('/users/autocomplete', {
        params: { criteria, 'excludedUserIds[]': excludedUserIds ? [...excludedUserIds] : null, workspaceId },
      }),
    );
  }

  postWorkspaceUserSubscription(workspace: { id: number }, user: { id: number }): Promise<unknown> {
    return this.data(this.http.post(`/workspaces/${segment(workspace.id)}/users/${segment(user.id)}/subscriptions`));
  }

  deleteWorkspaceUserSubscription(workspace: { id: number }, user: { id: number }): Promise<unknown> {
    return this.data(this.http.delete(`/workspaces/${segment(workspace.id)}/users/${segment(user.id)}/subscription`));
  }

  toggleSilentMode(workspace: { id: number }, user: { id: number }): Promise<unknown> {
    return this.data(this.http.put(`/workspaces/${segment(workspace.id)}/silents/${segment(user.id)}/mode`));
  }

  /** Marks the workspace's unread posts and comments read. */
  putWorkspaceUser(workspaceId: number | string): Promise<unknown> {
    return this.data(this.http.put(`/workspaces/${segment(workspaceId)}/user`));
  }

  /** Switches one of the user's own rights (0 read, 1 write, 2 silent mode); the id is the right's. */
  toggleUserWorkspaceRule(ruleId: number, type: 0 | 1 | 2): Promise<unknown> {
    return this.data(this.http.put(`/workspaces/${segment(ruleId)}/rule/user`, { type }));
  }

  putWorkspaceByOwner(workspace: Workspace): Promise<Workspace> {
    return this.data(this.http.put(`/workspaces/${segment(workspace.id)}/owner`, workspace));
  }

  /** Fails with `content.remaining_followers` and `remaining_writers` for addresses of no user. */
  putWorkspaceRules(workspace: WorkspaceRulesBody | Workspace): Promise<unknown> {
    return this.data(this.http.put(`/workspaces/${segment(workspace.id)}/rules`, workspace));
  }

  /** Uploads a new icon image; anything but an image is refused with "Wrong file type" before sending. */
  postIcon(file: Blob): Promise<HttpAnswer<{ hard_name: string }>> {
    if (!file?.type || !IMAGE_TYPE.test(file.type)) return Promise.reject(new Error('Wrong file type'));
    return this.http.upload<{ hard_name: string }>({ url: '/attachments', data: { file } });
  }

  postWorkspace(workspace: Partial<Workspace>): Promise<Workspace> {
    return this.data(this.http.post('/workspaces', workspace));
  }

  putWorkspace(workspace: Workspace): Promise<Workspace> {
    return this.data(this.http.put(`/workspaces/${segment(workspace.id)}`, workspace));
  }

  deleteWorkspace(workspaceId: number): Promise<unknown> {
    return this.data(this.http.delete(`/workspaces/${segment(workspaceId)}`));
  }

  patchWorkspacesPosition(data: { workspacesData: unknown[] }): Promise<unknown> {
    return this.data(this.http.patch('/workspaces/position', data));
  }

  postCustomForm(workspace: Workspace): Promise<unknown> {
    return this.data(this.http.post(`/workspaces/${segment(workspace.id)}/forms`, workspace));
  }

  linkExistingFormToWorkspace(workspace: { id: number }, form: { id: number }): Promise<unknown> {
    return this.data(this.http.post(`/workspaces/${segment(workspace.id)}/forms/${segment(form.id)}/tos/workspaces`));
  }

  deleteField(field: { id: number }): Promise<unknown> {
    return this.data(this.http.delete(`/fields/${segment(field.id)}`));
  }

  /** Gives the target the model's rights; the model is unchanged. */
  copyWorkspaceRules(model: Workspace, target: { id: number }): Promise<unknown> {
    return this.data(this.http.put(`/workspaces/${segment(model.id)}/rules/${segment(target.id)}/copy`, model));
  }

  /** Imports posts; resolves with the whole answer. */
  postWorkspaceCustomPosts(workspace: { id: number }, data: unknown): Promise<HttpAnswer<unknown>> {
    return this.http.post(`/workspaces/${segment(workspace.id)}/customs/posts`, data);
  }

  putWorkspacePostStatusesOrder(workspace: Workspace): Promise<unknown> {
    return this.data(this.http.put(`/workspaces/${segment(workspace.id)}/post/statuses/order`, { postStatuses: workspace.post_status ?? [] }));
  }

  /** The icon image's address; it carries no token. */
  forgeIconUrl(iconName: string): string {
    return `${this.config.staticUrl}download/workspace/icon/${segment(iconName)}`;
  }

  resetCache(): void {
    this.cache.removeAll();
  }

  private async data<T>(request: Promise<HttpAnswer<unknown>>): Promise<T> {
    return (await request).data as T;
  }
}
