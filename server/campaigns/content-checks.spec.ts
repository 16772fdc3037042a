/*
 * Exercises the checks on what a manager writes for each campaign type, by sending creations and
 * edits through a signed-in app and reading the campaigns back. The refusal cases expect a 400
 * whose body names the offending field. The remaining tests show that accepted content survives
 * the save: ticked networks become share pages, coupon values stay as typed, and a new job offer
 * receives default networks. The app is opened before each test and closed after it, so campaigns
 * created in one test are not passed on through that app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { signedInStandIn, type SignedInStandIn } from '../testing/signed-in.ts';

/**
 * The question has two answers, so the valid positions are 0 and 1. The refusal cases use 2 and
 * -1, the nearest values outside that range.
 */
const quiz = (correct: number) => [{ title: 'Q', answers: [{ title: 'a' }, { title: 'b' }], correct, explanation: '', answer: null }];
/**
 * All three entries are present whatever is ticked; only the checked flag differs. Called without
 * arguments it gives a full list with nothing ticked, which differs from sending no list at all.
 */
const networks = (...ticked: string[]) => ['facebook', 'twitter', 'linkedin'].map((name) => ({ name, label: name, checked: ticked.includes(name) }));

describe('the per-type content a manager writes', () => {
  let api: SignedInStandIn;
  beforeEach(async () => {
    api = await signedInStandIn();
  });
  afterEach(() => api.standIn.app.close());

  // Each row holds the case's name, the creation path, which decides the campaign type, the extra
  // body fields, and the field name the answer must carry.
  it.each([
    ['a right answer past the answers', '/api/dashboard/products/campaigns', { questions: quiz(2) }, 'questions.correct'],
    ['a right answer that is no position', '/api/dashboard/products/campaigns', { questions: quiz(-1) }, 'questions.correct'],
    ['a lead-form field of an unknown type', '/api/dashboard/products/campaigns', { form: [{ label: 'x', type: { type: 'script' } }] }, 'form.type'],
    ['a coupon without its id', '/api/dashboard/products/campaigns', { has_coupon: true, coupon_id: '' }, 'coupon_id'],
    ['a social campaign with no ticked network', '/api/dashboard/socials', { socialNetworks: networks() }, 'socialNetworks'],
    ['a recruiting campaign without a job description', '/api/dashboard/recruitments/campaigns', { contract: 'CDI' }, 'jobDescription'],
  ])('refuses %s, naming the field', async (_name, path, fields, field) => {
    // The title is supplied here so that a missing title cannot be the cause of the 400.
    const answer = await api.call('POST', path, 'manager', { title: 'Nouvelle', ...fields });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().field).toBe(field);
  });

  it('takes a quiz whose right answers are positions of their answers, and a changed stored campaign is checked too', async () => {
    expect((await api.call('POST', '/api/dashboard/products/campaigns', 'manager', { title: 'Quiz', questions: quiz(1) })).statusCode).toBe(200);
    // A null quiz counts as no quiz, so the check of its positions is skipped.
    expect((await api.call('POST', '/api/dashboard/products/campaigns', 'manager', { title: 'Sans quiz', questions: null })).statusCode).toBe(200);
    // An edit is checked only for the job description it carries: sending a blank one fails, while
    // the next call leaves the key out and passes.
    expect((await api.call('PUT', '/api/dashboard/recruitments/2/campaign', 'manager', { jobDescription: '' })).statusCode).toBe(400);
    expect((await api.call('PUT', '/api/dashboard/recruitments/2/campaign', 'manager', { title: 'Sans fiche changée' })).statusCode).toBe(200);
  });

  it('shares a social campaign on the networks ticked, and keeps the coupon a manager typed', async () => {
    const social = (await api.call('POST', '/api/dashboard/socials', 'manager', { title: 'Partage', socialNetworks: networks('facebook', 'linkedin') })).json();
    const read = (await api.call('GET', `/api/dashboard/socials/${social.id}`, 'manager')).json();
    expect(read.networks.map((network: { name: string }) => network.name)).toEqual(['facebook', 'linkedin']);
    const product = (await api.call('POST', '/api/dashboard/products/campaigns', 'manager', { title: 'Coupon', email_opportunity: true, has_coupon: true, coupon_id: 'PROMO', max_coupons: '50' })).json();
    const stored = (await api.call('GET', `/api/dashboard/products/${product.id}/campaign`, 'manager')).json();
    // The maximum was sent as the text '50' and comes back as text, not as a number.
    expect([stored.coupon_id, stored.max_coupons]).toEqual(['PROMO', '50']);
    // Coupon values are for managers: the same campaign read by an employee has no such key.
    expect((await api.call('GET', `/api/dashboard/products/${product.id}/campaign`, 'employee')).json()).not.toHaveProperty('coupon_id');
  });

  it('gives a new job offer the networks its share panel offers', async () => {
    // No networks are sent, so the ones in the answer come from the save itself.
    const offer = (await api.call('POST', '/api/dashboard/recruitments/campaigns', 'manager', { title: 'Offre', jobDescription: '<p>Pourquoi</p>' })).json();
    expect(offer.networks.map((network: { name: string }) => network.name)).toEqual(['facebook', 'twitter', 'linkedin']);
  });
});
