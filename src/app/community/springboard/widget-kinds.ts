import { Type } from '@angular/core';

import { WidgetBase } from './widget-base';

/** Each widget kind's component, fetched the first time a widget of that kind is laid out. */
export const WIDGET_KINDS: Record<string, () => Promise<Type<WidgetBase>>> = {
  action: () => import('./action-widget.component').then((m) => m.ActionWidgetComponent),
  shortcut: () => import('./shortcut-widget.component').then((m) => m.ShortcutWidgetComponent),
  notifications: () => import('./notifications-widget.component').then((m) => m.NotificationsWidgetComponent),
  campaigns: () =>
    import('./campaigns-springboard-widget.component').then((m) => m.CampaignsSpringboardWidgetComponent),
  ambassador: () => import('./ambassador-widget.component').then((m) => m.AmbassadorWidgetComponent),
  text: () => import('./text-widget.component').then((m) => m.TextWidgetComponent),
  posts: () => import('./posts-widget.component').then((m) => m.PostsWidgetComponent),
  chats: () => import('./chats-widget.component').then((m) => m.ChatsWidgetComponent),
  title: () => import('./title-widget.component').then((m) => m.TitleWidgetComponent),
  image: () => import('./image-widget.component').then((m) => m.ImageWidgetComponent),
};

/** The component of a kind, or none for a kind this version does not know (an empty cell). */
export function widgetKind(type: string): (() => Promise<Type<WidgetBase>>) | undefined {
  return Object.prototype.hasOwnProperty.call(WIDGET_KINDS, type) ? WIDGET_KINDS[type] : undefined;
}
