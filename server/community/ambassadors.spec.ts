import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe('suggested ambassadors on the stand-in', () => {
  let s: SignedInStandIn;
  beforeAll(async () => {
    s = await signedInStandIn({ testMode: true });
  });
  afterAll(() => s.standIn.app.close());

  it('lists the suggestions with their user, score and details to an administrator', async () => {
    const answer = await s.call('GET', '/api/suggested/ambassadors', 'admin');
    expect(answer.statusCode).toBe(200);
    const list = answer.json() as { user: { id: number; first_name: string }; score: number; details: { criterion: string; value: number }[] }[];
    // Compares the order too. The third figure is the number of details, 0 for the entry seeded
    // with none.
    expect(list.map((entry) => [entry.user.first_name, entry.score, entry.details.length])).toEqual([
      ['Marc', 182, 3],
      ['Camille', 97, 2],
      ['Jonas', 12, 0],
    ]);
    expect(list[0].details[0]).toEqual({ criterion: 'total_points', value: 120 });
    expect(Object.keys(list[0].user)).not.toContain('email');
    // The picture every view shows, which the picture download serves.
    const picture = (list[0].user as { image_profile_name?: string }).image_profile_name;
    // The name the route builds from id 4 when the account has no `image_profile`.
    expect(picture).toBe('avatar-4.png');
    // Uses the employee's token: the list is closed to that account, the picture is not.
    const served = await s.standIn.app.inject({ method: 'GET', url: `/api/download/user/avatar/${picture}`, headers: { authorization: 'Bearer ' + s.tokens.employee } });
    expect(served.statusCode).toBe(200);
  });

  it.each(['employee', 'manager'] as const)('refuses the %s', async (who) => {
    expect((await s.call('GET', '/api/suggested/ambassadors', who)).statusCode).toBe(403);
  });
});
