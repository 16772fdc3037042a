/*
 * Holds the table of requests that fill the springboard editor, each pairing a token with a
 * service class and a call on that service. The entries are functions, so loading the module
 * requests nothing: a caller obtains the service for the class and passes it to the call. As each
 * entry stands alone, one read can be run again without the others.
 */
import type { Type } from '@angular/core';

import { Campaigns } from '../../campaigns/campaigns';
import { Widgets } from '../../community/widgets';
import { Tags } from '../../content/tags';
import { Categories } from '../../content/categories';
import { Workspaces } from '../../content/workspaces';
import { OrganizationalUnits } from '../../core/organizational-units';
import { Ambassadors } from '../ambassadors/ambassadors';

/** One read of the springboard editor: the route's token, the service it asks and the request. */
export interface SpringboardRead<S = unknown> {
  token: SpringboardReadToken;
  /**
   * The class and the call share S, so the instance passed to the call must be one of this class.
   */
  dep: Type<S>;
  read: (service: S) => Promise<unknown>;
}

export type SpringboardReadToken =
  | 'configsResolver'
  | 'widgetConfigsResolver'
  | 'organizationalUnitsResolver'
  | 'campaignsResolver'
  | 'feedsResolver'
  | 'categoriesResolver'
  | 'ambassadorsResolver'
  | 'adminTagsResolver';

/**
 * S is inferred for each entry, so a request is checked against its own service. The cast is
 * needed because a function that takes one particular service is not assignable to one that takes
 * unknown.
 */
const read = <S>(token: SpringboardReadToken, dep: Type<S>, request: (service: S) => Promise<unknown>): SpringboardRead =>
  ({ token, dep, read: request }) as SpringboardRead;

/** The editor's reads: the route starts them, the screen starts a failed one again on its retry. */
export const SPRINGBOARD_READS: readonly SpringboardRead[] = [
  read('configsResolver', Widgets, (widgets) => widgets.getConfigs()),
  read('widgetConfigsResolver', Widgets, (widgets) => widgets.getWidgetConfigs()),
  read('organizationalUnitsResolver', OrganizationalUnits, (units) => units.getAll()),
  read('campaignsResolver', Campaigns, (campaigns) => campaigns.getAllRunning(1, 'all', false)),
  read('feedsResolver', Workspaces, (workspaces) => workspaces.getAllWorkspaces([])),
  read('categoriesResolver', Categories, (categories) => categories.getAllCategories(true)),
  read('ambassadorsResolver', Ambassadors, (ambassadors) => ambassadors.getSuggestions()),
  read('adminTagsResolver', Tags, (tags) => tags.getAllAdminTags()),
];
