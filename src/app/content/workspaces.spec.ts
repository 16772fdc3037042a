/*
 * Checks the workspace service against a fake HTTP backend: the addresses and bodies it sends, how
 * it reshapes answers, and what it caches or refuses. Most tests follow one order: start the call,
 * match and flush its request, then await the result. Awaiting before the flush would hang, since
 * nothing else answers.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { Config } from '../core/config';
import { Workspace } from './records';
import { withEditorValues, Workspaces } from './workspaces';

describe('Workspaces', () => {
  let workspaces: Workspaces;
  let server: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    // Sets the root that icon addresses are built on. It ends in a slash because forgeIconUrl adds
    // none.
    Object.assign(TestBed.inject(Config), { staticUrl: '/api/' });
    workspaces = TestBed.inject(Workspaces);
    server = TestBed.inject(HttpTestingController);
  });
  afterEach(() => server.verify());

  it('gives each field of the post form its starting value', () => {
    // A fixed clock, passed in below, makes the date fallback predictable.
    const now = new Date('2026-03-01T10:00:00Z');
    const workspace: Workspace = {
      id: 1,
      name: 'w',
      workspace_form: {
        name: 'f',
        workspace_form_inputs: [
          { id: 1, type: 'date', default: '2026-01-01' },
          { id: 2, type: 'date' },
          { id: 3, type: 'select', values: ['a'] },
          { id: 4, type: 'radio', default: 'b' },
        ],
      },
    };
    const values = withEditorValues(workspace, () => now).workspace_form?.workspace_form_inputs.map((field) => field.value);
    // Field 1 keeps its default, field 2 is a date without one and takes the clock's time, field 3
    // gets null although it has values to choose from, and field 4 keeps "b".
    expect(values).toEqual(['2026-01-01', now.toISOString(), null, 'b']);
  });

  it('returns a workspace without a form unchanged', async () => {
    const read = workspaces.getWorkspaceInfos(4);
    // With a null form there are no fields to walk, so no value is added.
    server.expectOne('/workspaces/4/infos').flush({ id: 4, name: 'w', workspace_form: null });
    expect(await read).toEqual({ id: 4, name: 'w', workspace_form: null });
  });

  it('hands the workspace back with its folders', async () => {
    const read = workspaces.getWorkspaceFolders(4);
    // The answer holds the workspace and its folders side by side; the service moves the folders
    // onto the workspace.
    server.expectOne('/workspaces/4/folders').flush({ workspace: { id: 4, name: 'w' }, folders: [{ id: 1, name: 'f' }] });
    expect(await read).toEqual({ id: 4, name: 'w', folders: [{ id: 1, name: 'f' }] });
  });

  // A list goes out as one repeated key, its brackets encoded as %5B%5D. Null exclusions and an
  // absent workspace id leave no parameter in the address.
  it.each<[string, () => Promise<unknown>, string]>([
    ['with three excluded users', () => workspaces.findUsersByCriteria('ca', [1, 2, 3]), '/users/autocomplete?criteria=ca&excludedUserIds%5B%5D=1&excludedUserIds%5B%5D=2&excludedUserIds%5B%5D=3'],
    ['within a workspace', () => workspaces.findUsersByCriteria('ca', null, 9), '/users/autocomplete?criteria=ca&workspaceId=9'],
  ])('searches users %s', async (_case, call, url) => {
    const read = call();
    server.expectOne(url).flush([]);
    await read;
  });

  it('switches one of the user own rights by the right id', async () => {
    const done = workspaces.toggleUserWorkspaceRule(12, 2);
    const request = server.expectOne('/workspaces/12/rule/user');
    expect(request.request.method).toBe('PUT');
    // The 12 in the path is the right's id, not a workspace's; the body carries only which right
    // to switch.
    expect(request.request.body).toEqual({ type: 2 });
    request.flush({});
    await done;
  });

  it('reads the top ambassador workspaces once per session', async () => {
    const first = workspaces.getTopAmbassadorWorkspaces();
    server.expectOne('/workspaces/top/ambassador').flush([{ id: 1, name: 'w' }]);
    await first;
    // No request is expected for this second read. If one were sent, nobody would answer it and
    // the await would not settle.
    expect(await workspaces.getTopAmbassadorWorkspaces()).toEqual([{ id: 1, name: 'w' }]);
  });

  // The untyped blob has an empty type and is refused by the first half of the check; the PDF has
  // a type but fails the image pattern.
  it.each([['a PDF', new Blob(['x'], { type: 'application/pdf' })], ['an untyped blob', new Blob(['x'])]])('refuses %s as icon with "Wrong file type", sending nothing', async (_name, file) => {
    await expect(workspaces.postIcon(file)).rejects.toThrow('Wrong file type');
    // Looks for the upload both with and without the root, so neither form of the address can slip
    // by.
    server.expectNone('/api/attachments');
    server.expectNone('/attachments');
  });

  it('builds the icon address without a token', () => {
    // The name is encoded as one path segment, so the space becomes %20.
    expect(workspaces.forgeIconUrl('icon 1.png')).toBe('/api/download/workspace/icon/icon%201.png');
  });
});
