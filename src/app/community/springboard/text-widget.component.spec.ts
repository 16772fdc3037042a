/*
 * Renders the text widget with chosen settings and checks the elements it produces.
 */
import { renderWidget } from '../testing/configured-widget';
import { TextWidgetComponent } from './text-widget.component';

describe('TextWidgetComponent', () => {
  it('shows markup in its text as typed, under the title and in the configured colours', async () => {
    const text = '<img src=x onerror="alert(1)"><b>Réunion</b> à 10h';
    const { fixture } = await renderWidget(TextWidgetComponent, 'text', { text }, { titleColor: '#D44627', textColor: '#263C8A' });
    const host = fixture.nativeElement as HTMLElement;
    const paragraph = host.querySelector('p')!;
    expect(paragraph.textContent).toBe(text);
    // Interpolation writes plain text, so the tags never become elements.
    expect(host.querySelector('img, b')).toBeNull();
    // Colours read back as rgb(): #263C8A is 38, 60, 138.
    expect(paragraph.style.color).toBe('rgb(38, 60, 138)');
    const title = host.querySelector('h3')!;
    // No title was passed, so this is the default one.
    expect(title.textContent).toBe('Bloc de texte');
    expect(title.style.color).toBe('rgb(212, 70, 39)');
  });
});
