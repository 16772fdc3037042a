import { inject, Injectable, signal } from '@angular/core';

import { Config } from '../../core/config';

/** A password's strength: its weight, 0 to 5. */
export interface PasswordStrength {
  weight: number;
}

export type PasswordWeightText = 'weak' | 'medium' | 'strong';

const SPECIAL = /[ !@#$%^&*()_+\-=[\]{};':"\\|,.<>/?]/;
const DEFAULT_MINIMUM_LENGTH = 8;

/** The weight of a password: one point each for the length, upper case, lower case, a digit, a special character. */
export function passwordWeight(text: string | null | undefined, minimumLength = DEFAULT_MINIMUM_LENGTH): number {
  if (!text) return 0;
  return [text.length >= minimumLength, /[A-Z]/.test(text), /[a-z]/.test(text), /[0-9]/.test(text), SPECIAL.test(text)].filter(Boolean).length;
}

/** Weighs the password of the registration forms; one record, shared by whoever uses the service. */
@Injectable({ providedIn: 'root' })
export class Password {
  private readonly config = inject(Config);
  private readonly strength = signal<PasswordStrength>({ weight: 0 });

  reset(): void {
    this.strength.set({ weight: 0 });
  }

  /** The current record. */
  getPassword(): PasswordStrength {
    return this.strength();
  }

  /** Weighs the text again. */
  validate(text: string | null | undefined): void {
    const minimum = Number(this.config.minimum_password_characters) || DEFAULT_MINIMUM_LENGTH;
    this.strength.set({ weight: passwordWeight(text, minimum) });
  }

  /** The weight as a percentage, 0 to 100. */
  getPasswordWeight(): number {
    return this.strength().weight * 20;
  }

  getPasswordWeightAsText(): PasswordWeightText {
    const weight = this.strength().weight;
    return weight < 3 ? 'weak' : weight < 5 ? 'medium' : 'strong';
  }
}
