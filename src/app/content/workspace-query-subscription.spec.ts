/*
 * Checks the method and path of each call on follow-up rules against a fake HTTP backend, which
 * answers only when the test flushes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { WorkspaceQuerySubscription } from './workspace-query-subscription';

describe('WorkspaceQuerySubscription', () => {
  let service: WorkspaceQuerySubscription;
  let server: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    service = TestBed.inject(WorkspaceQuerySubscription);
    server = TestBed.inject(HttpTestingController);
  });
  // Fails the test if a request went out that it did not expect.
  afterEach(() => server.verify());

  it.each<[string, (s: WorkspaceQuerySubscription) => Promise<unknown>, string, string]>([
    ['reads the rules of workspace 5', (s) => s.getWorkspaceQuerySubscriptionByWorkspace(5), 'GET', '/workspaces/5/queries/subscription.json'],
    ['saves an edited rule on the path of new ones', (s) => s.postWorkspaceQuerySubscription({ id: 12, query: [], users: 'a@b.c', push_type: '0' }), 'POST', '/workspaces/queries/subscriptions.json'],
    ['deletes rule 12 by its own id', (s) => s.delete(12), 'DELETE', '/workspaces/12/query/subscription.json'],
  ])('%s', async (_case, call, method, path) => {
    // Not awaited yet: the promise stays pending until the flush below. The request must leave
    // during this call, as expectOne looks for it at once.
    const answer = call(service);
    // Matches the end of the address only, so a root in front of the path does not matter.
    const request = server.expectOne((entry) => entry.url.endsWith(path));
    expect(request.request.method).toBe(method);
    // The id must travel in the body, since the path is the same for a new rule and an edited one.
    if (method === 'POST') expect(request.request.body).toMatchObject({ id: 12 });
    request.flush([]);
    await answer;
  });
});
