/*
 * Exercises the rules behind the participation forms on plain objects: addresses, attached files,
 * lead and e-mail forms, referrals and surveys. Small builders make the records, and the extras
 * given to `lead` and `q` override their defaults. `rotateImage`, `shownQuestions` and
 * `applyOtherTitles` write into the records they receive, so their tests inspect the same object
 * after the call, and the order of calls matters there.
 */
import { isBlacklisted, isWholeMail, validateMail, withUploadedFiles, rotateImage, FormFile, escapeMarkup } from './participation-rules';
import { isEmailFormValid, isLeadFormValid, leadContact, phoneValue, ProductFormCampaign, querySearch } from './product-form';
import { LeadFormField, SurveyQuestion } from './records';
import { blankReferral, freshCustomInputs, isReferralValid, referralToSend } from './referral-form';
import { applyOtherTitles, questionNumbers, shownQuestions, submitIsAvailable, thumbPosition } from './survey-form';
import type { UploadedFile } from '../compose/records';

describe('validateMail', () => {
  it.each([
    ['a plain address', 'ana.roy@nolva.example', true, true],
    ['an address between words', 'écrire à ana@x.example demain', true, false],
    ['a local part with + and braces', 'a+b{c}@x.example', true, true],
    ['a label ending in a hyphen', 'ana@x-.example', false, false],
    ['two dots in a row, whose end still holds an address', 'ana..roy@x.example', true, false],
    ['no domain dot', 'ana@localhost', false, false],
    ['a missing value', null, false, false],
  ])('%s', (_case, text, inside, whole) => {
    expect([validateMail(text), isWholeMail(text)]).toEqual([inside, whole]);
  });
});

describe('form files', () => {
  it('puts the picked files first and turns a picture by 90 degrees each time, never back under 360', () => {
    const picked = [{ name: 'cv.pdf', custom_name: 'CV', hard_name: 'h1.pdf', type: 'application/pdf' }, { name: 'p.png', hard_name: 'h2.png', type: 'image/png' }] as UploadedFile[];
    const earlier = [{ name: 'old' } as FormFile];
    const files = withUploadedFiles(picked, earlier);
    // A custom name replaces the file's name; without one, `custom_name` is filled from the name.
    // The earlier file gains neither `custom_name` nor `is_image`.
    expect(files.map((file) => [file.name, file.custom_name, file.is_image])).toEqual([['CV', 'CV', false], ['p.png', 'p.png', true], ['old', undefined, undefined]]);
    const picture = files[1];
    // Five turns give 5 × 90 = 450, which shows that the angle is not taken modulo 360.
    for (let turn = 0; turn < 5; turn++) rotateImage(picture);
    expect(picture.rotate).toBe(450);
  });

  // Status 403 alone is not enough: the error code must match too. Braces are escaped along with
  // angle brackets, whereas the slash and the at sign stay as they are.
  it('tells the refusal from other failures and escapes server addresses', () => {
    expect(isBlacklisted({ status: 403, data: { error: 'BLACKLISTED' } })).toBe(true);
    expect(isBlacklisted({ status: 403, data: { error: 'ACCESS_DENIED' } })).toBe(false);
    expect(isBlacklisted({ status: 500, data: null })).toBe(false);
    expect(escapeMarkup('<b>{{x}}</b>@y.fr')).toBe('&#60;b&#62;&#123;&#123;x&#125;&#125;&#60;/b&#62;@y.fr');
  });
});

describe('the lead form and the e-mails', () => {
  const field = (type: LeadFormField['type']['type'], value?: string | null): LeadFormField => ({ label: type, type: { type }, value: value ?? undefined });
  const lead = (form: LeadFormField[], extra: Partial<ProductFormCampaign> = {}) => ({ id: 3, type: 'product', title: 'P', opportunity: true, form, ...extra }) as ProductFormCampaign;

  // Ten or thirteen digits come back unchanged as a string, which keeps the leading zeros. Spaces
  // are not stripped before the check, so a number typed in pairs gives null.
  it.each([
    ['ten digits in pairs', '06 01 02 03 04', null],
    ['ten digits', '0601020304', '0601020304'],
    ['thirteen digits', '0033601020304', '0033601020304'],
    ['fourteen digits', '00336010203045', null],
  ])('a phone field of %s holds %s', (_case, text, value) => {
    expect(phoneValue(text)).toBe(value);
  });

  // The flags are the consent given and the expected validity. Consent matters once the form has
  // an address field, so the third case passes without it. A hidden field is checked like a
  // visible one and blocks the form when its value is empty.
  it.each([
    ['every field filled with consent', [field('text', 'Ana'), field('long_text', 'x'), field('select', 'A'), field('email', 'a@x.example'), field('phone_number', '0601020304')], true, true],
    ['the same without consent', [field('text', 'Ana'), field('email', 'a@x.example')], false, false],
    ['no address field, no consent needed', [field('text', 'Ana'), field('phone_number', '0601020304')], false, true],
    ['an empty text field', [field('text', ''), field('email', 'a@x.example')], true, false],
    ['a hidden field whose preset is empty', [field('text', 'Ana'), field('hidden', '')], true, false],
    ['a hidden field with its preset', [field('text', 'Ana'), field('hidden', 'X')], true, true],
  ])('lead form: %s', (_case, form, consent, valid) => {
    expect(isLeadFormValid(lead(form), consent)).toBe(valid);
  });

  // The missing consent blocks the lead form but not the e-mail form, which wants at least one
  // recipient in `emails`. With `has_coupon` set, it also needs a valid address in the campaign's
  // own `email`.
  it('keeps each opportunity to its own rule when the campaign has both', () => {
    const both = lead([field('text', 'Ana'), field('email', 'a@x.example')], { email_opportunity: true, emails: ['b@x.example'] });
    expect([isLeadFormValid(both, false), isEmailFormValid(both)]).toEqual([false, true]);
    expect(isEmailFormValid({ ...both, emails: [] })).toBe(false);
    expect(isEmailFormValid({ ...both, has_coupon: true, email: 'pas une adresse' })).toBe(false);
    expect(isEmailFormValid({ ...both, has_coupon: true, email: 'c@x.example' })).toBe(true);
  });

  it('takes the last address and phone fields for the duplicate check, absent without one', () => {
    expect(leadContact(lead([field('email', 'a@x.example'), field('email', 'b@x.example')]))).toEqual({ email: 'b@x.example', phone: undefined });
  });

  // The typed text does not filter the proposals: `hug` matches none of them, yet the list stays
  // whole.
  it('offers the proposed addresses, then the typed text once it holds an address', () => {
    const campaign = lead([], { user_emails: ['lucie@nolva.example'] });
    expect(querySearch(campaign, 'hug')).toEqual(['lucie@nolva.example']);
    expect(querySearch(campaign, 'hugo@x.example')).toEqual(['lucie@nolva.example', 'hugo@x.example']);
  });
});

describe('the referral', () => {
  it('checks consent, address, names and phone; sends empty free texts as null and the extra inputs by position', () => {
    const referral = { ...blankReferral(), first_name: 'Léa', last_name: 'Roy', email: 'lea@x.example', phone: '06', informations: '', linkedin: '  ' };
    expect([isReferralValid(referral, true), isReferralValid(referral, false), isReferralValid({ ...referral, phone: '' }, true)]).toEqual([true, false, false]);
    referral.custom_inputs = freshCustomInputs({ custom_inputs: [{ label: 'Dispo' }, { label: 'Anglais', type: 'select', options: ['Courant'] }] });
    // Extra inputs are keyed by position. A plain input starts as an empty string and a select
    // starts undefined, with its options carried along.
    expect(referral.custom_inputs).toEqual({ '0': { label: 'Dispo', value: '' }, '1': { label: 'Anglais', options: ['Courant'], value: undefined } });
    expect(referralToSend(referral, 2)).toMatchObject({ informations: null, linkedin: null, recruitmentCampaignId: 2, zone: '-1' });
    // Without extra inputs the key itself must be absent, not merely undefined.
    expect(referralToSend(blankReferral(), 2)).not.toHaveProperty('custom_inputs');
    expect(freshCustomInputs({})).toBeUndefined();
  });
});

describe('the survey', () => {
  const q = (type: string, extra: Partial<SurveyQuestion> = {}): SurveyQuestion => ({ title: type, type: { type: type as SurveyQuestion['type']['type'] }, answers: [{ title: 'a' }, { title: 'b' }, { title: 'c' }], ...extra });

  it.each([
    ['shown when the radio question has the choice', 1, true],
    ['hidden, with its answer cleared, on another choice', 0, false],
    ['hidden while the radio question is unanswered', undefined, false],
  ])('a conditional question is %s', (_case, first, shown) => {
    const questions = [q('radio', { answer: first }), q('text', { conditional: true, conditionQuestionIndex: 0, conditionValueIndex: 1, required: true, answer: 'x', files: [{}] })];
    // This call must come before the next expectations: `shownQuestions` clears the answer of a
    // question it hides but leaves its files in place.
    expect(shownQuestions(questions)).toHaveLength(shown ? 2 : 1);
    expect(questions[1].answer).toBe(shown ? 'x' : undefined);
    expect(questions[1].files).toHaveLength(1);
    // A hidden conditional question never blocks the send; a shown one does once emptied.
    questions[1].answer = '';
    expect(submitIsAvailable(questions)).toBe(!shown);
  });

  // `conditional` is not set here, yet the condition applies because both positions are given. An
  // entry left at false counts as unticked, so the presence of its key is not enough.
  it('follows a checkbox condition on the ticked box', () => {
    const questions = [q('checkbox', { answer: { '2': true } }), q('text', { conditionQuestionIndex: 0, conditionValueIndex: 2 })];
    expect(shownQuestions(questions)).toHaveLength(2);
    questions[0].answer = { '2': false };
    expect(shownQuestions(questions)).toHaveLength(1);
  });

  // An explicit false in `conditional` turns the condition off; in force, it would hide the text
  // question, since the answer is 0 and the wanted choice 1.
  it('asks a question whose condition was unticked, though its positions stay', () => {
    const questions = [q('radio', { answer: 0 }), q('text', { conditional: false, conditionQuestionIndex: 0, conditionValueIndex: 1 })];
    expect(shownQuestions(questions)).toHaveLength(2);
  });

  // An answer of 0 counts for a range, so a plain truthiness test would be wrong; false checkbox
  // entries, null, an empty text and an empty file list do not count.
  it.each([
    ['a checkbox ticked then unticked', q('checkbox', { answer: { '0': false } }), false],
    ['a checkbox ticked', q('checkbox', { answer: { '1': true } }), true],
    ['a range never moved', q('range'), false],
    ['a range moved to its minimum', q('range', { answer: 0 }), true],
    ['a text emptied', q('text', { answer: '' }), false],
    ['a file question without files', q('file', { files: [] }), false],
    ['a file question with one file', q('file', { files: [{}] }), true],
    ['a radio without choice', q('radio', { answer: null }), false],
  ])('a required question, %s, is counted', (_case, question, available) => {
    expect(submitIsAvailable([{ ...question, required: true }])).toBe(available);
  });

  it('numbers the questions around a free text and places the thumb against its 24 px', () => {
    expect(questionNumbers([q('radio'), q('free_text'), q('text')])).toEqual([1, null, 2]);
    // With 224 px less the 24 px thumb, the travel is 200 px; the value 6 lies halfway between 1
    // and 11, hence 100 px.
    const range = (answer: number) => q('range', { answers: [{ min: 1, max: 11 }], answer });
    expect([1, 6, 11].map((answer) => thumbPosition(range(answer), 224))).toEqual(['0px', '100px', '200px']);
  });

  // `otherIndex` counts from 1 here: 3 stands for the choice `c`, whose title is replaced in place
  // although the answer points to another choice.
  it('gives the other choice the typed text, selected or not', () => {
    const question = q('radio', { otherIndex: 3, otherIndexValue: 'Tableau', answer: 0 });
    applyOtherTitles([question]);
    expect(question.answers?.map((choice) => choice.title)).toEqual(['a', 'b', 'Tableau']);
  });
});
