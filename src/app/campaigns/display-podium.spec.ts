import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Http } from '../core/http';
import { User } from '../core/user';
import { Modal } from '../shell/modal';
import { Viewport } from '../shell/viewport';
import { DisplayPodium } from './display-podium';
import { DisplayPodiumComponent, podiumName } from './display-podium.component';
import { CampaignParticipant } from './records';

/**
 * The picture is derived from the id, so an expected address such as "/avatar/u3.png" also proves
 * which person was drawn.
 */
const sharer = (id: number, first: string, last: string, clicks: number): CampaignParticipant => ({ id, first_name: first, last_name: last, image_name: `u${id}.png`, sumClicks: clicks });
/**
 * Listed in podium order, 12, 7 then 4 clicks. The ids do not follow that order, so a mix-up of id
 * and place would show.
 */
const three = [sharer(3, 'Anne', 'Martin', 12), sharer(1, 'Léa', 'Bernard', 7), sharer(2, 'Tom', 'Durand', 4)];

describe('DisplayPodium', () => {
  let panel: DisplayPodium;
  let modal: Modal;
  let internal: boolean;

  beforeEach(() => {
    internal = true;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Viewport, useValue: { is: () => false } },
        { provide: Http, useValue: { pendingRequests: signal([]) } },
        {
          provide: User,
          useValue: {
            // Reads the variable at call time, so a test can change it after the module is
            // configured, as long as the component has not yet computed its places.
            isInternal: () => internal,
            getUserObject: () => ({ id: 9, image_profile: 'me.png' }),
            forgeAvatarUrl: (image: string) => '/avatar/' + image,
          },
        },
      ],
    });
    panel = TestBed.inject(DisplayPodium);
    modal = TestBed.inject(Modal);
  });

  // The first change detection runs `ngAfterViewInit`, so the screen is attached before the panel
  // opens; the second draws the new options. The answer can only reject, and the empty catch keeps
  // that from surfacing as an unhandled rejection.
  const draw = (podium: CampaignParticipant[], myClicks?: number | null) => {
    const fixture = TestBed.createComponent(DisplayPodiumComponent);
    fixture.detectChanges();
    panel.createPanel({ podium, myClicks }).catch(() => undefined);
    fixture.detectChanges();
    return fixture;
  };
  // Reads the places in page order; a part that is not drawn comes back as null, which sets a
  // vacant place apart from one with empty text.
  const places = (fixture: ComponentFixture<unknown>) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('.display-podium-place')].map((place) => ({
      picture: place.querySelector('img')?.getAttribute('src') ?? null,
      name: place.querySelector('.display-podium-name')?.textContent ?? null,
      step: place.querySelector('.display-podium-step')?.textContent?.trim() ?? null,
      clicks: place.querySelector('.display-podium-clicks')?.textContent?.trim(),
    }));
  const own = (fixture: ComponentFixture<unknown>) => (fixture.nativeElement as HTMLElement).querySelector('.display-podium-own');

  it('draws places 2, 1 and 3 from left to right, with the viewer line', () => {
    const fixture = draw(three, 5);
    expect(modal.isOpen('display_podium')).toBe(true);
    expect(places(fixture)).toEqual([
      { picture: '/avatar/u1.png', name: 'Léa B.', step: '2', clicks: '7' },
      { picture: '/avatar/u3.png', name: 'Anne M.', step: '1', clicks: '12' },
      { picture: '/avatar/u2.png', name: 'Tom D.', step: '3', clicks: '4' },
    ]);
    expect(own(fixture)?.querySelector('img')?.getAttribute('src')).toBe('/avatar/me.png');
    expect(own(fixture)?.textContent?.trim()).toBe('5');
  });

  // Zero and null must stay distinct: `myClicks` is compared with null, so 0 draws a line reading
  // "0".
  it('with one entry fills the middle step only; clicks of 0 still show the viewer line, none hides it', () => {
    const fixture = draw([three[0]], 0);
    expect(places(fixture)).toEqual([
      { picture: null, name: null, step: null, clicks: '' },
      { picture: '/avatar/u3.png', name: 'Anne M.', step: '1', clicks: '12' },
      { picture: null, name: null, step: null, clicks: '' },
    ]);
    expect(own(fixture)?.textContent?.trim()).toBe('0');
    panel.createPanel({ podium: three, myClicks: null }).catch(() => undefined);
    fixture.detectChanges();
    expect(own(fixture)).toBeNull();
    // Leaving `myClicks` out gives the same result as null, since `createPanel` fills it with `??
    // null`.
    panel.createPanel({ podium: three }).catch(() => undefined);
    fixture.detectChanges();
    expect(own(fixture)).toBeNull();
  });

  it.each([
    [true, 'Anne M.'],
    [false, 'Anne M..'],
  ])('names an entry for an internal viewer %s as %s', (isInternal, name) => {
    expect(podiumName(three[0], isInternal)).toBe(name);
    // Set before drawing, because a plain variable does not invalidate a computed signal that has
    // already run. Index 1 below is the middle step, place 1.
    internal = isInternal;
    expect(places(draw(three, null))[1].name).toBe(name);
  });

  it('closes by its button with the answer left pending', async () => {
    const fixture = TestBed.createComponent(DisplayPodiumComponent);
    fixture.detectChanges();
    const answer = panel.createPanel({ podium: three, myClicks: 1 });
    const settled = vi.fn();
    // One spy for both outcomes, so either a resolution or a rejection would be noticed.
    answer.then(settled, settled);
    fixture.detectChanges();
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.display-podium-close')?.click();
    expect(modal.isOpen('display_podium')).toBe(false);
    // Gives promise callbacks already queued a turn to run; without it the check below would pass
    // even for a settled answer.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });
});
