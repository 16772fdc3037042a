import { afterNextRender, ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, signal, viewChild } from '@angular/core';

import { InAppAddress } from './in-app-address';
import { badgeColors } from './badge-colors';
import { BADGE_OUTLINES } from './badge-outlines';

/** What a badge reads of a trophy, or of a trophy notification. */
export interface BadgeItem {
  name?: string | null;
  description?: string | null;
  shape?: string | null;
  icon?: string | null;
  color?: string | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const randomPart = (): string => Math.random().toString(36).slice(2, 15);

/** A trophy badge: its outline filled with a gradient of its colour, its white glyph, and its name as a tooltip or popover. */
@Component({
  selector: 'ov-achievement',
  templateUrl: './achievement.component.html',
  styleUrl: './achievement.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AchievementComponent {
  private readonly address = inject(InAppAddress);

  /** A trophy record; when given, its name, shape, icon and colour win over the separate inputs. */
  readonly item = input<BadgeItem | Record<string, unknown> | null | undefined>(null);
  readonly icon = input<string | null | undefined>(null);
  readonly shape = input<string | null | undefined>(null);
  readonly color = input<string | null | undefined>(null);
  readonly name = input<string | null | undefined>(null);
  readonly showPopover = input(false);
  /** Accepted for the templates that pass it; it changes nothing. */
  readonly hasWatcher = input<unknown>(false);

  private readonly iconBox = viewChild.required<ElementRef<HTMLElement>>('iconBox');

  private readonly fields = computed(() => {
    const item = this.item() as Record<string, unknown> | null | undefined;
    if (item) return { name: text(item['name']), shape: text(item['shape']), icon: text(item['icon']), color: text(item['color']), description: text(item['description']) };
    return { name: this.name() ?? '', shape: this.shape() ?? '', icon: this.icon() ?? '', color: this.color() ?? '', description: '' };
  });

  /** The name, then ": " and the description when the trophy record has one. */
  protected readonly label = computed(() => {
    const { name, description } = this.fields();
    return description ? `${name}: ${description}` : name;
  });
  protected readonly outline = computed(() => BADGE_OUTLINES[this.fields().shape as keyof typeof BADGE_OUTLINES] ?? null);
  protected readonly glyph = computed(() => 'icon-' + this.fields().icon);
  protected readonly colors = computed(() => badgeColors(this.fields().color));
  /** Made afresh at every drawing, so two badges on one screen never share a gradient. */
  protected readonly gradientId = computed(() => {
    this.fields();
    return 'badge' + randomPart() + randomPart();
  });
  /** Through the current address: the page's base element would otherwise point a bare "#id" elsewhere. */
  protected readonly fill = computed(() => `url(${this.address.current()}#${this.gradientId()})`);
  protected readonly fontSize = signal('12px');

  constructor() {
    afterNextRender(() => {
      setTimeout(() => {
        // The box's laid-out width: a panel scaling it in must not shrink the glyph.
        const width = this.iconBox().nativeElement.offsetWidth;
        if (width) this.fontSize.set(width + 'px');
      });
    });
  }
}
