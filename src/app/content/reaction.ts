import { inject, Injectable } from '@angular/core';

import { Http, HttpAnswer } from '../core/http';
import { segment } from './posts';
import { ReactionRecord } from './records';

/** The colours offered by the back-office's status and reaction forms. */
export const PALETTE = ['#66B5F8', '#6979F8', '#206156', '#00C48C', '#FDE61A', '#EF8338', '#F94B36', '#F46453'] as const;

/** The reaction types of workspaces, as the back-office defines them. */
@Injectable({ providedIn: 'root' })
export class Reaction {
  private readonly http = inject(Http);

  readonly colors: readonly string[] = PALETTE;

  /** Creates, updates, or re-enables a disabled reaction sent with `deleted_at` cleared. */
  postReaction(reaction: ReactionRecord & { workspace: { id: number } }): Promise<ReactionRecord> {
    return this.data(this.http.post(`/reactions/${segment(reaction.workspace.id)}`, reaction));
  }

  disableReaction(reactionId: number): Promise<unknown> {
    return this.data(this.http.delete(`/reactions/${segment(reactionId)}`));
  }

  private async data<T>(request: Promise<HttpAnswer<unknown>>): Promise<T> {
    return (await request).data as T;
  }
}
