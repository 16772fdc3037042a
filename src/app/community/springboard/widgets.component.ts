import { ChangeDetectionStrategy, Component, inject, input, signal, Type, WritableSignal } from '@angular/core';

import { MergedSpringboardConfig, MergedWidget, Widgets } from '../widgets';
import { WidgetBase } from './widget-base';
import { WidgetKindDirective } from './widget-kind.directive';
import { widgetKind } from './widget-kinds';

/** Style properties and their values; absent values are left out. */
export type StyleRecord = Record<string, string>;

const CELL_WIDTHS: Readonly<Record<string, string>> = {
  full: '100%',
  'two-third': '66.66%',
  'one-half': '50%',
  'one-third': '33.33%',
};

/** A size option as a number of pixels, or null when it is not set. */
function pixels(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const size = Number(value);
  return Number.isFinite(size) ? size : null;
}

function put(style: StyleRecord, property: string, value: string | null): void {
  if (value !== null) style[property] = value;
}

/** The springboard's grid: one cell per widget, in list order, sized and spaced from the styling options. */
@Component({
  selector: 'ov-widgets',
  imports: [WidgetKindDirective],
  templateUrl: './widgets.component.html',
  styleUrl: './widgets.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WidgetsComponent {
  private readonly widgets = inject(Widgets);

  readonly items = input<readonly MergedWidget[]>([]);
  readonly options = input<MergedSpringboardConfig | null>(null);

  /** Each kind's component once its chunk has come; null while it comes, and for good when it cannot. */
  private readonly kinds = new Map<string, WritableSignal<Type<WidgetBase> | null>>();

  getGridStyle(): StyleRecord {
    const style: StyleRecord = {};
    const background = this.springboardValue('bgColor');
    const padding = pixels(this.springboardValue('paddingSize'));
    const margin = pixels(this.springboardValue('marginSize'));
    put(style, 'background-color', typeof background === 'string' && background !== '' ? background : null);
    put(style, 'padding', padding === null ? null : padding + 'px');
    if (margin !== null) {
      style['margin-left'] = -margin / 2 + 'px';
      style['margin-right'] = -margin / 2 + 'px';
    }
    return style;
  }

  getItemStyle(widget: MergedWidget): StyleRecord {
    const style: StyleRecord = {};
    put(style, 'width', CELL_WIDTHS[String(this.getWidgetStyleValueForKey(widget, 'size'))] ?? null);
    const margin = pixels(this.springboardValue('marginSize'));
    if (margin !== null) {
      style['padding-left'] = margin / 2 + 'px';
      style['padding-right'] = margin / 2 + 'px';
      // A title sits closer to the row above; every other cell keeps a gutter below.
      if (widget.type === 'title') style['margin-top'] = -margin + 'px';
      else style['margin-bottom'] = margin + 'px';
    }
    return style;
  }

  getItemClasses(widget: MergedWidget): string[] {
    return present([widget.type, this.getWidgetStyleValueForKey(widget, 'size')]);
  }

  getWidgetStyle(widget: MergedWidget): StyleRecord {
    const style: StyleRecord = {};
    const background = this.getWidgetStyleValueForKey(widget, 'bgColor');
    put(style, 'background-color', typeof background === 'string' && background !== '' ? background : null);
    const topBottom = pixels(this.getWidgetStyleValueForKey(widget, 'marginTopBottomSize'));
    const leftRight = pixels(this.getWidgetStyleValueForKey(widget, 'marginLeftRightSize'));
    if (topBottom !== null) {
      style['padding-top'] = topBottom + 'px';
      style['padding-bottom'] = topBottom + 'px';
    }
    if (leftRight !== null) {
      style['padding-left'] = leftRight + 'px';
      style['padding-right'] = leftRight + 'px';
    }
    const round = pixels(this.springboardValue('roundSize'));
    put(style, 'border-radius', round === null ? null : round + 'px');
    const border = pixels(this.getWidgetStyleValueForKey(widget, 'borderSize'));
    if (border !== null && border > 0) {
      const colour = this.getWidgetStyleValueForKey(widget, 'borderColor');
      style['border'] = [border + 'px', 'solid', typeof colour === 'string' ? colour : ''].join(' ').trim();
    }
    return style;
  }

  getWidgetClasses(widget: MergedWidget): string[] {
    return present([
      widget.type,
      this.getWidgetStyleValueForKey(widget, 'size'),
      this.getWidgetStyleValueForKey(widget, 'layoutMode'),
    ]);
  }

  getWidgetFieldValueForKey(widget: MergedWidget, key: string): unknown {
    return this.widgets.getWidgetFieldValueForKey(widget, key);
  }

  getWidgetStyleValueForKey(widget: MergedWidget, key: string): unknown {
    return this.widgets.getWidgetStyleValueForKey(widget, key);
  }

  /** A style record as the text of a `style` attribute. */
  protected styleText(style: StyleRecord): string | null {
    const text = Object.entries(style)
      .map(([property, value]) => property + ': ' + value)
      .join('; ');
    return text || null;
  }

  /** The component of a widget's kind; its chunk is fetched the first time the kind is laid out. */
  kindOf(type: string): Type<WidgetBase> | null {
    let kind = this.kinds.get(type);
    if (!kind) {
      const component = signal<Type<WidgetBase> | null>(null);
      this.kinds.set(type, component);
      kind = component;
      // An unknown kind, or one whose chunk fails, stays an empty cell.
      widgetKind(type)?.().then(
        (loaded) => component.set(loaded),
        () => undefined,
      );
    }
    return kind();
  }

  private springboardValue(key: string): unknown {
    const options = this.options();
    return options ? this.widgets.getWidgetStyleValueForKey(options, key) : null;
  }
}

function present(values: unknown[]): string[] {
  return values.filter((value): value is string => typeof value === 'string' && value !== '');
}
