import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Http } from '../../core/http';
import type { Language, SettingsBundle } from '../../core/records';
import { User } from '../../core/user';
import { Alert } from '../../shell/alert';
import { RichTextFieldComponent } from '../../compose/rich-text-field.component';
import { AdminSettingsComponent, LONG_TEXT_WAIT_MS } from './admin-settings.component';

interface Sent {
  url: string;
  body: Record<string, unknown>;
}

const BUNDLE: SettingsBundle = {
  configs: [
    { name: 'HAS_LIKES', value: 1 },
    { name: 'HAS_OV', value: 1 },
  ],
  configsText: [{ name: 'DOWNLOAD_SECURE_PROMPT_ALERT', value: 'Interne' }],
};
const LANGUAGES: Language[] = [
  { code: 'fr', name: 'Français', enabled: true },
  { code: 'en', name: 'English', enabled: true },
];

describe('AdminSettingsComponent', () => {
  let sent: Sent[];
  let answers: (() => Promise<unknown>)[];
  let toasts: string[];

  async function render(inputs: Record<string, unknown> = {}, roles: string[] = ['HAS_OV']) {
    sent = [];
    answers = [];
    toasts = [];
    // Each post takes the next queued answer, and an empty queue means success. The body is cloned
    // on arrival, so a check sees the values as they were sent even if the screen changes the same
    // objects later.
    const post = (url: string, body: Record<string, unknown>) => {
      sent.push({ url, body: structuredClone(body) });
      return (answers.shift() ?? (() => Promise.resolve()))().then((data) => ({ data }));
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Http, useValue: { post, get: () => Promise.resolve({ data: null }), delete: (url: string) => (sent.push({ url, body: {} }), Promise.resolve({ data: null })) } },
        { provide: User, useValue: { hasRole: (role: string) => roles.includes(role) } },
      ],
    });
    // With the editor's import removed, its tag would be unknown to the template; the schema makes
    // Angular accept it as a plain element.
    TestBed.overrideComponent(AdminSettingsComponent, { remove: { imports: [RichTextFieldComponent] }, add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
    vi.spyOn(TestBed.inject(Alert), 'showToast').mockImplementation((toast) => void toasts.push(String(toast?.text)));
    const fixture = TestBed.createComponent(AdminSettingsComponent);
    fixture.componentRef.setInput('configs', BUNDLE);
    fixture.componentRef.setInput('languages', LANGUAGES);
    // Set after the defaults, so a test can also replace `configs` or `languages`.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // The first change detection runs `ngOnInit`, but the groups come from a promise, so nothing
    // can be clicked until one is drawn.
    await vi.waitFor(() => expect(fixture.nativeElement.querySelector('.settings-group')).not.toBeNull());
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: Awaited<ReturnType<typeof render>>) => fixture.nativeElement as HTMLElement;
  const switchOf = (fixture: Awaited<ReturnType<typeof render>>, name: string) => el(fixture).querySelector<HTMLInputElement>(`[data-setting="${name}"] input[role="switch"]`)!;
  // Changing `checked` from code fires no event, so the `change` the component listens for is sent
  // by hand.
  const flip = (input: HTMLInputElement) => {
    input.checked = !input.checked;
    input.dispatchEvent(new Event('change'));
  };
  // Looks in one group's body only; a name from another group gives undefined, so the callers pick
  // the right call by its index.
  const valueIn = (body: Record<string, unknown>, name: string) => (body['settings'] as { name: string; value: unknown }[]).find((entry) => entry.name === name)?.value;

  it('shows stored flags, and a flag never stored off; hidden groups are not drawn', async () => {
    const fixture = await render();
    // HAS_LIKES is stored as 1; HAS_CHANNELS is in neither list of the bundle and so keeps the
    // catalogue's own value.
    expect(switchOf(fixture, 'HAS_LIKES').checked).toBe(true);
    expect(switchOf(fixture, 'HAS_CHANNELS').checked).toBe(false);
    expect(el(fixture).querySelector('[data-setting="DOWNLOAD_SECURE_PROMPT_ALERT"]')).toBeNull();
    expect(el(fixture).querySelector('[data-setting="GLOBAL_RANK_FILTER"]')).not.toBeNull();
    expect(el(fixture).querySelector('.sponsorship-points')).toBeNull();
  });

  it('queues quick clicks: two rounds of the six groups and the languages, the last with the latest state', async () => {
    const fixture = await render();
    let release!: () => void;
    // Only the first post of the first round takes this answer. The other six succeed, yet the
    // round stays open until `release` is called.
    answers.push(() => new Promise<void>((resolve) => (release = resolve)));
    flip(switchOf(fixture, 'HAS_LIKES'));
    flip(switchOf(fixture, 'HAS_CHANNELS'));
    flip(el(fixture).querySelector<HTMLInputElement>('[data-language="en"] input')!);
    // Six groups plus the languages make 7 requests; the second and third click only mark that
    // another round is wanted.
    expect(sent).toHaveLength(7);
    release();
    await vi.waitFor(() => expect(sent).toHaveLength(14));
    const rounds = [sent.slice(0, 7), sent.slice(7)];
    for (const round of rounds) expect(round.map((call) => call.url)).toEqual([...Array(6).fill('/admin/configs'), '/languages']);
    // The first click was in the entry before the round began, while HAS_CHANNELS still had its
    // catalogue value 0 when the bodies were copied.
    expect(valueIn(rounds[0][0].body, 'HAS_LIKES')).toBe(false);
    expect(valueIn(rounds[0][0].body, 'HAS_CHANNELS')).toBe(0);
    expect(valueIn(rounds[1][0].body, 'HAS_CHANNELS')).toBe(true);
    // Index 6 is the languages request, which comes after the six groups in a round.
    expect((rounds[1][6].body['languages'] as Language[]).map((language) => language.enabled)).toEqual([true, false]);
    // The group that needs HAS_PDF_TRACING is hidden yet sent, with its stored text.
    expect(valueIn(rounds[0][2].body, 'DOWNLOAD_SECURE_PROMPT_ALERT')).toBe('Interne');
    await vi.waitFor(() => expect(toasts).toEqual(['La configuration a bien été mise à jour', 'La configuration a bien été mise à jour']));
  });

  it('turns a refused switch back and says so', async () => {
    const fixture = await render();
    // The first group is accepted and the second refused: one refusal is enough for the whole
    // round to count as failed.
    answers.push(() => Promise.resolve(), () => Promise.reject(new Error('500')));
    flip(switchOf(fixture, 'HAS_LIKES'));
    fixture.detectChanges();
    await vi.waitFor(() => expect(toasts).toEqual(['ERROR_UNEXPECTED_CAUGHT']));
    fixture.detectChanges();
    // HAS_LIKES was stored as 1, so after going to false it must return to on without another
    // click.
    expect(switchOf(fixture, 'HAS_LIKES').checked).toBe(true);
  });

  describe('long texts', () => {
    // Installed before `render`, so the timers the component starts are already the fake ones.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const typeInto = (area: HTMLTextAreaElement, text: string) => {
      area.value = text;
      area.dispatchEvent(new Event('input'));
    };

    it('saves once after a pause, however long the typing, and at once on leaving the field', async () => {
      // The second role is needed for the group with the long text to be drawn.
      const fixture = await render({}, ['HAS_OV', 'HAS_PDF_TRACING']);
      const area = el(fixture).querySelector<HTMLTextAreaElement>('[data-setting="DOWNLOAD_SECURE_PROMPT_ALERT"] textarea')!;
      // Ten keystrokes 200 ms apart take 2,000 ms, well past the 750 ms wait, but each one starts
      // the wait again, so nothing is sent yet.
      for (let at = 0; at < 10; at++) {
        typeInto(area, 'Interne' + at);
        await vi.advanceTimersByTimeAsync(200);
      }
      expect(sent).toEqual([]);
      await vi.advanceTimersByTimeAsync(LONG_TEXT_WAIT_MS);
      expect(sent).toEqual([{ url: '/text/configs', body: { config: expect.objectContaining({ name: 'DOWNLOAD_SECURE_PROMPT_ALERT', value: 'Interne9', type: 'long_text' }) } }]);
      typeInto(area, 'Tracé');
      await vi.advanceTimersByTimeAsync(300);
      // Leaving 300 ms into the wait saves at once. The time that then passes shows the timer was
      // stopped, and the second blur finds nothing waiting, hence two saves in total.
      area.dispatchEvent(new Event('blur'));
      await vi.advanceTimersByTimeAsync(LONG_TEXT_WAIT_MS * 2);
      area.dispatchEvent(new Event('blur'));
      expect(sent.map((call) => (call.body['config'] as { value: string }).value)).toEqual(['Interne9', 'Tracé']);
    });
  });

  it('saves the structured settings as JSON text and an untouched count as the number', async () => {
    const fixture = await render({
      rgpdFormConfig: { value: '{"name":"DPO","email":"dpo@nolva.example","link":"","address":"Paris","form":""}' },
      suggestPointsFormConfig: null,
      sideContent: { name: 'SIDE_CONTENT', value: '"<p><strong>Bonjour</strong></p>"' },
    });
    const input = (selector: string) => el(fixture).querySelector<HTMLInputElement>(selector)!;
    expect(input('input[name="rgpd-address"]').value).toBe('Paris');
    const product = input('input[name="suggest-product"]');
    // A typed count arrives as text, while the three untouched ones stay the number 0 they got
    // from the null answer; the JSON checked below shows both kinds.
    product.value = '5';
    product.dispatchEvent(new Event('input'));
    el(fixture).querySelector<HTMLButtonElement>('.suggest-points button')!.click();
    el(fixture).querySelector<HTMLButtonElement>('.rgpd button')!.click();
    el(fixture).querySelector<HTMLButtonElement>('.save-side')!.click();
    // Read without waiting, so each save has to send its post within the click itself.
    const values = sent.map((call) => call.body['config'] as { name: string; value: string });
    expect(values.map((config) => config.name)).toEqual(['SUGGEST_CAMPAIGNS_POINTS', 'RGPD_FORM', 'SIDE_CONTENT']);
    expect(JSON.parse(values[0].value)).toEqual({ product: '5', social: 0, recruiting: 0, survey: 0 });
    expect(JSON.parse(values[1].value)).toMatchObject({ name: 'DPO', address: 'Paris' });
    // The stored value is HTML wrapped in a JSON string; it is unwrapped for the editor and
    // wrapped again on saving, which gives the same text back.
    expect(values[2].value).toBe('"<p><strong>Bonjour</strong></p>"');
  });

  it('refuses a data-protection link that is not a web address, and sends nothing', async () => {
    const fixture = await render({ rgpdFormConfig: { value: '{"link":"javascript:alert(1)"}' } });
    // The link comes from the stored value, so it is checked on saving even though nobody typed it
    // here.
    el(fixture).querySelector<HTMLButtonElement>('.rgpd button')!.click();
    expect(sent).toEqual([]);
    expect(toasts[0]).toMatch(/http:\/\/ ou https:\/\//);
  });

  it('asks the reset date, and sends it as whole seconds', async () => {
    const fixture = await render();
    const alert = TestBed.inject(Alert);
    // The first prompt gives a date, the second is turned down. The second click must therefore
    // end without a request, which leaves one address for two clicks.
    vi.spyOn(alert, 'showPromptDate').mockResolvedValueOnce(1_767_225_600).mockRejectedValueOnce(new Error('cancel'));
    el(fixture).querySelector<HTMLButtonElement>('.reset-points button')!.click();
    await vi.waitFor(() => expect(toasts).toEqual(['Les points ont été réinitialisés.']));
    el(fixture).querySelector<HTMLButtonElement>('.reset-points button')!.click();
    await Promise.resolve();
    expect(sent.map((call) => call.url)).toEqual(['/reset/points?since=1767225600']);
  });
});
