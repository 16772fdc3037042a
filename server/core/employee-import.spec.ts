/*
 * Runs the employee import over HTTP: a file is uploaded as an attachment, the hard_name it gets
 * is posted to the import route, and the autocomplete and registration-check routes then show what
 * the register holds. The upload has to come first, since the import takes a stored file's name
 * and not its text. The refusal cases also call employeeRows directly, which holds the parser and
 * the route to the same line number for one text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn, type Who } from '../testing/signed-in.ts';
import { employeeRows } from './employee-import.ts';

const BOUNDARY = 'ovEmployeeBoundary';
const HEADER = 'email;first_name;last_name;registration_number;birth_date;job';

describe('the import of employees', () => {
  let s: SignedInStandIn;
  beforeEach(async () => {
    s = await signedInStandIn({ testMode: true });
  });
  afterEach(() => s.standIn.app.close());

  const upload = async (text: string, who: Who = 'admin', name = 'salaries.csv', type = 'text/csv'): Promise<{ id: number; hard_name: string }> => {
    // The blank line ends the part's headers, and the line break before the closing boundary
    // belongs to that boundary, so the file's content is exactly the given text.
    const body = Buffer.concat([Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`), Buffer.from(text), Buffer.from(`\r\n--${BOUNDARY}--\r\n`)]);
    const answer = await s.standIn.app.inject({ method: 'POST', url: '/api/attachments', payload: body, headers: { authorization: 'Bearer ' + s.tokens[who], 'content-type': `multipart/form-data; boundary=${BOUNDARY}` } });
    return answer.json();
  };
  const importFile = (file: unknown, who: Who = 'admin') => s.call('POST', '/api/imports/employees', who, { file });
  const offered = async (criteria: string) => (await s.call('GET', `/api/employees/autocomplete?criteria=${encodeURIComponent(criteria)}&availableOnly=true`, 'admin')).json() as { first_name: string; last_name: string; job: string }[];
  const check = (user: Record<string, unknown>) => s.call('POST', '/api/checks/employees', undefined, { user });

  it("takes the caller's own upload only", async () => {
    const text = `${HEADER}\nnina.roux@nolva.example;Nina;Roux;E9000;1991-02-03;Juriste\n`;
    const others = await upload(text, 'manager');
    // The name belongs to a real upload, but the manager's. The administrator is refused, and the
    // next line checks that no row got in.
    expect((await importFile({ hard_name: others.hard_name })).json()).toEqual({ error: 'INVALID_FILE' });
    expect(await offered('Nina')).toEqual([]);
    const own = await upload(text);
    expect((await importFile({ hard_name: own.hard_name })).statusCode).toBe(200);
    expect(await offered('Nina')).toHaveLength(1);
    expect((await importFile({ hard_name: 'nothing-here.csv' })).statusCode).toBe(400);
    expect((await importFile({ hard_name: own.hard_name }, 'employee')).statusCode).toBe(403);
  });

  it('adds new employees and updates the one of a known address; the added ones can register and are offered', async () => {
    // The columns stand in another order than EMPLOYEE_COLUMNS and with capitals, which the reader
    // lowers before matching. The comma inside the job needs its quotes, or it would shift the
    // cells after it.
    const file = await upload(
      'Job,Email,First_Name,Last_Name,Registration_Number,Birth_Date\n' +
        'Juriste,nina.roux@nolva.example,Nina,Roux,E9000,03/02/1991\n' +
        '"Responsable, communication",EMPLOYEE@nolva.example,Camille,Durand,,\n' +
        ',theo.blanc@nolva.example,Théo,Blanc,,\n',
    );
    const answer = await importFile({ hard_name: file.hard_name });
    // Camille's address is matched without regard to case, hence the one update; the other two
    // rows are new.
    expect(answer.json()).toEqual({ success: true, imported: 3, created: 2, updated: 1 });
    expect(await offered('Nina Roux')).toMatchObject([{ first_name: 'Nina', last_name: 'Roux', job: 'Juriste' }]);
    expect(await offered('Théo')).toMatchObject([{ job: '' }]);
    // The registration check of the register finds them by their identity fields.
    expect((await check({ registration_type: 'birthdate', first_name: 'nina', last_name: 'Roux', registration_number: 'E9000', birth_date_year: '1991', birth_date_month: '2', birth_date_day: '3' })).statusCode).toBe(200);
    expect((await check({ registration_type: 'email_only', email: 'theo.blanc@nolva.example' })).statusCode).toBe(200);
    // Camille's record took the new job and kept her number, which the row leaves empty.
    const camille = (await s.call('GET', '/api/employees/autocomplete?criteria=Camille&availableOnly=false', 'admin')).json() as { job: string }[];
    expect(camille).toMatchObject([{ job: 'Responsable, communication' }]);
    expect((await check({ first_name: 'Camille', last_name: 'Durand', registration_number: 'E1000' })).statusCode).toBe(409);
  });

  it.each([
    ['no address column', 'first_name;last_name\nNina;Roux\n', 1],
    ['a row without an address', `${HEADER}\nnina.roux@nolva.example;Nina;Roux;;;\n;Théo;Blanc;;;\n`, 3],
    ['an address that is none', `${HEADER}\nnina.roux;Nina;Roux;;;\n`, 2],
    ['a row without a last name', `${HEADER}\nnina.roux@nolva.example;Nina;;;;\n`, 2],
    ['a date that is no day', `${HEADER}\nnina.roux@nolva.example;Nina;Roux;;1991-02-30;\n`, 2],
    ['no row at all', '\n\n', 1],
  ])('refuses a file with %s, changing nothing', async (_case, text, line) => {
    expect(employeeRows(text)).toEqual({ line });
    const answer = await importFile({ hard_name: (await upload(text)).hard_name });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ error: 'IMPORT_FILE_UNREADABLE', line });
    expect(await offered('Nina')).toEqual([]);
  });

  it('refuses a spreadsheet other than CSV', async () => {
    const file = await upload('PK\u0003\u0004', 'admin', 'salaries.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect((await importFile({ hard_name: file.hard_name })).json()).toEqual({ error: 'IMPORT_FORMAT_NOT_SUPPORTED' });
  });
});
