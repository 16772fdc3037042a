/*
 * Drives the ambassador widget through a rendered host and checks what ends up in the page: the
 * title, the picture or the initials, and the criterion text inserted as markup. The shared render
 * helper supplies a stub that builds avatar addresses and one translation with markup in it, so
 * the tests vary just the ambassador value.
 */
import { User } from '../../core/user';
import { renderWidget } from '../testing/configured-widget';
import { AmbassadorWidgetComponent } from './ambassador-widget.component';

describe('AmbassadorWidgetComponent', () => {
  async function render(ambassador: unknown) {
    const { fixture } = await renderWidget(AmbassadorWidgetComponent, 'ambassador', { title: 'Ambassadeur du mois', ambassador }, {}, {
      providers: [{ provide: User, useValue: { forgeAvatarUrl: (image: string) => '/avatar/' + image } }],
      translations: { AMBASSADOR_TOTAL_POSTS_DESCRIPTION: '<strong>{{ value }}</strong> publications' },
    });
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the round picture and the criterion described as markup', async () => {
    // 'total_posts' is upper-cased into the key AMBASSADOR_TOTAL_POSTS_DESCRIPTION, the one the
    // helper translates.
    const host = await render({ criterion: 'total_posts', value: 42, user: { value: 4, name: 'Marc Lefebvre', image_profile_name: 'marc.png' } });
    expect(host.querySelector('h3')?.textContent).toBe('Ambassadeur du mois');
    const picture = host.querySelector('img')!;
    expect(picture.getAttribute('src')).toBe('/avatar/marc.png');
    expect(picture.alt).toBe('Marc Lefebvre');
    expect(host.querySelector('p strong')?.textContent).toBe('42');
  });

  it('escapes the value before it reaches the markup', async () => {
    // Passed as a list of one, which the widget reads through its first element.
    const host = await render([{ criterion: 'total_posts', value: '<img src=x onerror="alert(1)">', user: { name: 'Marc' } }]);
    expect(host.querySelector('p img')).toBeNull();
    // textContent decodes entities, so equality with the raw value means it arrived as text inside
    // the translation's own strong element.
    expect(host.querySelector('p strong')?.textContent).toBe('<img src=x onerror="alert(1)">');
  });

  it('shows the initials of an ambassador without a picture', async () => {
    const host = await render({ criterion: 'total_posts', value: 3, user: { value: 4, name: 'Marc Lefebvre' } });
    expect(host.querySelector('img')).toBeNull();
    const initials = host.querySelector('.ambassador-initials')!;
    // Split on white space, 'Marc Lefebvre' gives two parts whose first letters make 'ML'.
    expect(initials.textContent).toBe('ML');
    expect(initials.getAttribute('aria-label')).toBe('Marc Lefebvre');
  });

  it('shows only the title without an ambassador', async () => {
    const host = await render(null);
    expect(host.querySelector('img, p')).toBeNull();
  });
});
