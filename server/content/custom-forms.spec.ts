import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

const select = { id: 'select', name: 'Liste déroulante', allowCondition: true };
const text = { id: 'text', name: 'Texte', allowCondition: false };

describe("the stand-in's custom-form writes", () => {
  let s: SignedInStandIn;
  beforeAll(async () => {
    s = await signedInStandIn();
  });
  afterAll(() => s.standIn.app.close());

  // Takes any value as the form, so malformed ones can be sent; the workspace id goes into both
  // the address and the body.
  const save = (customForm: unknown, who: 'admin' | 'employee' = 'admin', id = 12) => s.call('POST', `/api/workspaces/${id}/forms`, who, { id, name: 'Annonces RH', customForm });
  // Built anew at each call. No field has an id yet, so the third names its source by `order: 1`,
  // the select field, and is tied to its value CDD.
  const threeFields = () => [
    { type: select, label: 'Contrat', values: ['CDI', 'CDD'], order: 1 },
    { type: text, label: 'Titre', order: 2 },
    { type: text, label: 'Durée', order: 3, has_condition: true, input_condition: { order: 1 }, value_condition: 'CDD' },
  ];

  it.each([
    ['POST', '/api/workspaces/18/forms/1/tos/workspaces'],
    ['DELETE', '/api/fields/100'],
  ])('refuses %s %s to an employee', async (method, url) => {
    expect((await s.call(method, url, 'employee')).statusCode).toBe(403);
  });

  it('refuses an employee before reading the body', async () => {
    // The reader accepts this form, so the refusal comes from the role and not from the content.
    const answer = await save({ name: 'Fiche', fields: threeFields() }, 'employee');
    expect(answer.statusCode).toBe(403);
    expect(answer.json().error).toBe('ACCESS_DENIED');
  });

  it('stores the types by code and a condition on a field not yet saved by the id it was given', async () => {
    const answer = await save({ name: 'Offre', fields: threeFields() });
    expect(answer.statusCode).toBe(200);
    const [contract, , duration] = answer.json().workspace_form_inputs;
    expect(contract).toMatchObject({ type: 'select', order: 1, input_condition: null });
    // Sent as order 1, the source comes back as the id newly given to the select field.
    expect(duration).toMatchObject({ type: 'text', order: 3, input_condition: { id: contract.id }, value_condition: 'CDD' });
    const tree = JSON.stringify((await s.call('GET', '/api/full/tree', 'admin')).json());
    expect(tree).toContain('"name":"Offre"');
  });

  // Each form breaks one rule: a name of one space is empty once trimmed, 10000 is one past the
  // limit, and in the cycle a leads to b and b back to a.
  it.each([
    ['without a name', { name: ' ', fields: threeFields() }, 'FORM_NAME_REQUIRED'],
    ['without a field', { name: 'X', fields: [] }, 'FORM_FIELD_REQUIRED'],
    ['with a type outside the twelve', { name: 'X', fields: [{ type: { id: 'html' }, label: 'x' }] }, 'INVALID_FIELD_TYPE'],
    ['with a limit over 9999', { name: 'X', fields: [{ type: 'long_text', has_limited_character_count: true, limited_character_count: 10000 }] }, 'INVALID_FORM'],
    ['with a condition on a text field', { name: 'X', fields: [{ type: text, label: 'a' }, { type: text, label: 'b', input_condition: { order: 1 } }] }, 'INVALID_CONDITION'],
    ['with a condition on a field of no form', { name: 'X', fields: [{ type: text, label: 'b', input_condition: { id: 102 } }] }, 'INVALID_CONDITION'],
    [
      'with a cycle of conditions',
      {
        name: 'X',
        fields: [
          { type: select, label: 'a', values: ['1'], input_condition: { order: 2 } },
          { type: select, label: 'b', values: ['1'], input_condition: { order: 1 } },
        ],
      },
      'INVALID_CONDITION',
    ],
  ])('refuses a form %s', async (_case, form, error) => {
    const answer = await save(form);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toBe(error);
  });
});
