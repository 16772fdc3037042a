/*
 * Runs both personal-area rules through tables of roles, e-mail addresses and barred domains.
 */
import { mayChangePassword, mayEditProfile } from './misc-rules';

describe('the rules of the personal area', () => {
  it.each([
    [['ROLE_INTERNAL'], true],
    [['ROLE_INTERNAL', 'HAS_RESTRICTED_PROFILE_EDITING'], false],
    [['HAS_RESTRICTED_PROFILE_EDITING'], true],
    [[], true],
  ])('a user holding %j may edit the profile: %s', (roles, allowed) => {
    // Both answers derive from one role list, as the rule needs both.
    const user = { userHasRole: (name: string) => roles.includes(name), isInternal: () => roles.includes('ROLE_INTERNAL') };
    expect(mayEditProfile(user)).toBe(allowed);
  });

  // A bare string bars nothing, since only arrays count; `sub.nolva.example` passes because the
  // domain must match exactly.
  it.each([
    ['camille@nolva.example', undefined, true],
    ['camille@nolva.example', [], true],
    ['camille@nolva.example', 'nolva.example', true],
    ['camille@nolva.example', ['nolva.example'], false],
    ['camille@partner.example', ['nolva.example'], true],
    ['camille@sub.nolva.example', ['nolva.example'], true],
  ])('%s with the barred domains %j may change the password: %s', (email, barred, allowed) => {
    expect(mayChangePassword(email, barred)).toBe(allowed);
  });
});
