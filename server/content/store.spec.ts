/*
 * Checks that formFields keeps only objects with an integer id, and answers an empty list for
 * workspace 11.
 */
import { describe, expect, it } from 'vitest';

import { Accounts } from '../core/accounts.ts';
import type { Platform } from '../platform.ts';
import type { SeedFormField } from './content.seed.ts';
import { ContentStore } from './store.ts';

describe('ContentStore', () => {
  it('passes over stored form entries that are not fields', () => {
    // Accounts are enough of a platform here: the constructor's reset lists them and calls
    // levelRight only if present.
    const store = new ContentStore({ accounts: new Accounts() } as Platform);
    const workspace = store.workspace(13)!;
    const [first] = store.formFields(workspace);
    workspace.workspace_form!.workspace_form_inputs = [null, 'x', { id: null }, first] as unknown as SeedFormField[];
    expect(store.formFields(workspace)).toEqual([first]);
    expect(store.formFields(store.workspace(11)!)).toEqual([]);
  });
});
