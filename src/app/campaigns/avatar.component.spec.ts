/*
 * Renders the avatar with different users and reads the resulting DOM: which picture address is
 * asked for, which initials replace a missing picture, and whether the trophy badge appears. The
 * user service is replaced by a stub, while the badge component is the real one, so the last test
 * can follow an input down into its markup.
 */
import { TestBed } from '@angular/core/testing';

import { User } from '../core/user';
import { AvatarComponent } from './avatar.component';

describe('AvatarComponent', () => {
  beforeEach(() => {
    // The stub offers just the method the avatar calls. Its fixed prefix makes the address show
    // which image name was passed on.
    TestBed.configureTestingModule({ providers: [{ provide: User, useValue: { forgeAvatarUrl: (image: string) => '/avatar/' + image } }] });
  });

  const trophy = { name: 'Pionnier', shape: 'hexagon', icon: 'star', color: '#FDE61A' };
  // Inputs are set before the first change detection, so the first rendering already sees them.
  // Each call creates its own fixture.
  const draw = (inputs: Record<string, unknown>) => {
    const fixture = TestBed.createComponent(AvatarComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  };

  it.each([
    ['the profile name first', { image_profile_name: 'a.png', image_profile: 'b.png' }, '/avatar/a.png'],
    ['the profile picture when the name is empty', { image_profile_name: '', image_profile: 'b.png' }, '/avatar/b.png'],
  ])('asks for %s', (_name, fields, address) => {
    // The attribute is read rather than the `src` property, which the browser would resolve to an
    // absolute address.
    expect(draw({ user: { id: 1, ...fields } }).querySelector('img')!.getAttribute('src')).toBe(address);
  });

  it('asks for no picture without either, and shows the initials', () => {
    // The empty picture name must count as no picture. The badge does not depend on the picture,
    // so it is drawn beside the initials.
    const el = draw({ user: { id: 1, first_name: 'camille', last_name: 'Durand', image_profile_name: '', user_achievement: { id: 3, achievement: trophy } } });
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.avatar-initials')!.textContent).toBe('CD');
    expect(el.querySelectorAll('ov-achievement')).toHaveLength(1);
  });

  it.each([
    ['no picture name', { first_name: 'aline', last_name: 'Moreau' }, 'AM'],
    ['empty picture names', { image_profile_name: '', image_profile: '', first_name: 'Théo' }, 'T'],
  ])('asks nothing with %s and draws the initials', (_name, fields, initials) => {
    // A missing last name adds nothing, so 'Théo' alone gives 'T', not 'undefined' or a blank
    // second letter.
    const el = draw({ user: { id: 1, ...fields } });
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.avatar-initials')!.textContent!.trim()).toBe(initials);
  });

  it.each([
    ['the featured trophy', { user_achievement: { id: 3, achievement: trophy } }, false, 1],
    ['no badge when told to hide it', { user_achievement: { id: 3, achievement: trophy } }, true, 0],
    ['no badge without a featured trophy', {}, false, 0],
  ])('draws %s', (_name, fields, hideBadge, badges) => {
    // The first two rows have the same trophy and differ only in `hideBadge`, so the drop from 1
    // to 0 comes from that input.
    expect(draw({ user: { id: 1, ...fields }, hideBadge }).querySelectorAll('ov-achievement')).toHaveLength(badges);
  });

  it('passes the popover choice on to the badge', () => {
    const el = draw({ user: { id: 1, user_achievement: { id: 3, achievement: { ...trophy, description: 'Première' } } }, showPopover: true });
    expect(el.querySelector('.achievement-popover')!.textContent).toContain('Pionnier: Première');
  });
});
