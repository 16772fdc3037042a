/*
 * Tests the back-office screens for categories, articles, brands, tips and events, along with the
 * targeting editor. The components run with mocked requests, uploads, user and configuration,
 * while the record list, the helpdesk service and the alert are the real ones. Tests mostly call
 * the screens' methods directly, change the draft and then compare the bodies posted or the toasts
 * shown. The mocks are rebuilt before each test, so recorded calls do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import type { Level, LevelConfig } from '../../community/records';
import { UploadSeam } from '../../compose/upload-seam';
import { Config } from '../../core/config';
import { Http } from '../../core/http';
import { User } from '../../core/user';
import { Alert } from '../../shell/alert';
import { AdminBrandsComponent, type Brand } from '../brands/admin-brands.component';
import { AdminEventsComponent, type HomeEvent } from '../events/admin-events.component';
import { AdminTipsComponent } from '../tips/admin-tips.component';
import { AdminHelpdeskArticlesComponent } from './admin-helpdesk-articles.component';
import { AdminHelpdeskCategoriesComponent } from './admin-helpdesk-categories.component';
import { type AudienceTarget, blankTarget, levelMapOf } from './audience-target';
import { AudienceTargetEditorComponent } from './audience-target-editor.component';
import type { HelpdeskArticle, HelpdeskCategory } from './helpdesk-admin';

const LANGUAGES = [
  { code: 'fr', name: 'Français', enabled: true },
  { code: 'en', name: 'English', enabled: true },
];
/**
 * The subcategory has a lower position than its root and names its parent as a record, not as id
 * text.
 */
const CATEGORIES: HelpdeskCategory[] = [
  { id: 2, name: { fr: 'Campagnes' }, position: 2, parent: null },
  { id: 3, name: { fr: 'Partager' }, position: 1, parent: { id: 2 } },
];
/**
 * `index` is the depth, matched by the `index` in CONFIGS: 'Communication' lies at depth 1,
 * 'Direction', and 'Marketing' at depth 2, 'Service'. The users are empty objects because only
 * their number matters.
 */
const LEVELS: Level[] = [
  { id: 11, name: 'Communication', index: 1, users: [{}, {}] as unknown[] },
  { id: 21, name: 'Marketing', index: 2, users: [{}] as unknown[] },
];
const CONFIGS: LevelConfig[] = [
  { id: 1, index: 1, name: 'Direction' },
  { id: 2, index: 2, name: 'Service' },
];

describe('the back-office help, brand, tip and event screens', () => {
  let http: { get: ReturnType<typeof vi.fn>; post: ReturnType<typeof vi.fn>; delete: ReturnType<typeof vi.fn> };
  let upload: ReturnType<typeof vi.fn>;
  let toasts: ReturnType<typeof vi.spyOn>;
  // Gives the bodies posted to one path, in call order. Comparing the result with a list of one
  // body also proves that there was exactly one such request.
  const posted = (path: string) => http.post.mock.calls.filter(([url]) => url === path).map(([, body]) => body);

  beforeEach(() => {
    // A post answers with the record it was sent, taken out of its wrapper. The id 50 comes first
    // in the spread, so a record that has its own id keeps it and a new one gets 50.
    http = {
      get: vi.fn(() => Promise.resolve({ data: 0 })),
      post: vi.fn((_url: string, body: Record<string, Record<string, unknown>>) => Promise.resolve({ data: { id: 50, ...Object.values(body)[0] } })),
      delete: vi.fn(() => Promise.resolve({ data: { success: true } })),
    };
    // It has no answer of its own; a test that uploads queues one beforehand.
    upload = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Http, useValue: { ...http, pendingRequests: () => [], hasPendingRequest: () => false } },
        { provide: UploadSeam, useValue: { createPanel: upload } },
        { provide: User, useValue: { getUserObject: () => ({ lang: 'fr' }), hasRole: () => false, getToken: () => 'token' } },
        { provide: Config, useValue: { language: 'fr', theme_color: '#284456' } },
      ],
    });
    // Injecting creates the providers, so this has to follow the module's configuration. The spy
    // records the call and still runs the real method.
    toasts = vi.spyOn(TestBed.inject(Alert), 'showToast');
  });

  it('offers roots only as parents, the edited one included, and sends the parent as id text', async () => {
    const fixture = TestBed.createComponent(AdminHelpdeskCategoriesComponent);
    fixture.componentRef.setInput('categories', CATEGORIES);
    fixture.componentRef.setInput('languages', LANGUAGES);
    fixture.detectChanges();
    const screen = fixture.componentInstance;
    screen.editCategory(CATEGORIES[0]);
    // The dialog is rendered after the signal changes, so the test waits before looking for it.
    await fixture.whenStable();
    // The search covers the whole document, so it does not depend on the dialog being inside the
    // component's own element.
    const dialog = document.querySelector('[data-modal="add_edit_category"]') as HTMLElement;
    // No translations are loaded, so the first option shows its key. 'Partager' is absent because
    // it has a parent.
    expect([...dialog.querySelectorAll('.category-parent option')].map((option) => option.textContent?.trim())).toEqual(['ADMIN_MENU_HELPDESK_COMMON_NO_PARENT_CATEGORY_LABEL', 'Campagnes']);
    expect([...dialog.querySelectorAll<HTMLInputElement>('input.category-name')].map((input) => input.dataset['language'])).toEqual(['fr', 'en']);
    screen.cancelCategory();
    screen.editCategory(CATEGORIES[1]);
    await screen.saveCategory();
    // The stored parent `{ id: 2 }` is posted as '2' although nothing was changed in the dialog.
    expect(posted('/helpdesks/categories')).toEqual([{ category: { id: 3, name: { fr: 'Partager' }, position: 1, parent: '2' } }]);
  });

  // Creates the articles screen with its records in the input that belongs to `kind`. The returned
  // `editing` is a function, because adding or removing attachments replaces the draft and a kept
  // reference would grow stale.
  function articles(kind: 'article' | 'homescreen' = 'article', records: HelpdeskArticle[] = []) {
    const fixture = TestBed.createComponent(AdminHelpdeskArticlesComponent);
    fixture.componentRef.setInput('kind', kind);
    fixture.componentRef.setInput(kind === 'article' ? 'articles' : 'homescreens', records);
    fixture.componentRef.setInput('categories', CATEGORIES);
    fixture.componentRef.setInput('languages', LANGUAGES);
    fixture.componentRef.setInput('levels', LEVELS);
    fixture.componentRef.setInput('levelConfigs', CONFIGS);
    fixture.detectChanges();
    const screen = fixture.componentInstance;
    // The cast reaches `list`, which is protected in the component.
    const editing = () => (screen as unknown as { list: { editing: () => HelpdeskArticle } }).list.editing();
    return { screen, editing };
  }

  it('refuses an article without a category, also once set back to the first option, and takes a subcategory', async () => {
    const { screen, editing } = articles();
    screen.addArticle();
    await screen.saveArticle();
    editing().category = '3';
    // Choosing a category and then going back to none must be refused like a draft that never had
    // one.
    editing().category = null;
    await screen.saveArticle();
    // Two refused saves give two toasts, and neither reaches the server.
    expect(toasts).toHaveBeenCalledTimes(2);
    expect(toasts).toHaveBeenCalledWith({ text: 'ADMIN_MENU_HELPDESK_COMMON_ARTICLE_NO_CATEGORY_ERROR', duration: 1500 });
    expect(http.post).not.toHaveBeenCalled();
    editing().category = '3';
    await screen.saveArticle();
    expect(posted('/helpdesks/articles')).toEqual([{ article: expect.objectContaining({ category: '3', target: '1', position: 0 }) }]);
  });

  it('adds uploaded files to the tab given, and removes one by its position', async () => {
    const { screen, editing } = articles();
    screen.addArticle();
    upload.mockResolvedValueOnce({ files: [{ custom_name: 'a.pdf', hard_name: 'upload-a', type: 'application/pdf' }, { custom_name: 'b.pdf', hard_name: 'upload-b', type: 'application/pdf' }] });
    await screen.addAttachment('en');
    // A rejected upload must neither throw out of `addAttachment` nor change the French tab,
    // checked below as still empty.
    upload.mockRejectedValueOnce(new Error('closed'));
    await screen.addAttachment('fr');
    expect(editing().contents['fr'].attachments).toEqual([]);
    // The upload's `custom_name` becomes the attachment's `name`, while `hard_name` is carried
    // over.
    expect(editing().contents['en'].attachments.map((file) => [file.name, file.hard_name])).toEqual([['a.pdf', 'upload-a'], ['b.pdf', 'upload-b']]);
    screen.deleteAttachment('en', 0);
    expect(editing().contents['en'].attachments.map((file) => file.name)).toEqual(['b.pdf']);
  });

  it('sends a new home-screen article with no category and no check', async () => {
    const { screen } = articles('homescreen');
    screen.addArticle();
    await screen.saveArticle();
    expect(toasts).not.toHaveBeenCalled();
    // The null category that stops a help article is posted here as it is.
    expect(posted('/helpdesks/articles')).toEqual([{ article: expect.objectContaining({ is_homescreen: true, homescreen_position: 0, target: '1', category: null }) }]);
  });

  it('keeps a stored level id no depth holds when an untouched article is saved', async () => {
    // The blank target is spread before the fields that matter, so these override it. Level 21
    // exists in LEVELS and 404 does not.
    const stored = { id: 9, category: { id: 2 }, contents: { fr: { name: 'A', content: null, attachments: [] } }, position: 0, ...blankTarget(), target: '4', levels_target: [21, 404] } as HelpdeskArticle;
    const { screen } = articles('article', [stored]);
    screen.editArticle(stored);
    await screen.saveArticle();
    const [{ article }] = posted('/helpdesks/articles') as { article: HelpdeskArticle }[];
    // The unknown 404 must stay next to 21; dropping it would change the audience of an article
    // that nobody edited.
    expect(article.levels_target.map((level) => (level as { id: number }).id)).toEqual([21, 404]);
    expect(article.levels_target_selected).toEqual(['21', '404']);
  });

  describe('the targeting editor', () => {
    // The editor works directly on the record passed in, so the tests read the results from that
    // same object.
    function editor(record: AudienceTarget) {
      const fixture = TestBed.createComponent(AudienceTargetEditorComponent);
      fixture.componentRef.setInput('record', record);
      fixture.componentRef.setInput('levelMap', levelMapOf(LEVELS));
      fixture.componentRef.setInput('levelConfigs', CONFIGS);
      fixture.detectChanges();
      return fixture.componentInstance;
    }

    it('shows the reader count of the current choice when answers arrive out of order', async () => {
      const record = { ...blankTarget(), target: '3' };
      const target = editor(record);
      const answers: ((value: { data: number }) => void)[] = [];
      // Each request stays open until its stored resolver is called, which lets the test choose
      // the order of the answers.
      http.get.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      const first = target.onSelectWorkspace([{ id: 11, name: 'A' }] as never);
      const second = target.onSelectWorkspace([{ id: 11, name: 'A' }, { id: 15, name: 'B' }] as never);
      // The second request is answered first with 40, then the first with 4. The late answer
      // belongs to an earlier choice and must not overwrite the 40.
      answers[1]({ data: 40 });
      answers[0]({ data: 4 });
      // Both calls have to finish before the check; otherwise the late answer might not have been
      // handled yet.
      await Promise.all([first, second]);
      expect(record.workspaces_total_readers).toBe(40);
      expect(http.get).toHaveBeenLastCalledWith('/workspaces/distinct/contributors/count', { params: { workspaces: '[11,15]' } });
    });

    it('empties the values and their total on a depth change, and sums the users of the chosen values', () => {
      const record = { ...blankTarget(), target: '4', levels_target_index: '1' };
      const target = editor(record);
      target.onSelectLevel([{ id: 11, name: 'Communication', count: 2 }]);
      // One value with a count of 2 gives a list of one and a total of 2 users.
      expect([record.levels_target.length, record.levels_total_users]).toEqual([1, 2]);
      target.resetLevelsTarget('2');
      expect([record.levels_target, record.levels_total_users, record.levels_target_index]).toEqual([[], 0, '2']);
      // Depth 2 has a configured name; depth 7 has none and gets a name made from its number.
      expect([target.getLevelName(2), target.getLevelName(7)]).toEqual(['Service', 'Level 7']);
    });
  });

  it('gives a stored brand without colour the theme colour, lets several be default, and refuses an erased name', async () => {
    const fixture = TestBed.createComponent(AdminBrandsComponent);
    // The empty colour is the case under test: it has to be replaced just like a null one.
    const stored: Brand = { id: 1, name: 'Nolva', industry: null, workforce: null, description: null, color: '', default: true, logo: { id: 38, name: 'logo.png' } };
    fixture.componentRef.setInput('brands', [stored]);
    fixture.detectChanges();
    const screen = fixture.componentInstance;
    const editing = () => (screen as unknown as { list: { editing: () => Brand } }).list.editing();
    screen.editBrand(stored);
    expect(editing().color).toBe('#284456');
    // Spaces alone must count as a missing name.
    editing().name = '  ';
    await screen.saveBrand();
    expect(toasts).toHaveBeenCalledWith({ text: 'ADMIN_MENU_BRANDS_FORM_ERROR', duration: 1500 });
    // The refused draft is still in place here, and adding a brand replaces it with a fresh one.
    screen.addBrand();
    expect(editing()).toMatchObject({ color: '#284456', logo: null });
    editing().name = 'Nolva Mer';
    editing().default = true;
    upload.mockResolvedValueOnce({ files: [{ custom_name: 'mer.png', hard_name: 'upload-mer', type: 'image/png' }] });
    await screen.addAttachment();
    await screen.saveBrand();
    // The single body shows that the refused brand was never posted. It also carries the uploaded
    // file as its logo.
    expect(posted('/brands')).toEqual([{ brand: expect.objectContaining({ name: 'Nolva Mer', default: true, logo: expect.objectContaining({ name: 'mer.png', hard_name: 'upload-mer' }) }) }]);
  });

  it('refuses a tip whose text was typed and erased', async () => {
    const fixture = TestBed.createComponent(AdminTipsComponent);
    fixture.detectChanges();
    const screen = fixture.componentInstance;
    screen.addTip();
    // An erased text is '' rather than the value of an untouched field, and both must count as
    // missing.
    (screen as unknown as { list: { editing: () => { description: string } } }).list.editing().description = '';
    await screen.saveTip();
    expect(toasts).toHaveBeenCalledWith({ text: 'ADMIN_MENU_BRANDS_FORM_ERROR', duration: 1500 });
    expect(http.post).not.toHaveBeenCalled();
  });

  it('sends an unchanged event back with its date, and the switched code with its former lists', async () => {
    const fixture = TestBed.createComponent(AdminEventsComponent);
    // The target code is stored as a number although the type says text, hence the cast, and the
    // workspace is a bare id.
    const stored: HomeEvent = { id: 4, name: 'Gala', description: 'Soirée', geolocation: 'Paris', date: '2027-06-14T16:30:00.000Z', ...blankTarget(), target: 3 as unknown as string, workspaces_target: [15] };
    fixture.componentRef.setInput('events', [stored]);
    fixture.componentRef.setInput('workspaces', [{ id: 15, name: 'Documents sensibles' }]);
    fixture.detectChanges();
    const screen = fixture.componentInstance;
    screen.editEvent(stored);
    const editing = (screen as unknown as { list: { editing: () => HomeEvent } }).list.editing();
    expect(editing.date).toBeInstanceOf(Date);
    // Only the audience code changes; the workspace chosen under the former code is left alone.
    editing.target = '1';
    await screen.saveEvent();
    const [{ event }] = posted('/events') as { event: HomeEvent }[];
    // The date returns to the same text after its time as a date value. The workspace list is
    // still sent under code '1', with id 15 expanded to its record and repeated as text in the
    // selected ids.
    expect(event).toMatchObject({ id: 4, date: '2027-06-14T16:30:00.000Z', target: '1', workspaces_target: [{ id: 15, name: 'Documents sensibles' }], workspaces_target_selected: ['15'] });
  });
});
