/*
 * These tests send custom posts to workspace 13 and check how the answers are validated, stored,
 * returned and filtered, who may download their files, and how addresses are geocoded. A test
 * starts from the small valid answer set BASE and changes or adds fields, and the send helper
 * turns that record into the request the server expects. Files are uploaded first, because an
 * answer refers to them by the hard_name or id that the upload returned. The expected error codes
 * and field ids are those that checkAnswers produces.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';
import { geocodeAddress, geocodeLocation } from '../compose/geocoder.ts';

/**
 * The same string has to separate the parts of the body and be announced in the content-type
 * header, or the upload cannot be parsed.
 */
const BOUNDARY = 'ovAnswers1';

/**
 * The body is built by hand: the part's headers, an empty line, the content, and the closing
 * boundary with its two extra dashes. The line ends must be CRLF, as multipart requires. The
 * content is the same tiny PDF for any name.
 */
function multipart(name: string, type: string): Buffer {
  return Buffer.concat([
    Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`),
    Buffer.from('%PDF-1.4\n%%EOF\n'),
    Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
  ]);
}

/** The smallest valid product sheet: its one required field, and a radio for particuliers. */
const BASE: Record<number, unknown> = { 101: 'Pack Test', 102: 'Premium', 105: 'Particuliers' };

describe('custom posts of the stand-in', () => {
  let api: SignedInStandIn;
  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  // Object keys are strings, so each id is turned back into a number. The extra properties are
  // spread last, so they can add a post_id or override the workspace.
  const body = (values: Record<number, unknown>, extra: Record<string, unknown> = {}) => ({
    workspace_id: 13,
    workspace_form: { workspace_form_inputs: Object.entries(values).map(([id, value]) => ({ id: Number(id), value })) },
    ...extra,
  });
  const send = (values: Record<number, unknown>, who: Who = 'employee', extra: Record<string, unknown> = {}) => api.call('POST', '/api/posts/custom', who, body(values, extra));
  // The request is injected directly because it needs a raw buffer and a content type that carries
  // the boundary. The returned hard_name is what a new post uses to claim the file.
  const upload = async (who: Who, name = 'tarifs.pdf') =>
    (
      await api.standIn.app.inject({
        method: 'POST',
        url: '/api/attachments',
        payload: multipart(name, 'application/pdf'),
        headers: { authorization: 'Bearer ' + api.tokens[who], 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      })
    ).json() as { id: number; hard_name: string };
  const postCount = async () => ((await api.call('GET', '/api/workspaces/13/posts?page=1', 'employee')).json() as unknown[]).length;

  // Each row breaks a single rule and leaves the rest of BASE valid, so the refusal can only come
  // from the field named. In the first row, answering Professionnels to field 105 brings up field
  // 106, which is required and was not sent. The two qualification rows differ in their code: a
  // missing qualification is invalid, while an unknown one is not allowed.
  it.each([
    ['a shown required field left empty', { ...BASE, 105: 'Professionnels' }, 'FIELD_REQUIRED', 106],
    ['a select value outside its values', { ...BASE, 102: 'Platine' }, 'FIELD_VALUE_NOT_ALLOWED', 102],
    ['an unqualified collection value', { ...BASE, 109: [{ value: 'Carte Platine', qualification: null }] }, 'FIELD_INVALID', 109],
    ['a qualification outside the list', { ...BASE, 109: [{ value: 'Carte Platine', qualification: 'Gratuit' }] }, 'FIELD_VALUE_NOT_ALLOWED', 109],
    ['more values than the limit', { ...BASE, 109: ['Assurance voyage', 'Carte Platine', 'Conseiller dédié', 'Virements illimités'].map((value) => ({ value, qualification: 'Inclus' })) }, 'FIELD_INVALID', 109],
    ['an e-mail without a dotted domain', { ...BASE, 107: 'a@b' }, 'FIELD_INVALID', 107],
    ['a number as text that is none', { ...BASE, 108: 'douze' }, 'FIELD_INVALID', 108],
    ['a date that is no ISO 8601 date', { ...BASE, 104: '09/03/2024' }, 'FIELD_INVALID', 104],
    ['a latitude out of range', { ...BASE, 110: { address: 'Pôle Nord', lat: 91, lng: 0 } }, 'FIELD_INVALID', 110],
    ['a long text over its limit', { ...BASE, 103: 'x'.repeat(301) }, 'FIELD_INVALID', 103],
  ])('refuses %s and stores nothing', async (_case, values, error, fieldId) => {
    // The count is taken before and after the refused request, since the status code alone would
    // not show whether something was stored.
    const before = await postCount();
    const answer = await send(values);
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error, field_id: fieldId });
    expect(await postCount()).toBe(before);
  });

  it('refuses another user’s upload, and a file already answered in a post', async () => {
    // The administrator's upload exists but belongs to someone else, so it gets the same answer as
    // a value outside a list.
    const theirs = await upload('admin');
    expect((await send({ ...BASE, 111: { attachments: [{ hard_name: theirs.hard_name }] } })).json()).toEqual({ error: 'FIELD_VALUE_NOT_ALLOWED', field_id: 111 });
    const mine = await upload('employee');
    expect((await send({ ...BASE, 111: { attachments: [{ hard_name: mine.hard_name }] } })).statusCode).toBe(200);
    // The file was free until the post before this one was accepted, so the order of the two
    // requests matters. Sending it for another field makes no difference, because use is judged
    // per file.
    expect((await send({ ...BASE, 112: { attachments: [{ hard_name: mine.hard_name }] } })).json()).toEqual({ error: 'FIELD_VALUE_NOT_ALLOWED', field_id: 112 });
  });

  it('accepts a hidden required field left empty and stores none of a hidden branch', async () => {
    // BASE answers Particuliers to field 105, which hides field 106. The value sent for 106 is
    // dropped silently instead of being refused.
    const answer = await send({ ...BASE, 106: 'Industrie' });
    expect(answer.statusCode).toBe(200);
    const answers = answer.json()[0].post.workspace_form_input_values as { workspace_form_input: { id: number } }[];
    expect(answers.map((entry) => entry.workspace_form_input.id)).not.toContain(106);
  });

  it('answers each kind in its own field, one answer per collection value, with the field’s type and labels, and keeps them on an edit', async () => {
    const file = await upload('employee');
    // The zero for field 108 is deliberate: it is falsy but still an answer, and has to come back
    // as 0.
    const values = {
      ...BASE,
      103: 'Une ligne\nune autre',
      104: '2024-03-09T10:00:00+01:00',
      107: 'contact@nolva.example',
      108: 0,
      109: [
        { value: 'Carte Platine', qualification: 'Inclus' },
        { value: 'Traduction', qualification: 'En option' },
      ],
      110: { address: 'Place Bellecour, 69002 Lyon, France', lat: 45.7578, lng: 4.832 },
      111: { attachments: [{ hard_name: file.hard_name, custom_name: 'Grille 2024' }] },
    };
    const answer = await send(values);
    expect(answer.statusCode).toBe(200);
    const post = answer.json()[0].post;
    const answers = post.workspace_form_input_values as Record<string, unknown>[];
    // A collection stores one answer per chosen value, so this returns a list even though the
    // other kinds give one entry.
    const of = (id: number) => answers.filter((entry) => (entry['workspace_form_input'] as { id: number }).id === id);
    expect(of(102)[0]).toMatchObject({ text: 'Premium', workspace_form_input: { id: 102, type: 'select', label: 'Gamme', label_render: 'Gamme' } });
    expect(of(108)[0]).toMatchObject({ number: 0 });
    // The date comes back exactly as it was sent, with its offset, and is not converted to UTC.
    expect(of(104)[0]).toMatchObject({ date: '2024-03-09T10:00:00+01:00' });
    expect(of(109).map((entry) => [entry['text'], entry['qualification'], entry['order']])).toEqual([
      ['Carte Platine', 'Inclus', expect.any(Number)],
      ['Traduction', 'En option', expect.any(Number)],
    ]);
    expect(of(110)[0]).toMatchObject({ address: 'Place Bellecour, 69002 Lyon, France', latitude: 45.7578, longitude: 4.832 });
    // The custom name sent with the answer replaces the name the file was uploaded under.
    expect(of(111)[0]['attachment']).toMatchObject({ id: file.id, name: 'Grille 2024' });
    // Stored answers carry a general value beside the field for their kind, and that value must
    // not reach the client.
    expect(answers.every((entry) => !('value' in entry))).toBe(true);
    const orders = answers.map((entry) => entry['order'] as number);
    // The answers have to arrive already sorted by order. The copy keeps sort from rearranging the
    // list it is compared with.
    expect([...orders].sort((a, b) => a - b)).toEqual(orders);

    // The workspace filter finds a post by one of its collection values.
    const filtered = (await api.call('GET', `/api/workspaces/13/posts?page=1&query[]=${encodeURIComponent('109,' + Buffer.from('Traduction').toString('base64'))}`, 'employee')).json() as { post: { id: number } }[];
    expect(filtered.map((item) => item.post.id)).toEqual([post.id]);

    // An edit keeps the post's own file, and a position without coordinates is stored without them.
    const edited = await send({ ...values, 110: { address: 'Quelque part' }, 111: { attachments: [{ id: file.id }] } }, 'employee', { post_id: post.id });
    // The file is already in use, but by the very post being edited, so it is accepted by its id.
    expect(edited.statusCode).toBe(200);
    const again = edited.json()[0].post.workspace_form_input_values as Record<string, unknown>[];
    // An address alone is a complete answer, and both coordinates are then null instead of being
    // left out.
    expect(again.find((entry) => (entry['workspace_form_input'] as { id: number }).id === 110)).toMatchObject({ address: 'Quelque part', latitude: null, longitude: null });
    expect(again.find((entry) => (entry['workspace_form_input'] as { id: number }).id === 111)?.['attachment']).toMatchObject({ id: file.id });
  });

  it("serves a post's answer files to every reader of the post, seeded or just sent, and to nobody else", async () => {
    // The seeded post is looked up by file 41, one of its attachments, because its own id is not
    // fixed.
    const seeded = ((await api.call('GET', '/api/workspaces/13/posts?page=1', 'employee')).json() as { post: { id: number; workspace_form_input_values: { attachment?: { id: number }; attachments?: { id: number }[] }[] } }[])
      .map((item) => item.post)
      .find((post) => post.workspace_form_input_values.some((entry) => entry.attachment?.id === 41))!;
    const mine = await upload('employee');
    const sent = (await send({ ...BASE, 111: { attachments: [{ hard_name: mine.hard_name }] } })).json()[0].post as { id: number };
    const who: Who[] = ['employee', 'admin', 'manager', 'external'];
    for (const [postId, fileIds] of [[seeded.id, [41, 42, 43]], [sent.id, [mine.id]]] as const) {
      for (const reader of who) {
        // The post is requested first, and its files must then follow the same decision: 200 where
        // the post is readable, 403 where it is not.
        const reads = (await api.call('GET', `/api/posts/${postId}`, reader)).statusCode === 200;
        // The reader and file id are part of the compared arrays so that a failure shows which
        // combination broke.
        for (const id of fileIds) expect([reader, id, (await api.call('GET', `/api/download/attachments/${id}/internal.json`, reader)).statusCode]).toEqual([reader, id, reads ? 200 : 403]);
      }
    }
    // Some reader besides the author, and somebody who reads nothing, are among them.
    expect((await api.call('GET', `/api/posts/${sent.id}`, 'admin')).statusCode).toBe(200);
  });

  it('keeps the section title in its place, with no value, in sent and seeded posts', async () => {
    const answers = (await send(BASE)).json()[0].post.workspace_form_input_values as { order: number; text?: string; workspace_form_input: { id: number; type: string; label_render: string } }[];
    // The title comes first although BASE sends nothing for field 100; the server adds it from the
    // form itself.
    expect(answers[0]).toMatchObject({ workspace_form_input: { id: 100, type: 'title', label_render: 'Produit' } });
    expect(answers[0].text).toBeUndefined();
    const seeded = (await api.call('GET', '/api/workspaces/13/posts?page=1', 'employee')).json() as { post: { workspace_form_input_values: { workspace_form_input: { type: string } }[] } }[];
    expect(seeded.every((item) => item.post.workspace_form_input_values[0]?.workspace_form_input.type === 'title')).toBe(true);
  });

  it('geocodes both ways from its gazetteer, outside the API and without a token', async () => {
    // The house number and the small letter do not prevent a match, and the answer is the
    // gazetteer's own spelling, without the number.
    const byAddress = (await api.call('GET', '/maps/geocode?address=' + encodeURIComponent('12 place Bellecour, Lyon'))).json();
    expect(byAddress).toEqual({ status: 'OK', results: [{ formatted_address: 'Place Bellecour, 69002 Lyon, France', location: { lat: 45.7578, lng: 4.832 } }] });
    // The coordinates are rounded, so the lookup has to find a nearby entry and not an exact one.
    expect((await api.call('GET', '/maps/geocode?latlng=48.85,2.35')).json().results[0].formatted_address).toBe('Place de l’Hôtel de Ville, 75004 Paris, France');
    expect((await api.call('GET', '/maps/geocode?address=Atlantide')).json()).toEqual({ status: 'ZERO_RESULTS', results: [] });
    // A point far from every entry gives an empty list and not the nearest place, however distant.
    expect(geocodeLocation(0, 0)).toEqual([]);
    expect(geocodeAddress('Champs-Élysées, Paris')[0].formatted_address).toContain('Champs-Élysées');
  });
});
