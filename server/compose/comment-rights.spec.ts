import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe('who reads a campaign comment', () => {
  let api: SignedInStandIn;

  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  it('answers a campaign comment to its audience only', async () => {
    // The survey is aimed at internal users.
    expect((await api.call('GET', '/api/comments/9000002', 'employee')).statusCode).toBe(200);
    // The answer is 404, the same as for a comment that does not exist, and its body must not give
    // the text away.
    const refused = await api.call('GET', '/api/comments/9000002', 'external');
    expect(refused.statusCode).toBe(404);
    expect(refused.body).not.toContain('Merci pour vos réponses');
  });

  it("answers a participation's thread to its participant and the campaign's managers only", async () => {
    // The manager writes and the employee, the participant here, reads, so both sides of the
    // thread are covered before the external user is refused.
    const written = await api.call('POST', '/api/campaigns/comments', 'manager', { content: '<p>Entretien le 12, prétentions 52 k€</p>', activity_id: 38 });
    expect(written.statusCode).toBe(200);
    const id = written.json().id;
    expect((await api.call('GET', `/api/comments/${id}`, 'employee')).statusCode).toBe(200);
    expect((await api.call('GET', `/api/comments/${id}`, 'manager')).statusCode).toBe(200);
    const refused = await api.call('GET', `/api/comments/${id}`, 'external');
    expect(refused.statusCode).toBe(404);
    expect(refused.body).not.toContain('52 k€');
  });
});
