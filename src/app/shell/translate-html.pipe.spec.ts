/*
 * Renders the pipe through an OnPush host and looks at the resulting DOM, to show that markup from
 * the translation table survives while interpolated values stay plain text. Each case goes through
 * `render`, which puts a fixed French table behind the translation loader, selects that language,
 * fills the host's signals and returns the paragraph to inspect.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateLoader, TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';

import { provideTranslations } from '../translates/provide-translations';
import { Translations } from '../translates/translations';
import { TranslateHtmlPipe } from './translate-html.pipe';

const FR = {
  WELCOME: 'Bienvenue<br>sur {{ title }}',
  INVALID_EMAIL_RESET_PASSWORD: `Utilisez <a href="{{ recovery_url }}" target='_blank'>{{ recovery_url }}</a>.`,
};

class FakeLoader extends TranslateLoader {
  getTranslation(): Observable<TranslationObject> {
    return of(FR);
  }
}

@Component({
  selector: 'ov-host',
  imports: [TranslateHtmlPipe],
  template: `<p [innerHTML]="key() | translateHtml: values()"></p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly key = signal('WELCOME');
  readonly values = signal<Record<string, unknown>>({});
}

async function render(key: string, values: Record<string, unknown>): Promise<HTMLElement> {
  TestBed.configureTestingModule({
    providers: [provideTranslations(), { provide: TranslateLoader, useClass: FakeLoader }],
  });
  // The language is selected before the host exists, so its first rendering already asks for
  // French.
  await TestBed.inject(Translations).use('fr');
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.key.set(key);
  fixture.componentInstance.values.set(values);
  await fixture.whenStable();
  return fixture.nativeElement.querySelector('p');
}

describe('TranslateHtmlPipe', () => {
  it('keeps the markup of the text and escapes the values', async () => {
    const p = await render('WELCOME', { title: '<img src=x onerror=alert(1)>Tom & Co' });
    expect(p.querySelector('br')).not.toBeNull();
    expect(p.querySelector('img')).toBeNull();
    // `textContent` skips the `<br>`, so the two words run together. The value must read back
    // exactly as given: escaping it twice would show `&amp;` here.
    expect(p.textContent).toBe('Bienvenuesur <img src=x onerror=alert(1)>Tom & Co');
  });

  it.each([
    ['a style sheet', '<style>*{display:none}</style>'],
    ['a form', '<form action="https://x.example"><input name="p"></form>'],
    ['a way out of the attribute', '" style="position: fixed; inset: 0" x="'],
  ])('never turns a value holding %s into markup', async (_name, value) => {
    // The value lands twice in this text, inside the quoted `href` and between the link's tags, so
    // one rendering tries both places.
    const p = await render('INVALID_EMAIL_RESET_PASSWORD', { recovery_url: value });
    expect(p.querySelector('style, form, input')).toBeNull();
    expect(p.querySelector('a')!.getAttribute('style')).toBeNull();
    expect(p.querySelector('a')!.textContent).toBe(value);
  });

  it('shows a string that no table holds as text', async () => {
    const p = await render('<b>Jean</b> {{ title }}', { title: 'x' });
    expect(p.querySelector('b')).toBeNull();
    // The placeholder stays literal although a `title` is passed.
    expect(p.textContent).toBe('<b>Jean</b> {{ title }}');
  });

  it.each([
    ['https://help.example/reset', 'https://help.example/reset'],
    ['javascript:alert(1)', null],
  ])('keeps the link of %j only under an allowed scheme', async (url, href) => {
    const p = await render('INVALID_EMAIL_RESET_PASSWORD', { recovery_url: url });
    const link = p.querySelector('a')!;
    expect(link.getAttribute('href')).toBe(href);
    expect(link.textContent).toBe(url);
    // The table's text holds a `target` but no `rel`, so the attribute must be added on the way to
    // the DOM.
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });
});
