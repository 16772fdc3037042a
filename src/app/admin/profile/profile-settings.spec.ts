/*
 * Checks ProfileSettings against Angular's HTTP testing backend: the type entries it builds, the
 * request behind each method and the refusal of a malformed id. Every test gets a new injector,
 * and the backend is verified afterwards, so a request that no test expected makes it fail.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { Config } from '../../core/config';
import { type ProfileField, ProfileSettings } from './profile-settings';

describe('ProfileSettings', () => {
  let settings: ProfileSettings;
  let backend: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService()] });
    TestBed.inject(Config).initialise();
    // Two of the four keys are left without a translation, so their names come back as the keys
    // themselves. The language must be set before the service is injected, because its constructor
    // reads the names once.
    TestBed.inject(TranslateService).setTranslation('fr', { ADMIN_PROFILE_TYPE_TEXT: 'Text', ADMIN_PROFILE_TYPE_SELECT: 'Select' });
    TestBed.inject(TranslateService).use('fr');
    settings = TestBed.inject(ProfileSettings);
    backend = TestBed.inject(HttpTestingController);
  });
  afterEach(() => backend.verify());

  const field: ProfileField = { id: 7, field_name: 'Ville', type: 'text', values: [''], order: 1 };

  it('offers the four types in order, "Select" alone needing values', () => {
    expect(settings.types).toEqual([
      { value: 'text', name: 'Text' },
      { value: 'long_text', name: 'ADMIN_PROFILE_TYPE_LONG_TEXT' },
      { value: 'select', name: 'Select', need_values: true },
      { value: 'numeric', name: 'ADMIN_PROFILE_TYPE_NUMERIC' },
    ]);
  });

  it.each<[string, (s: ProfileSettings) => Promise<unknown>, string, string, unknown]>([
    ['getAllSettings', (s) => s.getAllSettings(), 'GET', '/profile/settings', null],
    ['save', (s) => s.save({ ...field, id: undefined }), 'POST', '/profile/setting', { setting: { ...field, id: undefined } }],
    ['edit', (s) => s.edit(field), 'PUT', '/profiles/7/setting', { setting: field }],
    ['delete', (s) => s.delete(field), 'DELETE', '/profile/setting/7', null],
  ])('%s sends %s %s and returns the data', async (_name, call, method, url, body) => {
    // Not awaited yet: the promise stays pending until the backend is flushed below, so awaiting
    // it here would hang the test.
    const answer = call(settings);
    const request = backend.expectOne({ method, url });
    expect(request.request.body).toEqual(body);
    request.flush({ done: true });
    await expect(answer).resolves.toEqual({ done: true });
  });

  it('refuses an id that is not a number rather than climb the path', async () => {
    // The id must be digits only, so "../7" throws while the path is being built. As edit is
    // async, the throw arrives as a rejection, and the verification after the test confirms that
    // no request left.
    await expect(settings.edit({ ...field, id: '../7' as unknown as number })).rejects.toThrow();
  });
});
