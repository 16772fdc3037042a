import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';

/**
 * The same text must delimit the body and appear in the content-type header, or the upload cannot
 * be split into parts.
 */
const BOUNDARY = 'ovImportBoundary';

describe('the import of posts', () => {
  let s: SignedInStandIn;
  beforeAll(async () => {
    s = await signedInStandIn();
  });
  afterAll(() => s.standIn.app.close());

  const upload = async (name: string, type: string, text: string, who: Who = 'admin'): Promise<{ id: number; hard_name: string }> => {
    // Multipart needs CRLF line ends, with an empty line between the part's headers and its
    // content.
    const body = Buffer.concat([Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`), Buffer.from(text), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);
    const answer = await s.standIn.app.inject({ method: 'POST', url: '/api/attachments', payload: body, headers: { authorization: 'Bearer ' + s.tokens[who], 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } });
    return answer.json();
  };
  // Field 101 takes its value from the given column, A by default, and field 108 from column B.
  const importBody = (attachment: unknown, column = 'A') => ({ attachment, fields: [{ field: { id: 101 }, column }, { field: { id: 108 }, column: 'B' }], date: '2026-05-04T00:00:00.000Z' });
  const postsOf13 = async () => (await s.call('GET', '/api/workspaces/13/posts?page=1', 'admin')).json();

  it('refuses an employee', async () => {
    const answer = await s.call('POST', '/api/workspaces/13/customs/posts', 'employee', importBody({ id: 1 }));
    expect(answer.statusCode).toBe(403);
  });

  it.each([
    ['a column after Z', 'data.csv', 'text/csv', 'AA', 'INVALID_COLUMN'],
    ['a spreadsheet other than CSV', 'data.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'A', 'IMPORT_FORMAT_NOT_SUPPORTED'],
  ])('refuses %s', async (_case, name, type, column, error) => {
    const file = await upload(name, type, 'Pack;12\n');
    const answer = await s.call('POST', '/api/workspaces/13/customs/posts', 'admin', importBody(file, column));
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toBe(error);
  });

  it('makes a post of each row of a CSV, each mapped cell its field, and answers the count', async () => {
    // Two rows, and the first counts as data, hence the total of 2. The quotes keep the semicolon
    // of the formula from splitting its cell.
    const file = await upload('produits.csv', 'text/csv', 'Pack Export;49\n"=SOMME(1;2)";"12,5"\n');
    const answer = await s.call('POST', '/api/workspaces/13/customs/posts', 'admin', importBody(file));
    expect(answer.statusCode).toBe(200);
    expect(answer.json().total_imported_posts).toBe(2);
    const text = JSON.stringify(await postsOf13());
    expect(text).toContain('Pack Export');
    // A formula is kept as the text it is.
    expect(text).toContain('=SOMME(1;2)');
  });

  it('refuses a file uploaded by someone else', async () => {
    // The manager uploads and the administrator imports, so even an administrator needs a file of
    // their own.
    const file = await upload('autre.csv', 'text/csv', 'a;1\n', 'manager');
    const answer = await s.call('POST', '/api/workspaces/13/customs/posts', 'admin', importBody(file));
    expect(answer.json().error).toBe('IMPORT_FILE_REQUIRED');
  });
});
