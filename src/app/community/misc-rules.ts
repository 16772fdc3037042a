import { User } from '../core/user';

/** Every user may edit the profile but an internal one held to restricted editing. */
export function mayEditProfile(user: Pick<User, 'isInternal' | 'userHasRole'>): boolean {
  return !(user.isInternal() && user.userHasRole('HAS_RESTRICTED_PROFILE_EDITING'));
}

/** The password may be changed unless the e-mail's domain is among the barred ones. */
export function mayChangePassword(email: string | null | undefined, barred: unknown): boolean {
  if (!Array.isArray(barred) || barred.length === 0) return true;
  const at = (email ?? '').indexOf('@');
  return !barred.includes(at < 0 ? '' : (email ?? '').slice(at + 1));
}
