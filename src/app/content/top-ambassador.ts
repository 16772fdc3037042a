import { EnvironmentInjector, inject, Injectable } from '@angular/core';

import { FeedItem, Workspace } from './records';
import { Http } from '../core/http';
import { mountScreen } from '../shell/mount-screen';

/** A named set of workspaces an ambassador ticks in one step. */
export interface SuggestionTarget {
  id: number;
  name: string;
  workspace_ids: (number | string)[];
}

export type TickMap = Record<number, boolean>;

/** The ticks of a target: exactly its workspaces, read as integers; the custom-form rule is applied after. */
export function ticksOfTarget(workspaces: readonly Workspace[], target: SuggestionTarget): TickMap {
  const ids = new Set(target.workspace_ids.map((id) => Number.parseInt(String(id), 10)));
  return Object.fromEntries(workspaces.map((workspace) => [workspace.id, ids.has(workspace.id)]));
}

/** Every workspace without a custom form ticked, those with one unticked. */
export function checkAllTicks(workspaces: readonly Workspace[]): TickMap {
  return Object.fromEntries(workspaces.map((workspace) => [workspace.id, !workspace.workspace_form]));
}

/**
 * After a tick changed: a custom-form workspace now ticked stands alone; otherwise custom-form workspaces
 * are unticked. Applied to targets too, so two custom-form workspaces are never suggested together.
 */
export function exclusiveTicks(workspaces: readonly Workspace[], ticks: TickMap, changed: Workspace): TickMap {
  if (ticks[changed.id] && changed.workspace_form) {
    return Object.fromEntries(workspaces.map((workspace) => [workspace.id, workspace.id === changed.id]));
  }
  return Object.fromEntries(workspaces.map((workspace) => [workspace.id, !!ticks[workspace.id] && !workspace.workspace_form]));
}

/** A target's ticks with the custom-form rule: the first custom-form workspace of the list alone, when it holds one. */
export function targetTicks(workspaces: readonly Workspace[], target: SuggestionTarget): TickMap {
  const ticks = ticksOfTarget(workspaces, target);
  const firstForm = workspaces.find((workspace) => ticks[workspace.id] && workspace.workspace_form);
  return firstForm ? exclusiveTicks(workspaces, ticks, firstForm) : ticks;
}

/** The ticked workspaces in the order offered. */
export function tickedWorkspaces(workspaces: readonly Workspace[], ticks: TickMap): Workspace[] {
  return workspaces.filter((workspace) => ticks[workspace.id]);
}

export type SuggestionStatus = 'accepted' | 'waiting' | 'declined';

/** Declined once `deleted_at` is set, whatever `suggest` says; waiting while `suggest` is set; accepted otherwise. */
export function suggestionStatusOf(item: FeedItem): SuggestionStatus {
  if (item.post.deleted_at) return 'declined';
  return item.post.suggest ? 'waiting' : 'accepted';
}

/** The targets of top ambassadors, and the lazily built suggestion tool. */
@Injectable({ providedIn: 'root' })
export class TopAmbassador {
  private readonly http = inject(Http);
  private readonly injector = inject(EnvironmentInjector);
  private screen: { suggestPost(): void } | null = null;
  private mounted = false;
  private waiting = false;

  async createTarget(target: { name: string; workspaces: number[] }): Promise<unknown> {
    return (await this.http.post('/top-ambassador/targets', target)).data;
  }

  async getTargets(): Promise<SuggestionTarget[]> {
    return (await this.http.get<SuggestionTarget[]>('/top-ambassador/targets')).data ?? [];
  }

  async deleteTarget(target: SuggestionTarget): Promise<unknown> {
    return (await this.http.delete(`/top-ambassador/targets/${encodeURIComponent(String(target.id))}`)).data;
  }

  /** Opens the tool, building its screen with the first opening. */
  open(): void {
    if (this.screen) return this.screen.suggestPost();
    this.waiting = true;
    if (this.mounted) return;
    this.mounted = true;
    void mountScreen(this.injector, () => import('../compose/top-ambassador.component').then((m) => m.TopAmbassadorComponent), 'ov-top-ambassador');
  }

  attach(screen: { suggestPost(): void }): void {
    this.screen = screen;
    if (!this.waiting) return;
    this.waiting = false;
    screen.suggestPost();
  }

  detach(): void {
    this.screen = null;
    this.mounted = false;
  }
}
