/*
 * Checks the layout the grid computes from saved settings, then what it draws. The style and class
 * tests call the component's methods directly and never run change detection; the last test
 * renders the cells and waits for their components. The Widgets service is the real one, injected
 * once the configuration is initialised, so expected values mix what a row saves with the
 * defaults.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { Config } from '../../core/config';
import { MergedSpringboardConfig, WidgetConfig, Widgets } from '../widgets';
import { WIDGET_KINDS } from './widget-kinds';
import { WidgetsComponent } from './widgets.component';

/**
 * Turns { size: 'full' } into [{ key: 'size', value: 'full' }], the list form in which settings
 * are saved.
 */
const entries = (values: Record<string, unknown>) => Object.entries(values).map(([key, value]) => ({ key, value }));

/** Which row each cell falls in, from the widths the grid gives the cells. */
function rowsOf(widths: string[]): number[] {
  let row = 0;
  let used = 0;
  return widths.map((width) => {
    const share = parseFloat(width);
    // Three cells of 33.33 add up to 99.99 and still fit; a cell that would pass 100 opens the
    // next row.
    if (used + share > 100) {
      row += 1;
      used = 0;
    }
    used += share;
    return row;
  });
}

describe('WidgetsComponent', () => {
  let widgets: Widgets;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: TranslateService, useValue: { instant: (key: string) => key } }],
    });
    TestBed.inject(Config).initialise();
    widgets = TestBed.inject(Widgets);
  });

  // Null styling skips the merge and leaves an empty list, so no springboard default applies,
  // while {} takes them all. Change detection is left to the caller.
  function grid(items: WidgetConfig[], styling: Record<string, unknown> | null) {
    const fixture = TestBed.createComponent(WidgetsComponent);
    const options: MergedSpringboardConfig =
      styling === null ? { styling: [] } : widgets.mergeSpringboardWithDefaultConfigs({ styling: entries(styling) });
    fixture.componentRef.setInput('items', items.map((item) => widgets.mergeWithDefaultConfigs(item)));
    fixture.componentRef.setInput('options', options);
    return fixture;
  }

  // Each row gives the label, the widget, the springboard styling, then the expected classes and
  // style. The side padding is half of marginSize, so two neighbours together make one gutter: 10
  // gives 5px a side, 30 gives 15px. An unknown kind has no size, hence neither a size class nor a
  // width.
  it.each([
    [
      'a one-third action with 10 px between the blocks',
      { type: 'action', styling: entries({ size: 'one-third' }) },
      { marginSize: 10 },
      ['action', 'one-third'],
      { width: '33.33%', 'padding-left': '5px', 'padding-right': '5px', 'margin-bottom': '10px' },
    ],
    [
      'a title, pulled up by the gutter instead of keeping one below',
      { type: 'title' },
      { marginSize: 10 },
      ['title', 'full'],
      { width: '100%', 'padding-left': '5px', 'padding-right': '5px', 'margin-top': '-10px' },
    ],
    [
      'a two-third ambassador with a wider gutter',
      { type: 'ambassador', styling: entries({ size: 'two-third' }) },
      { marginSize: 30 },
      ['ambassador', 'two-third'],
      { width: '66.66%', 'padding-left': '15px', 'padding-right': '15px', 'margin-bottom': '30px' },
    ],
    [
      'a one-half image without any springboard styling: no gutters',
      { type: 'image', styling: entries({ size: 'one-half' }) },
      null,
      ['image', 'one-half'],
      { width: '50%' },
    ],
    ['a kind this version does not know', { type: 'poll' }, { marginSize: 10 }, ['poll'], { 'padding-left': '5px', 'padding-right': '5px', 'margin-bottom': '10px' }],
  ])('cell of %s', (_label, widget, styling, classes, style) => {
    const component = grid([widget], styling).componentInstance;
    const merged = widgets.mergeWithDefaultConfigs(widget);
    expect(component.getItemClasses(merged)).toEqual(classes);
    expect(component.getItemStyle(merged)).toEqual(style);
  });

  it('lets three one-thirds share a row and wraps a one-half after a two-third', () => {
    const sized = (type: string, size: string): WidgetConfig => ({ type, styling: entries({ size }) });
    const list = [
      sized('action', 'one-third'),
      sized('shortcut', 'one-third'),
      sized('shortcut', 'one-third'),
      sized('ambassador', 'two-third'),
      sized('image', 'one-half'),
      { type: 'text' },
    ];
    const component = grid(list, {}).componentInstance;
    const widths = list.map((widget) => component.getItemStyle(widgets.mergeWithDefaultConfigs(widget))['width']);
    // The thirds fill row 0; the two-third opens row 1, where adding 50 to 66.66 would make
    // 116.66, so the half starts row 2; the text, full width by default, needs row 3.
    expect(rowsOf(widths)).toEqual([0, 0, 0, 1, 2, 3]);
  });

  // Settings left out take their defaults, such as 15px of padding. The corners come from the
  // springboard's styling and not the widget's: 6 when saved, 10 by default, and no radius at all
  // when that styling is missing.
  it.each([
    [
      'a border of its size and colour, the springboard corners and its own margins',
      { type: 'shortcut', styling: entries({ borderSize: 2, borderColor: '#2E4453', bgColor: '#D44627', marginTopBottomSize: 8 }) },
      { roundSize: 6 },
      {
        'background-color': '#D44627',
        'padding-top': '8px',
        'padding-bottom': '8px',
        'padding-left': '15px',
        'padding-right': '15px',
        'border-radius': '6px',
        border: '2px solid #2E4453',
      },
    ],
    [
      'no border at size 0, whatever its colour',
      { type: 'text', styling: entries({ borderSize: 0, borderColor: '#2E4453', marginLeftRightSize: 0 }) },
      {},
      {
        'padding-top': '15px',
        'padding-bottom': '15px',
        'padding-left': '0px',
        'padding-right': '0px',
        'border-radius': '10px',
      },
    ],
    [
      'square corners without any springboard styling',
      { type: 'text' },
      null,
      { 'padding-top': '15px', 'padding-bottom': '15px', 'padding-left': '15px', 'padding-right': '15px' },
    ],
  ])('box with %s', (_label, widget, styling, style) => {
    expect(grid([widget], styling).componentInstance.getWidgetStyle(widgets.mergeWithDefaultConfigs(widget))).toEqual(style);
  });

  it('classes a box by kind, size and layout', () => {
    const component = grid([], {}).componentInstance;
    // The layout adds a third class for posts; a text widget has none, so it keeps two.
    const posts = widgets.mergeWithDefaultConfigs({ type: 'posts', styling: entries({ layoutMode: 'stack' }) });
    expect(component.getWidgetClasses(posts)).toEqual(['posts', 'full', 'stack']);
    expect(component.getWidgetClasses(widgets.mergeWithDefaultConfigs({ type: 'text' }))).toEqual(['text', 'full']);
  });

  // The negative side margins are half of marginSize and cancel the outer cells' padding, so 10
  // gives -5px. Empty styling gives the same spacing as the first row because 4 and 10 are also
  // the defaults, but it sets no background.
  it.each([
    ['the springboard styling', { bgColor: '#FFFFFF', paddingSize: 4, marginSize: 10 }, { 'background-color': '#FFFFFF', padding: '4px', 'margin-left': '-5px', 'margin-right': '-5px' }],
    ['its defaults', {}, { padding: '4px', 'margin-left': '-5px', 'margin-right': '-5px' }],
    ['no styling at all', null, {}],
  ])('grid with %s', (_label, styling, style) => {
    expect(grid([], styling).componentInstance.getGridStyle()).toEqual(style);
  });

  it('draws each kind in its cell, in list order; an unknown kind and a failed chunk leave empty cells', async () => {
    // Replaces a loader in the record every test of this file shares, hence the restore at the
    // end.
    const failing = vi.spyOn(WIDGET_KINDS, 'image').mockReturnValue(Promise.reject(new Error('offline')));
    const fixture = grid([{ type: 'title' }, { type: 'poll' }, { type: 'image' }, { type: 'text' }], {});
    fixture.detectChanges();
    // Components arrive through dynamic imports, so change detection runs again at each try until
    // the text widget is drawn.
    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('ov-text-widget')).not.toBeNull();
    });
    const boxes = [...fixture.nativeElement.querySelectorAll('.widget-cell > .widget-box')] as HTMLElement[];
    // An empty box gives an empty string, so the check covers each component's position as well as
    // its presence.
    expect(boxes.map((box) => [...box.children].map((child) => child.localName).join(''))).toEqual(['ov-title-widget', '', '', 'ov-text-widget']);
    // Change detection has run more than once by now, yet the failed loader was called a single
    // time.
    expect(failing).toHaveBeenCalledTimes(1);
    failing.mockRestore();
  });
});
