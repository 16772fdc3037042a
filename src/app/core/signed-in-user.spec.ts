/*
 * Checks that what the page remembers about one user is gone once that user signs out or another
 * one is read, and stays when the same user is read again. The real services run against a fake
 * HTTP backend, with only the router stubbed. The helpers first fill the stores as a signed-in
 * employee would; each test then triggers one event and looks at what is left. Whether the tree is
 * still in memory is judged by whether asking for it sends a request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService, TransitionService, UIRouterGlobals } from '@uirouter/angular';

import { Posts } from '../content/posts';
import { Tree } from '../content/tree';
import { Navbar } from '../shell/navbar';
import { Top } from '../shell/top';
import { Config } from './config';
import { NamedCaches } from './named-caches';
import { UserRecord } from './records';
import { RoleStore } from './role-store';
import { SignedInUser } from './signed-in-user';
import { User } from './user';

const EMPLOYEE = { id: 1, first_name: 'Camille', last_name: 'Durand', email: 'e@nolva.example', lang: 'fr', unread_notifications: 3 } as UserRecord;
/**
 * The id differs from the employee's, which is what SignedInUser.arrive compares. There is no
 * unread count here, so a 3 found after this record is read could only be the employee's.
 */
const EXTERNAL = { id: 2, first_name: 'Alex', last_name: 'Martin', email: 'x@partner.example', lang: 'fr' } as UserRecord;

describe('SignedInUser', () => {
  let server: HttpTestingController;
  let user: User;
  let tree: Tree;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: StateService, useValue: { go: vi.fn(), current: { name: '' } } },
        { provide: TransitionService, useValue: { onSuccess: () => () => undefined } },
        { provide: UIRouterGlobals, useValue: { transition: null } },
      ],
    });
    TestBed.inject(Config).initialise();
    server = TestBed.inject(HttpTestingController);
    user = TestBed.inject(User);
    tree = TestBed.inject(Tree);
  });
  // Fails a test that leaves a request unanswered, so a sign-out meant to work without the server
  // cannot call it unnoticed.
  afterEach(() => server.verify());

  // Waits for one timer turn, which lets promise callbacks already queued run first.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  async function readUser(record: UserRecord): Promise<void> {
    // The promise is kept and awaited only after the flush: awaiting it at once would block for
    // ever, since the answer comes from the next line.
    const read = user.getUser();
    server.expectOne('/user/information').flush(record);
    await read;
  }

  async function readTree(): Promise<unknown> {
    const read = tree.getTree();
    // expectOne throws when no such request is pending, so this helper passes only if getTree
    // really went to the server.
    server.expectOne('/tree').flush({ cat_1: { category: { id: 1, name: 'Actualités' }, workspaces: [] } });
    return read;
  }

  /** The employee is signed in: user record, roles, tree, navbar list and a cached answer. */
  async function employeeSignedIn(): Promise<void> {
    user.setToken('t1');
    await readUser(EMPLOYEE);
    TestBed.inject(RoleStore).replaceRoles(['ROLE_INTERNAL', '12_READ']);
    TestBed.inject(Navbar).showNotificationsOf({ ...EMPLOYEE, notificationsData: [{ id: 9 }] } as UserRecord);
    await readTree();
    TestBed.inject(NamedCaches).get('campaigns').put('k', { status: 200, data: 1, headers: {} });
    TestBed.inject(Top).setTitle('Annonces RH');
  }

  it.each<[string, () => Promise<void>]>([
    [
      'a sign-out',
      async () => {
        const out = user.logout();
        server.expectOne('/user/logout').flush({});
        await out;
      },
    ],
    ['a sign-out without the server (expired session)', () => user.softLogout()],
    [
      'another user read on the same page',
      () => {
        // Reading a second record needs a real request, so the remembered answer is dropped first.
        TestBed.inject(NamedCaches).get('user').removeAll();
        return readUser(EXTERNAL);
      },
    ],
  ])('forgets every in-memory copy of the first user after %s', async (_case, leave) => {
    await employeeSignedIn();
    await leave();
    const navbar = TestBed.inject(Navbar);
    expect(TestBed.inject(RoleStore).roles()).toEqual([]);
    expect([navbar.notificationsData(), navbar.unreadNotifications()]).toEqual([[], 0]);
    expect(TestBed.inject(NamedCaches).get('campaigns').get('k')).toBeUndefined();
    expect(TestBed.inject(Top).title().text).not.toBe('Annonces RH');
    // After a sign-out there may be no record at all; after the other user's arrival the id is 2.
    // Both differ from 1.
    expect(user.getUserObject()?.id ?? null).not.toBe(EMPLOYEE.id);
    // The next tree is read from the server, not handed from memory.
    await settle();
    await readTree();
  });

  it('keeps the state of the same user read again', async () => {
    await employeeSignedIn();
    TestBed.inject(NamedCaches).get('user').removeAll();
    await readUser({ ...EMPLOYEE });
    expect(TestBed.inject(RoleStore).roles()).toEqual(['ROLE_INTERNAL', '12_READ']);
    // No answer is flushed here: if the tree had been forgotten, this await would never end and
    // the test would time out.
    const held = await tree.getTree();
    expect(held).toBeTruthy();
  });

  it.each<[string, () => void]>([
    ['a reset of the posts cache', () => TestBed.inject(Posts).resetCache()],
    ['every cache emptied (return to the foreground)', () => TestBed.inject(NamedCaches).removeAll()],
  ])('reads the tree again after %s', async (_case, reset) => {
    await employeeSignedIn();
    reset();
    await readTree();
  });

  it('runs every reset even when one fails', () => {
    const signedIn = TestBed.inject(SignedInUser);
    const after = vi.fn();
    // Resets run in the order they were registered, so the failing one has to come before the one
    // being watched.
    signedIn.onLeave(() => {
      throw new Error('broken');
    });
    signedIn.onLeave(after);
    signedIn.leave();
    expect(after).toHaveBeenCalled();
  });
});
