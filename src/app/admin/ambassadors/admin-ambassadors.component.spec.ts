/*
 * Drives the ambassador screen through its rendered page and checks what is shown, what is posted
 * and what a refused save leaves behind. The Ambassadors service is the real one, with doubles
 * only for the request, the user and the toast beneath it, so the tests also cover how the setting
 * is read and written. Every render creates fresh post and toast mocks, so a test must render
 * before it changes or inspects them.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateParser, provideTranslateService, TranslateService } from '@ngx-translate/core';

import { Http } from '../../core/http';
import type { TextConfig } from '../../core/records';
import { User } from '../../core/user';
import { Alert } from '../../shell/alert';
import { TranslationsParser } from '../../translates/translate-parser';
import { AdminAmbassadorsComponent } from './admin-ambassadors.component';
import { type AmbassadorSuggestion, readAmbassador } from './ambassadors';

/**
 * The order of the details matters: the first, total_points, is the one preselected. The second
 * lets a test tell a real choice from that default.
 */
const MARC: AmbassadorSuggestion = {
  user: { id: 4, first_name: 'Marc', last_name: 'Lefebvre' },
  score: 182,
  details: [
    { criterion: 'total_points', value: 120 },
    { criterion: 'total_posts', value: 14 },
  ],
};
/**
 * Has no details, hence no criterion to preselect or to store.
 */
const JONAS: AmbassadorSuggestion = { user: { id: 2, first_name: 'Jonas', last_name: 'Berthier' }, score: 12, details: [] };

describe('AdminAmbassadorsComponent', () => {
  let post: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  async function render(ambassador: TextConfig | null, suggestions: AmbassadorSuggestion[] = [MARC, JONAS]) {
    // The stand-in's answer: the stored setting as sent.
    post = vi.fn((_path: string, body: { config: TextConfig }) => Promise.resolve({ data: { ...body.config } }));
    toast = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ parser: provideTranslateParser(TranslationsParser), fallbackLang: 'fr', lang: 'fr' }),
        { provide: Http, useValue: { post, get: vi.fn() } },
        { provide: User, useValue: { forgeAvatarUrl: (image: string) => '/avatar/' + image, getUserObject: () => null, isInternal: () => true } },
        { provide: Alert, useValue: { showToast: toast } },
      ],
    });
    // The keys are built from the criterion names, total_points giving
    // AMBASSADOR_TOTAL_POINTS_DESCRIPTION. They are set before the component exists so that its
    // first rendering finds them.
    TestBed.inject(TranslateService).setTranslation('fr', {
      AMBASSADOR_OF_THE_MONTH: 'Ambassadeur du mois',
      AMBASSADOR_TOTAL_POINTS_DESCRIPTION: '{{ value }} points gagnés',
      AMBASSADOR_TOTAL_POSTS_DESCRIPTION: '{{ value }} actualités publiées',
    });
    const fixture = TestBed.createComponent(AdminAmbassadorsComponent);
    fixture.componentRef.setInput('ambassador', ambassador);
    fixture.componentRef.setInput('ambassadors', suggestions);
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture;
  }
  const host = (fixture: Awaited<ReturnType<typeof render>>) => fixture.nativeElement as HTMLElement;
  // Squeezes the template's line breaks and indents into single spaces, and gives null when
  // nothing matches the selector.
  const text = (fixture: Awaited<ReturnType<typeof render>>, selector: string) => host(fixture).querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  const cards = (fixture: Awaited<ReturnType<typeof render>>) => [...host(fixture).querySelectorAll<HTMLElement>('.suggestion')];
  // The setting's value is itself JSON text inside the posted body, so it is parsed to reach the
  // suggestion; call 1 is the second promotion of a test.
  const sent = (call = 0) => JSON.parse((post.mock.calls[call][1] as { config: TextConfig }).config.value) as AmbassadorSuggestion;

  async function promote(fixture: Awaited<ReturnType<typeof render>>, index: number) {
    cards(fixture)[index].querySelector<HTMLButtonElement>('button.promote')!.click();
    // The new block appears only once the post has settled, so the wait comes before the second
    // rendering.
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // The third value is cut off and fails to parse, while the fourth parses to a number; both must
  // end as no ambassador rather than as an error.
  it.each([
    ['no setting', null],
    ['an empty setting', { name: 'AMBASSADOR_OF_THE_MONTH', value: '' }],
    ['a setting that is not JSON', { name: 'AMBASSADOR_OF_THE_MONTH', value: '{"user": ' }],
    ['a setting that is not a suggestion', { name: 'AMBASSADOR_OF_THE_MONTH', value: '42' }],
  ])('with %s shows the suggestions only', async (_case, setting) => {
    const fixture = await render(setting);
    expect(host(fixture).querySelector('.promoted')).toBeNull();
    // The text helper reads nothing but nativeElement, so a bare object around a card limits the
    // search to that card.
    expect(cards(fixture).map((card) => text({ nativeElement: card } as never, '.name'))).toEqual(['Marc Lefebvre', 'Jonas Berthier']);
  });

  it('presets each choice to the first criterion and promotes with it', async () => {
    const fixture = await render(null);
    const choice = cards(fixture)[0].querySelector('select')!;
    expect([...choice.options].map((option) => option.textContent?.trim())).toEqual(['120 points gagnés', '14 actualités publiées']);
    expect(choice.value).toBe('total_points');
    await promote(fixture, 0);
    // Only the type of the value is fixed here, which leaves the order of the JSON keys free; its
    // content is checked on the parsed form below.
    expect(post).toHaveBeenCalledWith('/text/configs', { config: { name: 'AMBASSADOR_OF_THE_MONTH', value: expect.any(String) } });
    expect(sent().selected_criterion).toBe('total_points');
    expect(text(fixture, '.promoted .name')).toBe('Marc Lefebvre');
    expect(text(fixture, '.promoted .criterion .label')).toBe('Critère choisi :');
    expect(text(fixture, '.promoted .criterion-text')).toBe('120 points gagnés');
    expect(text(fixture, '.promoted .score')).toBe('182');
  });

  it('promotes the chosen criterion; a second promotion replaces the first, and the suggestions stay', async () => {
    const fixture = await render(null);
    const choice = cards(fixture)[0].querySelector('select')!;
    choice.value = 'total_posts';
    // Setting a select's value from code fires no event, so the change is sent by hand; without it
    // the component would still hold total_points.
    choice.dispatchEvent(new Event('change'));
    await promote(fixture, 0);
    expect(sent().selected_criterion).toBe('total_posts');
    expect(text(fixture, '.promoted .criterion-text')).toBe('14 actualités publiées');
    // A suggestion without details goes without a criterion and shows no criterion text.
    await promote(fixture, 1);
    // A null criterion would survive the JSON and fail this check, so the key has to be left out
    // altogether.
    expect('selected_criterion' in sent(1)).toBe(false);
    expect(host(fixture).querySelectorAll('.promoted .ambassador-card')).toHaveLength(1);
    expect(text(fixture, '.promoted .name')).toBe('Jonas Berthier');
    expect(host(fixture).querySelector('.promoted .criterion-text')).toBeNull();
    expect(cards(fixture)).toHaveLength(2);
  });

  it('shows the stored ambassador with the text of its criterion, found from its lower-case name', async () => {
    // Picks the second criterion on purpose: a fallback to the first would show 120 points instead
    // of 14 posts.
    const stored = { ...MARC, selected_criterion: 'total_posts' };
    const fixture = await render({ name: 'AMBASSADOR_OF_THE_MONTH', value: JSON.stringify(stored) });
    expect(text(fixture, '.promoted .criterion-text')).toBe('14 actualités publiées');
  });

  it('keeps the former ambassador and says so when the save is refused', async () => {
    const fixture = await render({ name: 'AMBASSADOR_OF_THE_MONTH', value: JSON.stringify({ ...JONAS }) });
    // Set after render, which replaces the mock, and for one call only. The rejection skips the
    // line that sets the promoted ambassador, so Jonas stays although Marc was clicked.
    post.mockRejectedValueOnce(new Error('500'));
    await promote(fixture, 0);
    expect(text(fixture, '.promoted .name')).toBe('Jonas Berthier');
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text: 'ERROR_UNEXPECTED_CAUGHT' }));
  });

  it('binds names as text', async () => {
    const fixture = await render(null, [{ ...JONAS, user: { id: 9, first_name: '<img src=x onerror=alert(1)>', last_name: 'X' } }]);
    expect(host(fixture).querySelector('.name img')).toBeNull();
    // The text "null" is valid JSON, so no parse error stops it; the reader has to turn down the
    // parsed null itself.
    expect(readAmbassador({ name: 'x', value: 'null' })).toBeNull();
  });
});
