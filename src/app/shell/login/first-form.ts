import { InjectionToken } from '@angular/core';

import type { LoginComponent } from './login.component';

/** What the user asked of the first form before the app had come; the app's form does it once it takes over. */
export type LoginAction = { kind: 'login' } | { kind: 'view'; view: string } | { kind: 'sso' };

/**
 * The login form drawn before the app's code has come: it takes what is typed, and the app's own login screen
 * takes its fields over (and the action asked meanwhile) when it is drawn, then takes it down.
 */
export interface FirstForm {
  readonly form: LoginComponent;
  pending: LoginAction | null;
  /** Takes the first form down and shows the app in its place. */
  release(): void;
}

let held: FirstForm | null = null;

export function holdFirstForm(first: FirstForm): void {
  held = first;
}

/** The first form while it is up. */
export function firstForm(): FirstForm | null {
  return held;
}

/** Takes the first form down, if it is still up: the app's form took it over, or the app went to another screen. */
export function releaseFirstForm(): void {
  const first = held;
  held = null;
  first?.release();
}

/** Given in the first form's own injector only: its actions are kept for the app's form. */
export const EARLY_FORM = new InjectionToken<{ ask(action: LoginAction): void }>('early login form');
