import { computed, Directive, ElementRef, inject, Injector, OnDestroy, OnInit, signal, viewChild } from '@angular/core';

import { Dispatcher } from '../../core/dispatcher';
import { WidgetBase } from './widget-base';
import { isSliding, WidgetSlider } from './widget-slider';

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

/** A list widget shown as a list or, by its layout and count, as a slider; the template names the slider's box "slider". */
@Directive()
export abstract class SlidingListWidget<T> extends ListWidget {
  /** The items on show. */
  protected readonly items = signal<T[]>([]);
  protected readonly sliding = computed(() => isSliding(this.getStyleValueForKey('layoutMode'), this.items().length));

  private readonly sliderElement = viewChild<ElementRef<HTMLElement>>('slider');
  private readonly slider = new WidgetSlider(inject(Injector), () => this.sliderElement()?.nativeElement);

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    this.slider.destroy();
  }

  sliderInit(): void {
    this.slider.init();
  }

  sliderUpdate(): void {
    this.slider.update();
  }

  /** Shows the list, the slider built or taken down around the change. */
  protected show(list: T[]): void {
    this.slider.show(isSliding(this.getStyleValueForKey('layoutMode'), list.length), () => this.items.set(list));
  }
}
