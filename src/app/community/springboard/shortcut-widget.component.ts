import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { StateService, UIRouter } from '@uirouter/angular';

import { Attachment } from '../../content/attachment';
import { parseShortcutLink, resolveShortcutLink } from './shortcut-link';
import { WidgetBlock } from './widget-block';

/** Every navigation of a shortcut reloads its route and takes none of the current route's parameters. */
const NAVIGATION = { reload: true, inherit: false } as const;

/** A block that leads to a data feed, a category, a shared tag, a campaign type or a link. */
@Component({
  selector: 'ov-shortcut-widget',
  templateUrl: './widget-block.html',
  styleUrl: './widget-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShortcutWidgetComponent extends WidgetBlock {
  private readonly state = inject(StateService);
  private readonly router = inject(UIRouter);
  private readonly attachment = inject(Attachment);

  activate(): void {
    void this.goToShortcut();
  }

  /** Goes where the shortcut leads; a missing setting or a data feed the user may not read shows the dialog. */
  async goToShortcut(): Promise<void> {
    switch (this.getFieldValueForKey('shortcutType')) {
      case 'toLink':
        return this.openLink();
      case 'toFeed': {
        const feed = this.getFirstFieldValueForKey('feed');
        if (!feed || !this.mayUseFeed(feed.value, 'READ')) return this.configurationError();
        const category = (feed['category'] as { id?: unknown } | undefined)?.id;
        return this.go(this.inFolders() ? 'auth.folders.workspace' : 'auth.posts.workspace', {
          category,
          workspace: feed.value,
        });
      }
      case 'toCategory': {
        const category = this.getFirstFieldValueForKey('category');
        if (!category || category.value === null || category.value === undefined) return this.configurationError();
        return this.go(this.inFolders() ? 'auth.folders.category' : 'auth.posts.category', { category: category.value });
      }
      case 'toSharedTag': {
        const tag = this.getFirstFieldValueForKey('tag');
        if (!tag || tag.value === null || tag.value === undefined) return this.configurationError();
        return this.go('auth.posts.tag', { tag: tag.value });
      }
      case 'toCampaignType': {
        const type = this.getFieldValueForKey('campaignType');
        if (typeof type !== 'string' || type === '') return this.configurationError();
        return this.go('auth.campaigns.feed', { type, page: 1 });
      }
    }
  }

  /**
   * Only http and https addresses and paths of the app open: a same-tab link on a route of the app opens it in
   * place, another same-tab link replaces the page, any other target opens a new tab without a way back here.
   */
  private async openLink(): Promise<void> {
    const link = this.getFieldValueForKey('link');
    const parsed = typeof link === 'string' && link !== '' ? parseShortcutLink(link, globalThis.location.origin) : null;
    if (!parsed) return this.configurationError();
    if (this.getFieldValueForKey('linkTarget') !== '_self') {
      this.attachment.forceDownload(parsed.href);
      return;
    }
    const route = await resolveShortcutLink(this.router, parsed).catch(() => null);
    if (route) return this.go(route.state.name, route.params);
    this.attachment.forceDownload(parsed.href, '_self');
  }

  private inFolders(): boolean {
    return this.getFieldValueForKey('displayMode') === 'folders';
  }

  private go(name: string, params: Record<string, unknown>): Promise<void> {
    return this.state.go(name, params, NAVIGATION).then(
      () => undefined,
      () => undefined,
    );
  }
}
