import { Component, input, output } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateParser, provideTranslateService } from '@ngx-translate/core';

import { WidgetsComponent } from '../../community/springboard/widgets.component';
import type { MergedWidget, WidgetConfig } from '../../community/widgets';
import { UploadSeam } from '../../compose/upload-seam';
import { Http } from '../../core/http';
import { Alert } from '../../shell/alert';
import { IconSets } from '../../shell/icons/icon-set';
import { ReadFailedComponent } from '../../shell/read-failed.component';
import { User } from '../../core/user';
import { TranslationsParser } from '../../translates/translate-parser';
import { AdminSpringboardComponent, ORDER_DELAY } from './admin-springboard.component';

/**
 * Takes the place of the real notice by using its selector, and offers one button that emits
 * `retry`, so a test can ask for a new read with a click.
 */
@Component({ selector: 'ov-read-failed', template: '<button type="button" class="retry" (click)="retry.emit()">Réessayer</button>' })
class ReadFailedStub {
  readonly failure = input<unknown>(null);
  readonly selfRetry = input(false);
  readonly retry = output<void>();
}

/**
 * Draws nothing; it only keeps the inputs it is given, which lets tests read what the preview
 * would show.
 */
@Component({ selector: 'ov-widgets', template: '' })
class PreviewStub {
  readonly items = input<readonly MergedWidget[]>([]);
  readonly options = input<unknown>(null);
}

/**
 * The id doubles as the order, so a list written in id order starts out correctly numbered. An
 * empty `units` means the widget is for everybody.
 */
const saved = (id: number, type: string, title: string, units: unknown[] = []): WidgetConfig => ({
  id,
  type,
  order: id,
  fields: [
    { key: 'title', value: title },
    { key: 'organizationUnits', value: units },
  ],
  styling: [],
});

/**
 * A widget refers to a user group by `value`, while the list of groups uses `id`; both are 7 here,
 * so the filter has to match one to the other.
 */
const SALES = { value: 7, name: 'Ventes' };
/**
 * The limited widget stands between two for everybody on purpose: filtering by another group hides
 * the middle row.
 */
const WIDGETS = [saved(1, 'text', 'Bienvenue'), saved(2, 'title', 'Ventes seulement', [SALES]), saved(3, 'shortcut', 'Raccourci')];

describe('AdminSpringboardComponent', () => {
  let fixture: ComponentFixture<AdminSpringboardComponent>;
  let post: ReturnType<typeof vi.fn>;
  let remove: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  let confirm: ReturnType<typeof vi.fn>;
  // Starts at 100 in `render`, so an id given to a new widget cannot be mistaken for one of the
  // sample widgets.
  let nextId: number;

  const el = (): HTMLElement => fixture.nativeElement as HTMLElement;
  // Queried anew on each call, because a move, a filter or a delete changes the rows; an element
  // kept from before may no longer be the one at that place.
  const rows = () => [...el().querySelectorAll('.widget-row')];
  const titles = () => rows().map((row) => row.querySelector('.widget-title')?.textContent?.trim());
  const button = (row: Element, name: string) => row.querySelector<HTMLButtonElement>('button.' + name)!;
  // Lets pending promises finish and then redraws. The tests with fake timers redraw directly with
  // `detectChanges` instead.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const orderPosts = () => post.mock.calls.filter(([path]) => path === '/homepages/widgets/orders');
  // Finds the stub by its class, as its empty template leaves nothing in the page to read.
  const preview = () => fixture.debugElement.query((node) => node.componentInstance instanceof PreviewStub).componentInstance as PreviewStub;

  async function render(widgets: WidgetConfig[] = WIDGETS, units = [{ id: 7, name: 'Ventes' }, { id: 8, name: 'RH' }]) {
    nextId = 100;
    // Plays the server's part: saving a widget returns it with its id, or with the next free one
    // when it had none; other addresses answer with an empty object.
    post = vi.fn((path: string, body: WidgetConfig) =>
      Promise.resolve({ data: path === '/homepages/widgets/configs' ? { ...body, id: body.id ?? nextId++ } : {} }),
    );
    remove = vi.fn(() => Promise.resolve({ data: {} }));
    toast = vi.fn();
    // Resolving stands for a confirmed question, rejecting for a declined one.
    confirm = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ parser: provideTranslateParser(TranslationsParser), fallbackLang: 'fr', lang: 'fr' }),
        { provide: Http, useValue: { post, delete: remove, get: vi.fn(() => new Promise(() => undefined)) } },
        { provide: Alert, useValue: { showToast: toast, showConfirm: confirm } },
        { provide: UploadSeam, useValue: { createPanel: vi.fn() } },
        { provide: IconSets, useValue: { load: () => Promise.resolve({ icons: [] }) } },
        { provide: User, useValue: { getAppVersion: () => '3.0', getUserObject: () => null, getToken: () => 'session' } },
      ],
    });
    // The two real components leave the imports in the same step as the stubs enter, so each
    // selector matches one component only.
    TestBed.overrideComponent(AdminSpringboardComponent, { remove: { imports: [WidgetsComponent, ReadFailedComponent] }, add: { imports: [PreviewStub, ReadFailedStub] } });
    fixture = TestBed.createComponent(AdminSpringboardComponent);
    // Cloned because the screen edits the widgets it receives, and WIDGETS is shared by the tests.
    fixture.componentRef.setInput('widgetConfigsResolver', { promise: Promise.resolve(structuredClone(widgets)) });
    fixture.componentRef.setInput('organizationalUnitsResolver', { promise: Promise.resolve(units) });
    fixture.componentRef.setInput('configsResolver', { promise: Promise.resolve({}) });
    fixture.detectChanges();
    await settle();
  }

  afterEach(() => vi.useRealTimers());

  it('opens before its reads answer and fills each part as it arrives; a failed read says so, saves wait, and its retry reads it alone again', async () => {
    let answer!: (list: WidgetConfig[]) => void;
    // Does not answer at first, so whatever appears before the retry can only come from the three
    // promises handed in.
    const get = vi.fn((_path: string) => new Promise(() => undefined));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ parser: provideTranslateParser(TranslationsParser), fallbackLang: 'fr', lang: 'fr' }),
        { provide: Http, useValue: { get, post: vi.fn(() => Promise.resolve({ data: {} })) } },
        { provide: Alert, useValue: { showToast: vi.fn() } },
        { provide: UploadSeam, useValue: {} },
        { provide: IconSets, useValue: { load: () => new Promise(() => undefined) } },
      ],
    });
    TestBed.overrideComponent(AdminSpringboardComponent, { remove: { imports: [WidgetsComponent, ReadFailedComponent] }, add: { imports: [PreviewStub, ReadFailedStub] } });
    fixture = TestBed.createComponent(AdminSpringboardComponent);
    // Held open through `answer`, to look at the screen while the list is still on its way.
    fixture.componentRef.setInput('widgetConfigsResolver', { promise: new Promise<WidgetConfig[]>((resolve) => (answer = resolve)) });
    // The user groups fail at once, while the widget list is still to come and the settings have
    // answered.
    fixture.componentRef.setInput('organizationalUnitsResolver', { promise: Promise.reject({ status: 0 }) });
    fixture.componentRef.setInput('configsResolver', { promise: Promise.resolve({}) });
    fixture.detectChanges();
    await settle();
    expect(el().querySelector('h1')?.textContent).toBe('Liste des widgets');
    expect(rows()).toHaveLength(0);
    expect(el().querySelector('.group-filter')).toBeNull();
    // Reads the three buttons afresh each time it is called: while the list is missing, after it
    // came, and always in the same order.
    const saves = () => ['add', 'save-all', 'save-options'].map((name) => button(el(), name).disabled);
    expect(saves()).toEqual([true, true, true]);
    answer(WIDGETS);
    await settle();
    expect(titles()).toEqual(['Bienvenue', 'Ventes seulement', 'Raccourci']);
    // The list came, but the user groups did not: saving could drop what the form cannot show.
    expect(saves()).toEqual([true, true, true]);

    // From here a read succeeds, so the retry can fill in the missing groups.
    get.mockImplementation(() => Promise.resolve({ data: [{ id: 7, name: 'Ventes' }] }));
    button(el().querySelector('ov-read-failed')!, 'retry').click();
    await settle();
    // One call in total: the retry asks for the user groups alone and leaves the list and the
    // settings as they are.
    expect(get.mock.calls.map(([path]) => path)).toEqual(['/organizational/units']);
    expect(el().querySelector('ov-read-failed')).toBeNull();
    expect(el().querySelector('.group-filter')).not.toBeNull();
    expect(titles()).toEqual(['Bienvenue', 'Ventes seulement', 'Raccourci']);
  });

  it('groups the feed choices under their category names in name order', async () => {
    await render();
    fixture.componentRef.setInput('feedsResolver', null);
    const workspaces = [
      { id: 1, name: 'Ventes', category: { id: 5, name: 'b-Commerce' } },
      { id: 2, name: 'Paie', category: { id: 6, name: 'RH' } },
      { id: 3, name: 'Export', category: { id: 5, name: 'b-Commerce' } },
    ];
    // The cast opens members the class does not offer to outside callers, so the test can read the
    // choices without opening a form.
    const component = fixture.componentInstance as unknown as { feedsResolver: unknown; ngOnInit(): void; feeds(): { value: number }[]; feedGroup(choice: unknown): string };
    fixture.componentRef.setInput('feedsResolver', { promise: Promise.resolve(workspaces) });
    // Called by hand because Angular runs it only once, during `render`, and the feeds were handed
    // over after that.
    component.ngOnInit();
    await settle();
    // "RH" comes before "b-Commerce" because capitals sort before small letters here. Within a
    // category the given order stays: Ventes (1) before Export (3), although E comes before V.
    expect(component.feeds().map((feed) => [feed.value, component.feedGroup(feed)])).toEqual([
      [2, 'RH'],
      [1, 'b-Commerce'],
      [3, 'b-Commerce'],
    ]);
  });

  it('a group filter hides other groups’ widgets, keeps those for everybody, and its empty choice shows all again', async () => {
    await render([...WIDGETS, saved(4, 'text', 'RH seulement', [{ value: 8, name: 'RH' }])]);
    const filter = el().querySelector<HTMLSelectElement>('.group-filter select')!;
    // The first option is the empty choice that lifts the filter, followed by the groups in the
    // order received.
    expect([...filter.options].map((option) => option.textContent)).toEqual(["Filtrer par groupe d'utilisateurs", 'Ventes', 'RH']);
    filter.value = '8';
    filter.dispatchEvent(new Event('change'));
    await settle();
    // Group 8 hides widget 2, which belongs to group 7 only; widgets 1 and 3 have no groups and
    // stay.
    expect(titles()).toEqual(['Bienvenue', 'Raccourci', 'RH seulement']);
    // The preview follows the same filter as the rows.
    expect(preview().items().map((widget) => widget.id)).toEqual([1, 3, 4]);
    filter.value = '';
    filter.dispatchEvent(new Event('change'));
    await settle();
    expect(titles()).toHaveLength(4);
  });

  it('a move under a filter acts on that row within the whole list', async () => {
    await render();
    const filter = el().querySelector<HTMLSelectElement>('.group-filter select')!;
    filter.value = '8';
    filter.dispatchEvent(new Event('change'));
    await settle();
    // Shown: Bienvenue, Raccourci; the hidden sales widget sits between them.
    button(rows()[1], 'up').click();
    await settle();
    // The filter is lifted to see the whole list, where the hidden widget also has its place.
    filter.value = '';
    filter.dispatchEvent(new Event('change'));
    await settle();
    // The row moved one place in the full list, trading places with the hidden sales widget and
    // not with the row seen above it.
    expect(titles()).toEqual(['Bienvenue', 'Raccourci', 'Ventes seulement']);
  });

  it('three quick moves send one order save of the saved widgets, 1 to n, then renumber the list', async () => {
    await render();
    // Switched on only after `render`, whose own waiting runs on real timers.
    vi.useFakeTimers();
    el().querySelector<HTMLSelectElement>('.kind-choice select')!.value = 'text';
    el().querySelector<HTMLSelectElement>('.kind-choice select')!.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    button(el(), 'add').click();
    fixture.detectChanges();
    // The first row cannot go up and the last, just added, cannot go down.
    expect(button(rows()[0], 'up').disabled).toBe(true);
    expect(button(rows()[3], 'down').disabled).toBe(true);
    button(rows()[3], 'up').click(); // the unsaved one before "Raccourci"
    fixture.detectChanges();
    // Each pause ends 100 ms before the save is due, and the next move starts the wait again.
    vi.advanceTimersByTime(ORDER_DELAY - 100);
    button(rows()[0], 'down').click();
    fixture.detectChanges();
    vi.advanceTimersByTime(ORDER_DELAY - 100);
    // Traced by id, with N for the new one: 1 2 3 N becomes 1 2 N 3, then 2 1 N 3, and with this
    // move 2 1 3 N.
    button(rows()[3], 'up').click();
    fixture.detectChanges();
    // One millisecond short of the delay nothing may have been sent; the next one triggers the
    // single save.
    vi.advanceTimersByTime(ORDER_DELAY - 1);
    expect(orderPosts()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(orderPosts()).toHaveLength(1);
    expect(titles()).toEqual(['Ventes seulement', 'Bienvenue', 'Raccourci', 'Bloc de texte']);
    // The new widget has no id, so it is left out and the saved ones are numbered 1 to 3 without a
    // gap.
    expect(orderPosts()[0][1]).toEqual({ orders: [{ id: 2, order: 1 }, { id: 1, order: 2 }, { id: 3, order: 3 }] });
    await vi.runAllTimersAsync();
    expect(toast).toHaveBeenCalledWith({ text: "L'ordre des widgets a été sauvegardé !", duration: 3_000 });
    // After the save the screen renumbers all four, the unsaved one included.
    expect(fixture.componentInstance['list']().map((widget) => widget.order)).toEqual([1, 2, 3, 4]);
  });

  it('leaving right after a move saves the order at once, and only once', async () => {
    await render();
    vi.useFakeTimers();
    button(rows()[0], 'down').click();
    // Destroyed well before the delay ends, so the save has to come from leaving the screen and
    // not from the timer.
    fixture.destroy();
    expect(orderPosts()).toHaveLength(1);
    // Lets the old delay run out: a timer left behind would show up as a second post.
    vi.advanceTimersByTime(ORDER_DELAY * 2);
    expect(orderPosts()).toHaveLength(1);
  });

  it('a reload right after a move sends the order with a request that outlives the page, and the screen left later sends it no more', async () => {
    await render();
    const sent = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('{}')));
    vi.stubGlobal('fetch', sent);
    // Registered straight away, so the real `fetch` returns even if a check below fails.
    onTestFinished(() => void vi.unstubAllGlobals());
    vi.useFakeTimers();
    button(rows()[0], 'down').click();
    // The event a browser sends when the page is being left, as on a reload.
    dispatchEvent(new Event('pagehide'));
    expect(sent).toHaveBeenCalledTimes(1);
    const [url, init] = sent.mock.calls[0];
    // `keepalive` is what lets the browser finish the request after the page has gone.
    expect([url, init.method, init.keepalive, JSON.parse(String(init.body))]).toEqual([
      '/api/homepages/widgets/orders',
      'POST',
      true,
      { orders: [{ id: 2, order: 1 }, { id: 1, order: 2 }, { id: 3, order: 3 }] },
    ]);
    expect(init.headers).toMatchObject({ Authorization: 'Bearer session', 'Content-Type': 'application/json' });
    vi.advanceTimersByTime(ORDER_DELAY * 2);
    // The move counts as saved, so the delay that was still running posts nothing more.
    expect(orderPosts()).toHaveLength(0);
  });

  // Each row names an action, the steps that perform it and the address that fails. The steps are
  // chained with commas, and the edit needs a redraw in between because the save button belongs to
  // the form it opens.
  it.each([
    ['a widget save', (root: HTMLElement) => (button(rows()[0], 'edit').click(), fixture.detectChanges(), button(root, 'save').click()), '/homepages/widgets/configs'],
    ['"Sauvegarder les widgets"', (root: HTMLElement) => button(root, 'save-all').click(), '/homepages/widgets/configs'],
    ['"Sauvegarder les options"', (root: HTMLElement) => button(root, 'save-options').click(), '/homepages/configs'],
    ['an order save', () => (button(rows()[0], 'down').click(), fixture.componentInstance.saveWidgetsOrder()), '/homepages/widgets/orders'],
  ])('%s that fails shows the failure toast and nothing else', async (_name, act, path) => {
    // Two widgets, so saving all of them meets more than one refusal and must still show a single
    // toast.
    await render([saved(1, 'text', 'Bienvenue'), saved(2, 'text', 'Deux')]);
    // Only the address under test fails; a follow-up request elsewhere would succeed and be caught
    // by the last check.
    post.mockImplementation((sentTo: string) => (sentTo === path ? Promise.reject({ status: 500 }) : Promise.resolve({ data: {} })));
    act(el());
    await settle();
    // Compares the complete list of toasts, so a success message beside the failure would break
    // it.
    expect(toast.mock.calls).toEqual([[{ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 2_500 }]]);
    expect(post.mock.calls.every(([sentTo]) => sentTo === path)).toBe(true);
  });

  it('shows a row only while its condition holds, and at once when the value changes', async () => {
    await render([saved(3, 'shortcut', 'Raccourci')]);
    button(rows()[0], 'edit').click();
    await settle();
    // Read again on each call, since the rows come and go with the values.
    const labels = () => [...el().querySelectorAll('.widget-form label')].map((label) => label.textContent?.trim());
    // "=" with "toFeed|toCategory": the display mode shows for both and not for a link.
    expect(labels()).toContain("Mode d'affichage pour les actualités :");
    const type = el().querySelector<HTMLSelectElement>('[id$="fields-shortcutType"]')!;
    expect([...type.options].map((option) => option.textContent)).not.toContain('Choisir une valeur');
    for (const [label, shown] of [['Raccourci vers une catégorie', true], ['Raccourci vers un lien', false]] as const) {
      // The options carry their position as value, so the label is turned into its index before it
      // is set.
      type.value = String([...type.options].findIndex((option) => option.textContent === label));
      type.dispatchEvent(new Event('change'));
      await settle();
      expect(labels().includes("Mode d'affichage pour les actualités :")).toBe(shown);
    }
    expect(labels()).toContain('Lien :');
    // "!=" on 0: the border colour shows once the border size leaves 0.
    expect(labels()).not.toContain('Couleur de la bordure :');
    const border = el().querySelector<HTMLInputElement>('[id$="styling-borderSize"]')!;
    border.value = '2';
    border.dispatchEvent(new Event('input'));
    await settle();
    expect(el().querySelector('.widget-form')?.textContent).toContain('Couleur de la bordure :');
    // The typed "2" reaches the preview as the number 2, and does so before anything is saved.
    expect(preview().items()[0].styling.find((entry) => entry.key === 'borderSize')?.value).toBe(2);
  });

  it('refuses to save a "javascript:" link and sends nothing', async () => {
    // The fields are replaced as a whole: the widget points to a link, and the link is already in
    // the stored data.
    await render([{ ...saved(3, 'shortcut', 'Raccourci'), fields: [{ key: 'shortcutType', value: 'toLink' }, { key: 'link', value: 'javascript:alert(1)' }] }]);
    button(rows()[0], 'edit').click();
    await settle();
    button(el(), 'save').click();
    await settle();
    // The check comes before the request, so even the first save attempt leaves no trace on the
    // server.
    expect(post).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text: expect.stringContaining('lien') }));
  });

  it('saves a widget with its entries reduced to key and value; the answer takes its place and the form stays open', async () => {
    await render([saved(1, 'text', 'Bienvenue')]);
    button(rows()[0], 'edit').click();
    await settle();
    const title = el().querySelector<HTMLInputElement>('[id$="fields-title"]')!;
    title.value = 'Bonjour';
    title.dispatchEvent(new Event('input'));
    button(el(), 'save').click();
    await settle();
    const body = post.mock.calls[0][1] as WidgetConfig;
    // The entry is compared exactly, so nothing else the form keeps with a field may be sent
    // along.
    expect(body.fields?.[0]).toEqual({ key: 'title', value: 'Bonjour' });
    // The sample widget came with no styling at all; the entries sent were added by the screen and
    // are reduced in the same way.
    expect(Object.keys(body.styling![0])).toEqual(['key', 'value']);
    expect(toast).toHaveBeenCalledWith({ text: 'Le widget a bien été sauvegardé', duration: 1_500 });
    expect(titles()).toEqual(['Bonjour']);
    expect(el().querySelector('.widget-form')).not.toBeNull();
  });

  it('"Sauvegarder les widgets" creates an unsaved widget, which then holds its new id', async () => {
    await render([saved(1, 'text', 'Bienvenue')]);
    const kind = el().querySelector<HTMLSelectElement>('.kind-choice select')!;
    // Nothing can be added until a kind has been chosen.
    expect(button(el(), 'add').disabled).toBe(true);
    kind.value = 'image';
    kind.dispatchEvent(new Event('change'));
    await settle();
    button(el(), 'add').click();
    await settle();
    button(el(), 'save-all').click();
    await settle();
    // One request for each widget: the saved one is sent again together with the new one.
    expect(post).toHaveBeenCalledTimes(2);
    // Widget 1 keeps its id, and the new one takes 100 from the answer, so a later save would
    // update it and not create another.
    expect(fixture.componentInstance['list']().map((widget) => widget.id)).toEqual([1, 100]);
    expect(toast).toHaveBeenCalledWith({ text: 'Les widgets ont bien été sauvegardés', duration: 1_500 });
  });

  it('deletes a saved widget after confirmation; an unsaved one goes with no request and no toast; a refusal keeps it', async () => {
    await render([saved(1, 'text', 'Bienvenue'), saved(2, 'text', 'Deux')]);
    // Applies to the next question only; later ones are confirmed again.
    confirm.mockReturnValueOnce(Promise.reject(new Error('no')));
    button(rows()[0], 'delete').click();
    await settle();
    expect(remove).not.toHaveBeenCalled();
    expect(titles()).toEqual(['Bienvenue', 'Deux']);
    expect(confirm.mock.calls[0][0]).toMatchObject({ title: 'Supprimer ce widget ?', button: { label: 'Supprimer', classes: ['red', 'bold'] } });

    // This time the question is confirmed but the server refuses, so the row must stay and the
    // failure toast appear.
    remove.mockReturnValueOnce(Promise.reject(new Error('down')));
    button(rows()[0], 'delete').click();
    await settle();
    expect(titles()).toEqual(['Bienvenue', 'Deux']);
    expect(toast.mock.calls).toEqual([[{ text: 'ERROR_UNEXPECTED_CAUGHT', duration: 2_500 }]]);
    // Emptied so that the success toast below is not mixed up with the failure before it.
    toast.mockClear();

    button(rows()[0], 'delete').click();
    await settle();
    expect(remove).toHaveBeenLastCalledWith('/homepages/1/widget/configs');
    expect(toast).toHaveBeenCalledWith({ text: 'Le widget a bien été supprimé', duration: 1_500 });

    const kind = el().querySelector<HTMLSelectElement>('.kind-choice select')!;
    kind.value = 'text';
    kind.dispatchEvent(new Event('change'));
    await settle();
    button(el(), 'add').click();
    await settle();
    toast.mockClear();
    confirm.mockClear();
    // Widget 1 is gone, so the rows are "Deux" and the new one; index 1 is the unsaved widget.
    button(rows()[1], 'delete').click();
    await settle();
    expect(confirm).toHaveBeenCalledTimes(1);
    // `remove` was not cleared: the two calls are the refused and the accepted delete from before,
    // so the unsaved widget added none.
    expect(remove).toHaveBeenCalledTimes(2);
    expect(toast).not.toHaveBeenCalled();
    expect(titles()).toEqual(['Deux']);
    // The form must not stay open for a widget that is no longer in the list.
    expect(el().querySelector('.widget-form')).toBeNull();
  });
});
