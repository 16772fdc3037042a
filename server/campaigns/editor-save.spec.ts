import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

const PRODUCTS = '/api/dashboard/products/campaigns';
/**
 * Sends no target, so audienceOf falls back to "1". That passes for a manager without a
 * restriction, whose code counts as "0", but would be refused under "2" or "3".
 */
const base = { title: 'Nouvelle offre', text: '<p>x</p>', reward: 10 };

describe("the editor's saves", () => {
  let api: SignedInStandIn;
  const account = (email: string) => api.standIn.platform.accounts.all().find((entry) => entry.user.email === email)!;
  // Writes straight onto the account held by the platform, so it must run before the request it is
  // meant to affect. With the default empty list, code "3" still allows target "3" but no
  // workspace at all passes.
  const restrict = (code: string, workspaces: number[] = []) => {
    const manager = account('manager@nolva.example');
    manager.user['campaign_restricted_targets'] = { ROLE_PRODUCT: code };
    manager.user['campaign_restricted_workspaces'] = { ROLE_PRODUCT: workspaces };
  };
  /** A public workspace the employee reads and the external user does not. */
  const readers = () => {
    const reads = (who: string) =>
      ((account(who).user['workspaces_rules'] ?? []) as { workspace_id: number; is_readable: boolean }[]).filter((rule) => rule.is_readable).map((rule) => rule.workspace_id);
    const external = reads('external@partner.example');
    // The seed must hold such a workspace. If none matched, the id would be undefined, idsOf would
    // drop it, and the save would answer 400 CAMPAIGN_NO_WORKSPACE instead of 200.
    return reads('employee@nolva.example').find((id) => !external.includes(id))!;
  };

  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  // Each row gives the case name, the caller, the fields laid over the base body, a set-up step,
  // the status and, where it matters, the error key. The target is checked against the restriction
  // before any workspace is looked at: "4" under "3" fails with TARGET_NOT_ALLOWED even though
  // workspace 12 is allowed. Only a permitted "3" goes on to the workspace list, where 12 against
  // [13] gives TARGET_WORKSPACE_NOT_ALLOWED.
  it.each<[string, Who, Record<string, unknown>, () => void, number, string?]>([
    ['an employee creating', 'employee', {}, () => undefined, 403],
    ['"3" without a workspace', 'manager', { target: '3', workspaces_target: [] }, () => undefined, 400, 'CAMPAIGN_NO_WORKSPACE'],
    ['"3" with a workspace outside the allowed list', 'manager', { target: '3', workspaces_target: [{ id: 12 }] }, () => restrict('3', [13]), 403, 'TARGET_WORKSPACE_NOT_ALLOWED'],
    ['"3" with no workspace allowed', 'manager', { target: '3', workspaces_target: [{ id: 12 }] }, () => restrict('3', []), 403, 'TARGET_WORKSPACE_NOT_ALLOWED'],
    ['"0" under restriction "1"', 'manager', { target: '0' }, () => restrict('1'), 403, 'TARGET_NOT_ALLOWED'],
    ['"1" under restriction "2"', 'manager', { target: '1' }, () => restrict('2'), 403, 'TARGET_NOT_ALLOWED'],
    ['"4" under restriction "3"', 'manager', { target: '4', levels_target: [] }, () => restrict('3', [12]), 403, 'TARGET_NOT_ALLOWED'],
    ['an unknown delegate', 'manager', { assistants: [{ id: 999_999 }] }, () => undefined, 400, 'INVALID_ASSISTANT'],
    ['a cover file of another user', 'manager', { attachments: [{ hard_name: 'seed-101-film-salon.mp4' }] }, () => undefined, 400, 'INVALID_ATTACHMENT'],
  ])('refuses %s', async (_case, who, fields, setUp, status, error) => {
    // Run here and not while the table is built, because restrict needs the api that beforeEach
    // creates.
    setUp();
    const answer = await api.call('POST', PRODUCTS, who, { ...base, ...fields });
    expect(answer.statusCode).toBe(status);
    if (error) expect(answer.json().error).toBe(error);
  });

  it('stores "3" with the chosen ids, within the allowed list, and aims it at those readers only', async () => {
    const workspace = readers();
    restrict('3', [workspace]);
    // Level 5 is sent on purpose: with target "3" only the workspace ids are kept, so
    // levels_target_selected must come back empty.
    const saved = await api.call('POST', PRODUCTS, 'manager', { ...base, status: 2, target: '3', workspaces_target: [{ id: workspace, name: 'W' }], levels_target: [{ id: 5 }] });
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toMatchObject({ workspaces_target_selected: [workspace], levels_target_selected: [] });
    // Both roles ask for the same list, so the only difference is the workspace that the employee
    // reads and the external user does not.
    const running = async (who: Who) => ((await api.call('GET', '/api/campaign/running?page=1&type=product&limit=false', who)).json().campaigns as { id: number }[]).map((c) => c.id);
    expect(await running('employee')).toContain(saved.json().id);
    expect(await running('external')).not.toContain(saved.json().id);
  });

  it('keeps the delegates sent as records; one without a role of the type gains no right', async () => {
    // The records are reduced to their ids in the order sent, so the extra first_name has no
    // effect and the answer lists 3 before 1.
    const saved = (await api.call('POST', PRODUCTS, 'manager', { ...base, assistants: [{ id: 3, first_name: 'A' }, { id: 1 }] })).json();
    expect(saved.assistants.map((person: { id: number }) => person.id)).toEqual([3, 1]);
    expect((await api.call('PUT', `/api/dashboard/products/${saved.id}/campaign`, 'employee', base)).statusCode).toBe(403);
    // The administrator, listed without a campaign role, gains none.
    expect((await api.call('PUT', `/api/dashboard/products/${saved.id}/campaign`, 'admin', base)).statusCode).toBe(403);
    // An empty list is a valid value that clears the delegates, not a refusal.
    const put = await api.call('PUT', `/api/dashboard/products/${saved.id}/campaign`, 'manager', { ...base, assistants: [] });
    expect(put.json().assistants).toEqual([]);
  });

  // Holding the manager role for products is not enough: the same manager creates campaigns in the
  // tests above, yet may not change this one.
  it("refuses a PUT of another owner's campaign", async () => {
    // Campaign 69 is the administrator's.
    expect((await api.call('PUT', '/api/dashboard/products/69/campaign', 'manager', base)).statusCode).toBe(403);
  });

  it('turns new uploads into the cover, keeps the kept ones, and removes only its own media', async () => {
    const files = api.standIn.platform.files!;
    // Both files are stored under the manager's account because documentsOf refuses a new file
    // whose uploader is not the caller, and attaches a poster only if the caller uploaded it and
    // its type is an image.
    const upload = files.store(account('manager@nolva.example'), 'a.png', 'image/png', Buffer.from('png'));
    const poster = files.store(account('manager@nolva.example'), 'a-poster.jpeg', 'image/jpeg', Buffer.from('jpeg'));
    const created = await api.call('POST', PRODUCTS, 'manager', { ...base, attachments: [{ custom_name: 'a.png', name: 'a.png', hard_name: upload.hard_name, type: 'image/png', poster: poster.hard_name }] });
    // The poster is set on the stored file before the record is built, so the first answer already
    // carries it.
    expect(created.json().documents).toEqual([{ id: upload.id, name: 'a.png', type: 'image/png', hard_name: upload.hard_name, poster: poster.hard_name }]);
    expect(created.json().image).toMatchObject({ id: upload.id });
    const id = created.json().id;
    // The seeded draft's video is not this campaign's: its id is ignored.
    const removed = await api.call('PUT', `/api/dashboard/products/${id}/campaign`, 'manager', { ...base, documents: [], attachments: [], documents_removed: [upload.id, 7301] });
    expect(removed.json().documents).toEqual([]);
    const draft = await api.call('GET', '/api/dashboard/products/73/campaign', 'manager');
    expect(draft.json().documents).toEqual([expect.objectContaining({ id: 7301, type: 'video/mp4' })]);
  });

  it("keeps a social campaign's new shared files as its own, and drops one removed", async () => {
    const files = api.standIn.platform.files!;
    const upload = files.store(account('manager@nolva.example'), 'b.mp4', 'video/mp4', Buffer.from('mp4'));
    // Shared files go through the same merge as the cover, under the social_medias field names.
    const social = { ...base, socialNetworks: [{ name: 'facebook', checked: true }] };
    const created = await api.call('POST', '/api/dashboard/socials', 'manager', { ...social, social_medias_attachments: [{ name: 'b.mp4', hard_name: upload.hard_name, type: 'video/mp4' }] });
    expect(created.json().social_medias).toEqual([expect.objectContaining({ id: upload.id, hard_name: upload.hard_name })]);
    // Sending back the list the server returned keeps those files: stored entries are matched by
    // id, so the upload is not attached a second time.
    const kept = await api.call('PUT', `/api/dashboard/socials/${created.json().id}`, 'manager', { ...social, social_medias: created.json().social_medias, social_medias_attachments: [] });
    expect(kept.json().social_medias).toHaveLength(1);
    const removed = await api.call('PUT', `/api/dashboard/socials/${created.json().id}`, 'manager', { ...social, social_medias: [], social_medias_attachments: [], social_medias_removed: [upload.id] });
    expect(removed.json().social_medias).toEqual([]);
  });

  it("seeds a draft whose video its manager fetches, and records an uploaded poster on it", async () => {
    const video = await api.call('GET', '/api/download/attachments/7301/internal.json?source=mp4', 'manager');
    expect([video.statusCode, video.headers['content-type']]).toEqual([200, 'video/mp4']);
    const boundary = 'x-boundary';
    // Builds one multipart section by hand. The blank line between headers and value and the
    // closing CRLF are part of the format, and only the file section carries a filename and
    // content type.
    const part = (name: string, value: string, file?: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file ? `; filename="${file}"\r\nContent-Type: image/jpeg` : ''}\r\n\r\n${value}\r\n`;
    const body = part('file', 'jpeg-bytes', 'seed-7301-carte-poster.jpeg') + part('attachmentId', '7301') + part('poster', 'true') + `--${boundary}--\r\n`;
    const send = (who: Who) =>
      api.standIn.app.inject({ method: 'POST', url: '/api/attachments', payload: body, headers: { authorization: 'Bearer ' + api.tokens[who], 'content-type': `multipart/form-data; boundary=${boundary}` } });
    // The refused attempt comes first with the identical body, so the 403 can only stem from the
    // caller.
    expect((await send('employee')).statusCode).toBe(403);
    const answer = await send('manager');
    expect(answer.statusCode).toBe(200);
    const draft = (await api.call('GET', '/api/dashboard/products/73/campaign', 'manager')).json();
    expect(draft.documents[0].poster).toBe(answer.json().hard_name);
  });

  it('answers a copied link picture as a bare id, served without a session', async () => {
    const link = { picture_url: 'https://www.nolva.example/og.png' };
    const answer = await api.call('POST', '/api/dashboard/copies/links/shareds/pictures', 'manager', { link });
    expect(typeof answer.json()).toBe('number');
    // Copying the same address again must return the same id.
    expect((await api.call('POST', '/api/dashboard/copies/links/shareds/pictures', 'manager', { link })).json()).toBe(answer.json());
    // No role is passed, so the picture is fetched without a session.
    const picture = await api.call('GET', `/api/download/attachments/${answer.json()}/external.json`);
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'image/png']);
    expect((await api.call('POST', '/api/dashboard/copies/links/shareds/pictures', 'employee', { link })).statusCode).toBe(403);
  });
});
