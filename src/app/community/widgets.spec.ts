/*
 * Runs the widget catalogue against a mock HTTP backend. Most cases check how saved widgets are
 * laid over catalogue defaults: which saved values survive, which give way, and in what order the
 * settings come out. Others cover entry conditions, list identity and the request paths. Each test
 * gets a new service from the setup, so changes to the palette or the catalogue do not leak from
 * one test to the next.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { Config } from '../core/config';
import { conditionHolds, WidgetConfig, Widgets } from './widgets';

describe('Widgets', () => {
  let widgets: Widgets;
  let backend: HttpTestingController;

  // The translation stub returns the key itself, so expected labels appear as keys such as
  // OV_PRODUCT_TITLE. It has to be registered before Widgets is injected, because the service
  // builds its catalogue in its constructor.
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: TranslateService, useValue: { instant: (key: string) => key } },
      ],
    });
    TestBed.inject(Config).initialise();
    widgets = TestBed.inject(Widgets);
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, which also proves that building the service and
  // merging widgets send nothing.
  afterEach(() => backend.verify());

  it('lists the ten kinds in order, the ambassador without the one-third size', () => {
    expect(widgets.getWidgets().map((kind) => kind.type)).toEqual([
      'action',
      'shortcut',
      'campaigns',
      'posts',
      'notifications',
      'chats',
      'ambassador',
      'title',
      'text',
      'image',
    ]);
    // Gives the size values of a kind in display order, or undefined when the kind, its size entry
    // or its choices are missing, so a missing entry cannot pass for an empty list.
    const sizes = (type: string) =>
      widgets
        .getWidgetFieldsConfigsByType(type)
        ?.styling.find((entry) => entry.key === 'size')
        ?.values?.map((v) => v.value);
    expect(sizes('ambassador')).toEqual(['full', 'one-half', 'two-third']);
    expect(sizes('shortcut')).toEqual(['full', 'one-half', 'two-third', 'one-third']);
    expect(sizes('posts')).toEqual(['full']);
    // The catalogue receives value and label pairs and exposes them as name and value objects.
    // With the stub, "survey" becomes the name OV_SURVEY_TITLE.
    const types = widgets
      .getWidgetFieldsConfigsByType('shortcut')
      ?.fields.find((entry) => entry.key === 'campaignType');
    expect(types?.values).toEqual([
      { name: 'OV_PRODUCT_TITLE', value: 'product' },
      { name: 'OV_SOCIAL_TITLE', value: 'social' },
      { name: 'OV_RECRUITING_TITLE', value: 'recruiting' },
      { name: 'OV_SURVEY_TITLE', value: 'survey' },
    ]);
  });

  // These helpers read the outer variable when called, not when defined. The table below is built
  // before the setup has run, so its readers must stay functions.
  const field = (widget: { fields?: unknown }, key: string) => widgets.getWidgetFieldValueForKey(widget, key);
  const style = (widget: { styling?: unknown }, key: string) => widgets.getWidgetStyleValueForKey(widget, key);

  // Each row holds a title, the saved widget, a reader for the merged result and the expected
  // reading. Rows that expect null look the entry up directly: the helpers return null for a
  // missing entry too, while a direct lookup gives undefined, so null there proves that the entry
  // exists.
  it.each<[string, WidgetConfig, (merged: ReturnType<Widgets['mergeWithDefaultConfigs']>) => unknown, unknown]>([
    [
      'a text widget without title takes its kind label',
      { type: 'text', fields: [{ key: 'text', value: 'Bonjour' }] },
      (w) => [field(w, 'title'), field(w, 'text')],
      ['Bloc de texte', 'Bonjour'],
    ],
    [
      'a saved 0 border stays 0',
      { type: 'action', styling: [{ key: 'borderSize', value: 0 }] },
      (w) => style(w, 'borderSize'),
      0,
    ],
    [
      'a saved false hideTitle stays false',
      { type: 'image', fields: [{ key: 'hideTitle', value: false }] },
      (w) => w.fields.find((e) => e.key === 'hideTitle')?.value,
      false,
    ],
    [
      'a saved null falls back to the default',
      { type: 'image', styling: [{ key: 'marginTopBottomSize', value: null }] },
      (w) => style(w, 'marginTopBottomSize'),
      15,
    ],
    ['a saved empty text stays', { type: 'text', fields: [{ key: 'title', value: '' }] }, (w) => w.fields[0].value, ''],
    [
      'a campaigns widget without limit gets null',
      { type: 'campaigns', fields: [] },
      (w) => w.fields.find((e) => e.key === 'limit')?.value,
      null,
    ],
    [
      'a saved null limit stays null',
      { type: 'posts', fields: [{ key: 'limit', value: null }] },
      (w) => w.fields.find((e) => e.key === 'limit')?.value,
      null,
    ],
    [
      'an unknown key is dropped',
      { type: 'title', fields: [{ key: 'script', value: 'x' }] },
      (w) => w.fields.map((e) => e.key),
      ['title', 'organizationUnits'],
    ],
    [
      'settings come in catalogue order, the first saved entry of a key winning',
      {
        type: 'shortcut',
        fields: [
          { key: 'link', value: 'https://a.example' },
          { key: 'shortcutType', value: 'toLink' },
          { key: 'link', value: 'https://b.example' },
        ],
      },
      (w) => [
        w.fields.map((e) => e.key).indexOf('shortcutType') < w.fields.map((e) => e.key).indexOf('link'),
        field(w, 'link'),
      ],
      [true, 'https://a.example'],
    ],
    [
      'a styling that is not a list gives every default',
      { type: 'title', styling: null },
      (w) => [style(w, 'fontSize'), style(w, 'titleAlign'), style(w, 'bgColor')],
      [20, 'text-center', null],
    ],
    [
      'a saved id, order and name win',
      { type: 'chats', id: 7, order: 2, name: 'Ancien' },
      (w) => [w.id, w.order, w.name, w.type],
      [7, 2, 'Ancien', 'chats'],
    ],
  ])('merges: %s', (_name, saved, read, expected) => {
    // The reader runs on the merged widget only, so a row can check one value, several at once or
    // just the order of the keys.
    expect(read(widgets.mergeWithDefaultConfigs(saved))).toEqual(expected);
  });

  // An object without any styling must still yield all four options in catalogue order. The second
  // check saves only marginSize and reads index 2, its catalogue position, which shows that saved
  // entries do not shift or remove the others.
  it('merges an empty springboard styling to its defaults, keeping a saved 0', () => {
    const values = (config: ReturnType<Widgets['mergeSpringboardWithDefaultConfigs']>) =>
      config.styling.map((entry) => [entry.key, entry.value]);
    expect(values(widgets.mergeSpringboardWithDefaultConfigs({}))).toEqual([
      ['bgColor', null],
      ['paddingSize', 4],
      ['marginSize', 10],
      ['roundSize', 10],
    ]);
    expect(
      values(widgets.mergeSpringboardWithDefaultConfigs({ styling: [{ key: 'marginSize', value: 0 }] }))[2],
    ).toEqual(['marginSize', 0]);
  });

  // Text conditions are split at "|", so "toFeed|toCategory" matches "toCategory" but not
  // "toLink". Numbers are taken as a single alternative. The literal typing keeps the operators
  // narrow enough for the condition type.
  it.each([
    ['toFeed|toCategory', '=', 'toCategory', true],
    ['toFeed|toCategory', '=', 'toLink', false],
    [0, '!=', 2, true],
    [0, '!=', 0, false],
    // Strict: the text "0" is not the number 0.
    [0, '!=', '0', true],
    [0, '=', '0', false],
  ] as const)('condition %s %s against %s: %s', (value, operator, actual, holds) => {
    expect(conditionHolds({ condition: { key: 'k', operator, value } }, [{ key: 'k', value: actual }])).toBe(holds);
  });

  // Without the explicit check for a missing entry, "!=" would compare 0 with undefined and hold.
  // An absent setting therefore fails both operators.
  it('fails a condition whose key is missing from the list', () => {
    expect(conditionHolds({ condition: { key: 'k', operator: '!=', value: 0 } }, [{ key: 'other', value: 1 }])).toBe(
      false,
    );
  });

  // The two accessors differ on purpose in this check: style lists are new arrays on each call,
  // while the palette is one shared array, so a pushed colour is seen by the next reader.
  it('builds fresh lists each call and keeps an appended colour in the palette', () => {
    const kind = { name: 'Bloc de titre', type: 'title' };
    expect(widgets.getStyleForWidget(kind)).not.toBe(widgets.getStyleForWidget(kind));
    widgets.getColors().push('#123456');
    expect(widgets.getColors()).toContain('#123456');
  });

  it('reads under "homepage" and writes under "homepages"', async () => {
    // Both calls are started before either is answered. The mock backend finds them at once, so
    // the requests must leave synchronously, and the promises can only be awaited after the
    // flushes below.
    const reads = [widgets.getConfigs(), widgets.getUserWidgetConfigs()];
    backend.expectOne((r) => r.method === 'GET' && r.url.endsWith('/homepage/configs')).flush({ styling: [] });
    backend
      .expectOne((r) => r.method === 'GET' && r.url.endsWith('/homepage/widget/user/configs'))
      .flush([{ id: 1, type: 'text' }]);
    expect(await Promise.all(reads)).toEqual([{ styling: [] }, [{ id: 1, type: 'text' }]]);
    // The orders travel wrapped in an object under "orders", not as a bare array, and the id of a
    // deleted widget goes into the path.
    const writes = [widgets.postWidgetOrders([{ id: 1, order: 1 }]), widgets.deleteWidgetConfigs({ id: 4 })];
    const order = backend.expectOne((r) => r.method === 'POST' && r.url.endsWith('/homepages/widgets/orders'));
    expect(order.request.body).toEqual({ orders: [{ id: 1, order: 1 }] });
    order.flush({ success: true });
    backend
      .expectOne((r) => r.method === 'DELETE' && r.url.endsWith('/homepages/4/widget/configs'))
      .flush({ success: true });
    await Promise.all(writes);
    // A refused write must reject instead of resolving with the error body. The rejection carries
    // the HTTP status and, under "data", the body the server sent.
    const failed = widgets.postWidgetConfigs({ type: 'text' });
    backend
      .expectOne((r) => r.url.endsWith('/homepages/widgets/configs'))
      .flush({ error: 'ACCESS_DENIED' }, { status: 403, statusText: 'Forbidden' });
    await expect(failed).rejects.toMatchObject({ status: 403, data: { error: 'ACCESS_DENIED' } });
  });
});
