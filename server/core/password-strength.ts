/** Shortest password accepted, and the lowest weight. */
export const MIN_PASSWORD_LENGTH = 8;
export const MIN_PASSWORD_WEIGHT = 3;
const SPECIAL = /[ !@#$%^&*()_+\-=[\]{};':"\\|,.<>/?]/;

/** A password's weight, 0 to 5: one point each for the length, upper case, lower case, a digit, a special character. */
export function passwordWeight(password: string, minimumLength = MIN_PASSWORD_LENGTH): number {
  if (!password) return 0;
  return [password.length >= minimumLength, /[A-Z]/.test(password), /[a-z]/.test(password), /[0-9]/.test(password), SPECIAL.test(password)].filter(Boolean).length;
}

/** The error key refusing a new password and its confirmation, or null when both are fine. */
export function passwordProblem(password: unknown, confirmation: unknown): string | null {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD_LENGTH || password.length > 4096) return 'PASSWORD_NOT_ENOUGH_STRONG';
  if (passwordWeight(password) < MIN_PASSWORD_WEIGHT) return 'PASSWORD_NOT_ENOUGH_STRONG';
  if (password !== confirmation) return 'RESET_CONFIRM_NEW_PASSWORD';
  return null;
}
