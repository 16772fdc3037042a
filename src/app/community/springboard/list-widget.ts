import { Directive, inject, OnDestroy, OnInit } from '@angular/core';

import { Dispatcher } from '../../core/dispatcher';
import { WidgetBase } from './widget-base';

/** A widget whose list loads when it is created and again on its dispatcher topics, until it is destroyed. */
@Directive()
export abstract class ListWidget extends WidgetBase implements OnInit, OnDestroy {
  private readonly dispatcher = inject(Dispatcher);
  private readonly onTopic = (notification: unknown) => void this.reload(notification);

  /** The topics that reload the list. */
  protected abstract readonly topics: string[];

  /** Reads the list: with nothing at creation, with the topic's notification record afterwards. */
  protected abstract reload(notification?: unknown): Promise<void>;

  ngOnInit(): void {
    void this.reload();
    this.dispatcher.addListener(this.topics, this.onTopic);
  }

  ngOnDestroy(): void {
    this.dispatcher.removeListener(this.topics, this.onTopic);
  }

  /** The first `limit` items of the list; all of them while no limit is set. */
  protected limited<T>(list: T[]): T[] {
    const limit = this.getFieldValueForKey<number>('limit');
    return limit === null ? list : list.slice(0, limit);
  }
}
