import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export type PlaceholderKind = 'workspace' | 'post' | 'paragraph' | 'channel' | 'message' | 'activity' | 'tree' | 'text';

/** Grey skeletons of one kind, repeated `number` times, while a list loads. */
@Component({
  selector: 'ov-placeholder',
  templateUrl: './placeholder.component.html',
  styleUrl: './placeholder.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderComponent {
  readonly number = input<number | null | undefined>(1);
  readonly template = input<PlaceholderKind | string>('text');

  /** One entry per item, with its odd flag (i mod 2). */
  protected readonly items = computed(() => Array.from({ length: Number(this.number()) || 1 }, (_, i) => ({ odd: i % 2 === 1 })));
}
