import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { ComposerRequest } from '../../content/composer-request';
import { PickedEntry } from './widget-base';
import { WidgetBlock } from './widget-block';

/** A data feed entry of the feeds picker. */
interface FeedEntry extends PickedEntry {
  value: number;
  category: { id: number };
}

/** A block that opens the composer on a configured data feed or category; the springboard stays open under it. */
@Component({
  selector: 'ov-action-widget',
  templateUrl: './widget-block.html',
  styleUrl: './widget-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ActionWidgetComponent extends WidgetBlock {
  private readonly composer = inject(ComposerRequest);

  activate(): void {
    void this.goToAction();
  }

  /** The composer on the last configured data feed the user may write, or on the configured category. */
  async goToAction(): Promise<void> {
    const type = this.getFieldValueForKey('actionType');
    if (type === 'postToFeed') {
      const feeds = this.getFieldValueForKey<unknown>('feeds');
      const writable = (Array.isArray(feeds) ? (feeds as PickedEntry[]) : []).filter(
        (entry): entry is FeedEntry => !!entry && this.mayUseFeed(entry.value, 'WRITE'),
      );
      const chosen = writable.at(-1);
      if (!chosen) return this.configurationError();
      return this.composer.show({ workspace: chosen }).catch(() => undefined);
    }
    if (type === 'postToCategory') {
      const category = this.getFirstFieldValueForKey('category');
      if (!category || category.value === null || category.value === undefined) return this.configurationError();
      return this.composer.show({ category: category as { value: number } }).catch(() => undefined);
    }
  }
}
