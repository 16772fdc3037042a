import { computed, inject, Injectable, signal } from '@angular/core';

import { SignedInUser } from './signed-in-user';

/** What a granted name is defined with: a check that always grants. */
export interface RoleDefinition {
  name: string;
  validationFunction: () => boolean;
}

/** The names granted to the signed-in user: roles, workspace rights ("12_READ") and enabled feature flags. */
@Injectable({ providedIn: 'root' })
export class RoleStore {
  private readonly names = signal<ReadonlySet<string>>(new Set());

  /** Every defined name, in definition order. */
  readonly roles = computed(() => [...this.names()]);

  constructor() {
    inject(SignedInUser).onLeave(() => this.flushRoles());
  }

  defineRole(name: string): void {
    if (this.names().has(name)) return;
    this.names.update((names) => new Set(names).add(name));
  }

  /** Replaces the whole store in one step, so no reader sees it half filled. */
  replaceRoles(names: Iterable<string>): void {
    this.names.set(new Set(names));
  }

  flushRoles(): void {
    this.names.set(new Set());
  }

  hasRoleDefinition(name: string): boolean {
    return this.names().has(name);
  }

  /** The definition of a name, or undefined when it is not granted. */
  getRoleDefinition(name: string): RoleDefinition | undefined {
    return this.names().has(name) ? { name, validationFunction: () => true } : undefined;
  }

  getStore(): string[] {
    return this.roles();
  }
}
