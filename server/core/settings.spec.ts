/*
 * Checks the settings routes through requests made as an anonymous caller, an employee or a
 * super-administrator. Most tests save through one route and read back through another, so they
 * cover the validation, the stored value and its effect on user records together. A new signed-in
 * instance is built before each test, so changed switches, texts and languages start again from
 * their seeds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { StandIn } from '../app.ts';
import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

describe('settings of the stand-in', () => {
  let api: SignedInStandIn;
  let standIn: StandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
    standIn = api.standIn;
  });
  afterEach(() => standIn.app.close());

  // Leaving out who sends the request without a session, which the 401 for the bundle relies on.
  const call = (method: string, url: string, who?: Who, payload?: unknown) => api.call(method, url, who, payload);

  it('gives the on/off settings without a token, and the bundle only with one', async () => {
    const configs = await call('GET', '/api/configs');
    expect(configs.statusCode).toBe(200);
    expect(configs.json()).toContainEqual({ name: 'HAS_CHANNELS', value: 1 });
    expect((await call('GET', '/api/languages/with/configs')).statusCode).toBe(401);
    const bundle = (await call('GET', '/api/languages/with/configs', 'employee')).json();
    // The bundle lists every seeded switch, so adding or removing one in the seed means changing
    // this count.
    expect(bundle.configs).toHaveLength(51);
    expect(bundle.configsText).toContainEqual({ name: 'GLOBAL_RANK_FILTER', value: 'ALL' });
    // The comparison includes order: the enabled languages keep the order of the seed, and the
    // first one serves as the fallback.
    expect(bundle.enabled_languages.map((l: { code: string }) => l.code)).toEqual(['fr', 'en', 'es', 'it', 'pt', 'nl-be', 'de', 'cs', 'bu']);
    expect(bundle.app_urls.ios).toMatch(/^https:/);
  });

  it.each([
    ['POST', '/api/admin/configs', { settings: [{ name: 'HAS_CHANNELS', value: 0 }] }],
    ['POST', '/api/text/configs', { config: { name: 'GLOBAL_RANK_FILTER', value: 'MONTH' } }],
    ['POST', '/api/languages', { languages: [{ code: 'fr', enabled: true }] }],
    ['DELETE', '/api/reset/points?since=1704067200', undefined],
  ])('refuses %s %s to a user without the super-administrator role', async (method, url, payload) => {
    // The same request is then sent as the administrator and accepted, which proves that the 403
    // came from the role and not from the payload.
    expect((await call(method, url, 'employee', payload)).statusCode).toBe(403);
    expect((await call(method, url, 'admin', payload)).statusCode).toBe(200);
  });

  it('saves a group with a switch and a choice, and refuses an unknown name', async () => {
    // The entry without a type is saved among the switches, the one with a type among the texts;
    // both travel in one request.
    const saved = await call('POST', '/api/admin/configs', 'admin', {
      settings: [
        { name: 'HAS_CHANNELS', value: 0 },
        { name: 'GLOBAL_RANK_FILTER', value: 'YEAR', type: 'select' },
      ],
    });
    expect(saved.statusCode).toBe(200);
    expect((await call('GET', '/api/configs')).json()).toContainEqual({ name: 'HAS_CHANNELS', value: 0 });
    expect((await call('GET', '/api/text/config/GLOBAL_RANK_FILTER', 'employee')).json()).toEqual({ name: 'GLOBAL_RANK_FILTER', value: 'YEAR' });
    // This name is neither a switch nor a text setting, so the request fails even for the
    // super-administrator.
    expect((await call('POST', '/api/admin/configs', 'admin', { settings: [{ name: 'ROLE_ADMIN', value: 1 }] })).statusCode).toBe(400);
  });

  it.each([
    ['/api/text/configs', { config: { name: 'USER_INFORMATIONS', value: 'company' } }],
    ['/api/admin/configs', { settings: [{ name: 'USER_INFORMATIONS', value: 'company', type: 'select' }] }],
  ])('makes every record show the chosen detail beside names, through %s', async (url, payload) => {
    // Both saving routes have to pass the choice on to the accounts; storing the text alone is not
    // what the user records show.
    expect((await call('POST', url, 'admin', payload)).statusCode).toBe(200);
    for (const who of ['employee', 'external', 'manager'] as const) {
      expect((await call('GET', '/api/user/information', who)).json().user_informations).toEqual({ show: 'company' });
    }
  });

  it('answers an unsaved text setting with an object of its name', async () => {
    // A text that is null in the store is answered with its name alone, and with status 200 rather
    // than an error.
    const answer = await call('GET', '/api/text/config/SIDE_CONTENT', 'admin');
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ name: 'SIDE_CONTENT' });
  });

  // Only link and form are checked as web addresses; the other fields just make the JSON
  // realistic.
  const rgpd = (link: string, form = '') => JSON.stringify({ name: 'DPO', email: 'dpo@nolva.example', link, address: '', form });
  it.each([
    ['RGPD_FORM', rgpd('javascript:alert(1)'), 400],
    ['RGPD_FORM', rgpd('', 'data:text/html,<b>x</b>'), 400],
    ['RGPD_FORM', rgpd('//evil.example'), 400],
    ['RGPD_FORM', '{"name":', 400],
    ['RGPD_FORM', rgpd('https://nolva.example/donnees', 'http://nolva.example/contact'), 200],
    ['RGPD_FORM', rgpd(''), 200],
    ['ACTIVATION_ACCOUNT_POINTS', '-5', 400],
    ['SPONSORSHIP_POINTS', '2.5', 400],
    ['SPONSORSHIP_POINTS', 'dix', 400],
    ['ACTIVATION_ACCOUNT_POINTS', 15, 200],
    ['ACTIVATION_ACCOUNT_POINTS', '', 200],
    ['USER_INFORMATIONS', 'password', 400],
    ['USER_INFORMATIONS', 'level_2', 200],
  ])('checks the text setting %s %j (%i)', async (name, value, status) => {
    expect((await call('POST', '/api/text/configs', 'admin', { config: { name, value } })).statusCode).toBe(status);
    // Values are stored as text, so the number 15 reads back as "15". An empty text counts as
    // saved and reads back as empty, since only null means unsaved.
    if (status === 200) expect((await call('GET', '/api/text/config/' + name, 'admin')).json().value).toBe(String(value));
  });

  it.each(['', 'yesterday', '-5', '1.5'])('refuses the reset date %j', async (since) => {
    // Converting to a number would not be enough: an empty text becomes 0 and "-5" a valid
    // integer. The digits-only pattern is what refuses them.
    expect((await call('DELETE', '/api/reset/points?since=' + since, 'admin')).statusCode).toBe(400);
  });

  it('keeps at least one language enabled', async () => {
    // Takes the full list and switches every entry off; a language left out would keep its state
    // and the request could pass.
    const languages = (await call('GET', '/api/languages', 'admin')).json().map((l: { code: string }) => ({ code: l.code, enabled: false }));
    expect((await call('POST', '/api/languages', 'admin', { languages })).statusCode).toBe(400);
  });
});
