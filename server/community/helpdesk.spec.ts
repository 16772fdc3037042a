/*
 * Checks the readers' side: home-screen articles until they are accepted, downloads of help
 * attachments, and sponsorship. The tests share one application in test mode, so accepted
 * articles, the sponsorship setting and the sponsor recorded for an account carry over from step
 * to step, and the order of calls matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

describe('home-screen articles and sponsorship on the stand-in', () => {
  let s: SignedInStandIn;
  beforeAll(async () => {
    s = await signedInStandIn({ testMode: true });
  });
  afterAll(() => s.standIn.app.close());

  it('shows the home-screen articles again on request, and records one agreement for all', async () => {
    // Empty at first because test mode marks the demo accounts as having accepted.
    expect((await s.call('GET', '/api/homescreen/user', 'employee')).json()).toEqual([]);
    await s.standIn.app.inject({ method: 'POST', url: '/__test/homescreen', payload: { userId: 1 } });
    expect((await s.call('GET', '/api/homescreen/user', 'employee')).json()).toHaveLength(3);
    // Others are not concerned by one account's reset.
    expect((await s.call('GET', '/api/homescreen/user', 'admin')).json()).toEqual([]);
    expect((await s.call('POST', '/api/homescreen/user/agree', 'employee')).statusCode).toBe(200);
    expect((await s.call('GET', '/api/homescreen/user', 'employee')).json()).toEqual([]);
  });

  it('shares a help article attachment with its readers only', async () => {
    // The same external account may read one file and not the other, so access depends on the
    // article that holds the file.
    expect((await s.call('GET', '/api/download/attachments/16/internal.json', 'external')).statusCode).toBe(200);
    expect((await s.call('GET', '/api/download/attachments/6/internal.json', 'external')).statusCode).toBe(403);
  });

  const allowSponsorship = () => s.call('POST', '/api/admin/configs', 'admin', { settings: [{ name: 'ALLOW_SPONSORSHIP', value: 1 }] });
  const sponsor = (email: string, who: 'external' | 'employee' = 'external') => s.call('POST', '/api/sponsorship', who, { email });

  it('answers each sponsorship outcome, and grants the sponsor once', async () => {
    // Must come before the setting is switched on: this 400 is the answer while sponsorship is
    // off.
    expect((await sponsor('employee@nolva.example')).statusCode).toBe(400);
    await allowSponsorship();
    expect((await sponsor('external@partner.example')).statusCode).toBe(403);
    expect((await sponsor('nobody@nolva.example')).statusCode).toBe(404);
    // Someone who did not join through a colleague.
    expect((await sponsor('admin@nolva.example', 'employee')).statusCode).toBe(409);
    const scoreOf = async () => (await s.call('GET', '/api/stats/users/ranking?filterBy=Camille', 'admin')).json().users[0].total_points;
    const before = await scoreOf();
    // The capital letter shows that the address is matched without regard to case.
    expect((await sponsor('Employee@nolva.example')).statusCode).toBe(200);
    expect((await sponsor('admin@nolva.example')).statusCode).toBe(409);
    // Two attempts were made since `before`, but the second was refused, so 50 points are added
    // once.
    expect(await scoreOf()).toBe(before + 50);
  });

  it('refuses a sponsorship without an address', async () => {
    // Switched on here so that the 400 comes from the missing address and not from the setting
    // being off.
    await allowSponsorship();
    expect((await s.call('POST', '/api/sponsorship', 'external', {})).statusCode).toBe(400);
  });
});
