/*
 * Walks the store of granted names and the event dispatcher, each taken from Angular's test
 * injector, through a fixed sequence of calls, so each expectation depends on the calls before it.
 */
import { TestBed } from '@angular/core/testing';

import { Dispatcher } from './dispatcher';
import { RoleStore } from './role-store';

describe('RoleStore', () => {
  it('defines, tells and lists names, and empties in one step', () => {
    const store = TestBed.inject(RoleStore);
    store.defineRole('ROLE_INTERNAL');
    // The second definition finds the name present and returns early, so the list stays at one
    // entry.
    store.defineRole('ROLE_INTERNAL');
    expect(store.getStore()).toEqual(['ROLE_INTERNAL']);
    expect(store.getRoleDefinition('ROLE_INTERNAL')?.validationFunction()).toBe(true);
    expect(store.getRoleDefinition('12_READ')).toBeUndefined();
    store.replaceRoles(['12_READ']);
    expect(store.hasRoleDefinition('ROLE_INTERNAL')).toBe(false);
    store.flushRoles();
    expect(store.roles()).toEqual([]);
  });
});

describe('Dispatcher', () => {
  it('calls listeners in order, twice for a pair added twice, and removes both', () => {
    const dispatcher = TestBed.inject(Dispatcher);
    const calls: string[] = [];
    const first = (data: unknown) => calls.push('first:' + String(data));
    const second = (data: unknown) => calls.push('second:' + String(data));
    dispatcher.addListener(['new_post', 'update_post_notification'], first);
    dispatcher.addListener('new_post', second);
    // Adding first again appends another entry behind second, which gives first, second, first on
    // dispatch.
    dispatcher.addListener('new_post', first);
    dispatcher.dispatch('new_post', 1);
    dispatcher.dispatch('nobody_listens', 2);
    expect(calls).toEqual(['first:1', 'second:1', 'first:1']);
    // One removal takes out both new_post entries of first but leaves its update_post_notification
    // entry.
    dispatcher.removeListener('new_post', first);
    calls.length = 0;
    dispatcher.dispatch('new_post', 3);
    dispatcher.dispatch('update_post_notification', 4);
    expect(calls).toEqual(['second:3', 'first:4']);
  });
});
