/*
 * Checks the settings catalogue with its display conditions, the cached and uncached settings
 * calls, and the language lists, all against a fake HTTP backend. The catalogue tests read what
 * init has prepared and need no requests. The others start a call, flush its request and then
 * await it; a read expected to come from the cache is simply awaited, and would hang if it sent a
 * request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AppSettings } from './app-settings';
import { Languages } from './languages';
import { RoleStore } from './role-store';

describe('AppSettings', () => {
  let settings: AppSettings;
  let backend: HttpTestingController;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    settings = TestBed.inject(AppSettings);
    backend = TestBed.inject(HttpTestingController);
    // Must finish before a test reads the groups. It completes here without any HTTP answer being
    // given.
    await settings.init();
  });

  afterEach(() => backend.verify());

  // The parts add up: 51 + 2 + 4 = 57. Adding or removing a setting means changing the total and
  // the count of its kind.
  it('holds six groups and 57 settings: 51 switches, 2 choices and 4 long texts', () => {
    const entries = settings.settings.flatMap((group) => group.settings);
    expect(settings.settings).toHaveLength(6);
    expect(entries).toHaveLength(57);
    expect(entries.filter((e) => !e.type)).toHaveLength(51);
    expect(entries.filter((e) => e.type === 'select')).toHaveLength(2);
    expect(entries.filter((e) => e.type === 'long_text')).toHaveLength(4);
    // A switch is an entry without a type. Each starts at 0 and offers 0 and 1, in that order.
    expect(entries.filter((e) => !e.type).every((e) => e.value === 0 && e.choices?.map((c) => c.value).join() === '0,1')).toBe(true);
    expect(settings.getGroup(5)?.settings.at(-1)).toMatchObject({ name: 'GLOBAL_RANK_FILTER', value: 'ALL' });
  });

  // getGroup counts from zero, so "group 3" is getGroup(2).
  it.each([
    ['group 3', () => settings.getGroup(2)?.needed, 'HAS_PDF_TRACING'],
    ['group 4', () => settings.getGroup(3)?.needed, 'HAS_WORD_FILTER_FOR_EXTERNALS'],
    ['group 5', () => settings.getGroup(4)?.needed, 'HAS_WORD_FILTER_FOR_POST_UPDATE'],
    ['group 6', () => settings.getGroup(5)?.needed, 'HAS_OV'],
    ['the coupon row', () => settings.getGroup(0)?.settings.find((e) => e.name === 'HAS_EMAIL_COUPON')?.needed, 'HAS_EMAIL_OPPORTUNITY'],
    ['the letter filter row', () => settings.getGroup(0)?.settings.find((e) => e.name === 'HAS_LETTER_FILTER_IN_EMPLOYEE_DIRECTORY')?.needed, 'HAS_EMPLOYEE_DIRECTORY'],
  ])('%s is shown only with %s', (_name, needed, expected) => {
    expect(needed()).toBe(expected);
  });

  it('shows only the groups whose name the role store holds', () => {
    const store = TestBed.inject(RoleStore);
    // A group without a needed name is always shown. This is a function so that each call asks the
    // role store afresh.
    const shown = () => settings.settings.filter((g) => !g.needed || store.hasRoleDefinition(g.needed)).length;
    // Four of the six groups need a name, as the table above lists, so two remain while the store
    // holds none of them.
    expect(shown()).toBe(2);
    store.replaceRoles(['HAS_PDF_TRACING', 'HAS_OV']);
    // The two names just stored open groups 3 and 6: 2 + 2 = 4.
    expect(shown()).toBe(4);
  });

  it('answers a second read from the cache until it is emptied', async () => {
    const first = settings.getSettings();
    backend.expectOne('/configs').flush([{ name: 'HAS_CHANNELS', value: 1 }]);
    await first;
    // Comes from the cache, as no request is expected between the first answer and this read.
    await expect(settings.getSettings()).resolves.toEqual([{ name: 'HAS_CHANNELS', value: 1 }]);
    settings.resetCache();
    const again = settings.getSettings();
    backend.expectOne('/configs').flush([]);
    await again;
  });

  it('resets the points from a date in seconds', async () => {
    // Date.UTC gives milliseconds; divided by 1000, the start of 2024 is 1704067200, the value
    // expected in the address.
    const reset = settings.resetPoints(Date.UTC(2024, 0, 1) / 1000);
    backend.expectOne({ method: 'DELETE', url: '/reset/points?since=1704067200' }).flush({});
    await reset;
  });

  it('reads a text setting by its encoded name, and refuses a name that climbs the path', async () => {
    const read = settings.getTextConfig('SIDE/CONTENT');
    // The slash is encoded as %2F, which keeps the name a single path segment.
    backend.expectOne('/text/config/SIDE%2FCONTENT').flush(null);
    await expect(read).resolves.toBeNull();
    // Encoding leaves dots as they are, so this name has to be rejected outright. The check after
    // each test also proves that no request was sent for it.
    await expect(settings.getTextConfig('..')).rejects.toThrow();
  });
});

describe('Languages', () => {
  it('reads each list once until the whole list is saved', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    const languages = TestBed.inject(Languages);
    const backend = TestBed.inject(HttpTestingController);
    const all = languages.getAll();
    backend.expectOne('/languages').flush([{ code: 'fr', name: 'Français', enabled: true }]);
    await all;
    const enabled = languages.getAllEnabled();
    // The enabled languages have their own address and their own cached answer; having read the
    // full list does not spare this request.
    backend.expectOne('/enabled/languages').flush([]);
    await enabled;
    // Both repeated reads must come from the cache, since neither has a request to answer it.
    await languages.getAll();
    await languages.getAllEnabled();
    const list = [{ code: 'en', name: 'English', enabled: false }];
    const save = languages.saveAll(list);
    const post = backend.expectOne({ method: 'POST', url: '/languages' });
    // The list is sent wrapped in an object under "languages", not as a bare array.
    expect(post.request.body).toEqual({ languages: list });
    post.flush({});
    await save;
    // After the save the enabled list is requested again, so saving must drop the cached copy.
    const fresh = languages.getAllEnabled();
    backend.expectOne('/enabled/languages').flush([]);
    await fresh;
    // Called by hand, because this group has no afterEach to do it.
    backend.verify();
  });
});
