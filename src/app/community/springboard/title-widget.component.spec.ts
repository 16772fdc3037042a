/*
 * Renders a title with some styles saved and others left out, then reads its heading.
 */
import { renderWidget } from '../testing/configured-widget';
import { TitleWidgetComponent } from './title-widget.component';

describe('TitleWidgetComponent', () => {
  it('draws the title with its size, alignment and margins, the defaults filling what is not saved', async () => {
    const { fixture } = await renderWidget(TitleWidgetComponent, 'title', { title: 'Bienvenue' }, { fontSize: 24, marginTopSize: 0, titleColor: '#FFFFFF' });
    const heading = (fixture.nativeElement as HTMLElement).querySelector('h2')!;
    expect(heading.textContent?.trim()).toBe('Bienvenue');
    expect(heading.className).toContain('text-center');
    expect(heading.style.fontSize).toBe('24px');
    // A saved 0 counts as a value and is not replaced by the default.
    expect(heading.style.marginTop).toBe('0px');
    // The bottom margin was not passed: 5 comes from the defaults.
    expect(heading.style.marginBottom).toBe('5px');
    expect(heading.style.color).toBe('rgb(255, 255, 255)');
  });
});
