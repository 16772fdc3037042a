/*
 * Checks what a save does to a campaign before it is sent: which problems block it, how the copy
 * that goes out differs from the record, and how a refusal is turned into a message. Most cases
 * start from a record built by `valid`, which has no problem of its own, and change only the
 * fields or switches under test. The switches start from `OFF`, so a result can be traced to what
 * the case names.
 */
import { blankCampaign, type EditorCampaign } from './campaign-editor';
import { campaignErrors, errorListHtml, localDateTime, preparedCampaign, refusedFieldKey, type SaveSwitches, TEXT_LIMIT, TITLE_LIMIT } from './campaign-save';

/**
 * With all of these false, rewards and the product quiz are required, dates are not, and the
 * notification text is sent empty.
 */
const OFF: SaveSwitches = { noPoints: false, noQuizz: false, hasSchedule: false, hasDistinguishReward: false, showCustomizeNotificationText: false, editing: false };

/** A record of `type` that passes every check, with `fields` over it. */
function valid(type: EditorCampaign['type'], fields: Record<string, unknown> = {}): EditorCampaign {
  // The least content each type needs beyond title, text and reward. The product answer has a null
  // title on purpose: the check reads the titles of questions, not of answers.
  const base: Record<string, Record<string, unknown>> = {
    product: { questions: [{ title: 'Q', answers: [{ title: null }] }], form: [{ label: 'Nom' }] },
    social: { socialNetworks: [{ name: 'facebook', checked: true }] },
    recruiting: { jobDescription: '<p>Poste</p>' },
    survey: { questions: [{ title: 'Q', answers: [] }] },
  };
  // The order of the spreads matters: the type's own content replaces the blank one, and `fields`
  // comes last so that a case can break any single value, such as the reward of 10.
  return { ...blankCampaign(type), title: 'T', text: '<p>x</p>', reward: 10, ...base[type], ...fields } as EditorCampaign;
}

describe('campaignErrors', () => {
  // Keys come out in the order the rules run, so this list also fixes the order of the messages in
  // the dialog. The null title and text raise no length error, since they are measured as empty
  // text.
  it('lists the four problems of an empty new product in order', () => {
    const empty = { ...blankCampaign('product'), questions: [{ title: null, answers: [{ title: null }] }] } as EditorCampaign;
    expect(campaignErrors(empty, OFF)).toEqual(['CAMPAIGN_NO_TITLE', 'CAMPAIGN_NO_TEXT', 'CAMPAIGN_NO_QUESTIONS', 'CAMPAIGN_NO_REWARD']);
  });

  // Each row gives a record, the switches that differ from `OFF`, and the full list expected. Rows
  // with an empty list matter as much as the others: target "4" has no rule of its own, and the
  // distinguished reward is checked for recruiting alone, even if its switch stayed on.
  it.each<[string, EditorCampaign, Partial<SaveSwitches>, string[]]>([
    ['reward 0 with the no-points switch off', valid('product', { reward: 0 }), {}, ['CAMPAIGN_NO_REWARD']],
    ['reward 0 with the no-points switch on', valid('product', { reward: 0 }), { noPoints: true }, []],
    ['target "3" without a workspace', valid('survey', { target: '3', workspaces_target: [] }), {}, ['CAMPAIGN_NO_WORKSPACE']],
    ['target "4" without a level value', valid('survey', { target: '4', levels_target: [] }), {}, []],
    ['schedule on, start now and no end', valid('survey', { startDate: new Date(), endDate: null }), { hasSchedule: true }, ['CAMPAIGN_NO_VALID_DATES']],
    ['social without a ticked network', valid('social', { socialNetworks: [{ name: 'facebook', checked: false }] }), {}, ['CAMPAIGN_NO_NETWORKS']],
    ['lead form with one field of three unlabelled', valid('product', { opportunity: true, reward_by_opportunity: 5, form: [{ label: 'a' }, { label: '' }, { label: null }] }), {}, ['CAMPAIGN_NO_OPPORTUNITY_QUESTIONS']],
    ['survey questions with titles and no answers', valid('survey'), {}, []],
    ['product quiz off with an untitled question', valid('product', { questions: [{ title: null }] }), { noQuizz: true }, []],
    ['coupon on without its id', valid('product', { has_coupon: true, coupon_id: '' }), {}, ['CAMPAIGN_NO_COUPON_ID']],
    ['e-mail opportunity without its reward', valid('product', { email_opportunity: true, reward_by_opportunity: null }), {}, ['CAMPAIGN_NO_REWARD_OPPORTUNITY']],
    ['e-mail opportunity without its reward, no points', valid('product', { email_opportunity: true, reward: 0 }), { noPoints: true }, []],
    ['recruiting without a job description', valid('recruiting', { jobDescription: '' }), {}, ['CAMPAIGN_NO_JOB_DESCRIPTION']],
    ['recruiting distinguished reward missing', valid('recruiting', { social_network_reward: null }), { hasDistinguishReward: true }, ['CAMPAIGN_DISTINGUISH_REWARD_MISSING']],
    ['distinguish switch left on after leaving recruiting', valid('survey'), { hasDistinguishReward: true }, []],
  ])('%s', (_name, campaign, switches, expected) => {
    // The whole list is compared, so an extra problem fails the case just as a missing one does.
    expect(campaignErrors(campaign, { ...OFF, ...switches })).toEqual(expected);
  });
});

describe('errorListHtml', () => {
  // The characters are written as numeric references, so a message cannot add markup of its own to
  // the list.
  it('escapes every message, one list item each', () => {
    expect(errorListHtml(['a <b>', 'c & "d"'])).toBe('<ul><li>a &#60;b&#62;</li><li>c &#38; &#34;d&#34;</li></ul>');
  });
});

describe('preparedCampaign', () => {
  // The id decides where an entry goes while editing: this one has an id and lands in `documents`,
  // while `fresh` has none and stays in `attachments`, without its `native` file.
  const stored = { id: 7, name: 'kept.png', hard_name: 'k.png', type: 'image/png' };
  const fresh = { custom_name: 'new.mp4', name: 'new.mp4', hard_name: 'n.mp4', type: 'video/mp4', native: new Blob(['x']), poster: 'n-poster.jpeg' };

  it('works on a copy: a retry still sends the kept media, and a refused launch leaves no status', () => {
    const record = valid('product', { id: 3, status: 1, attachments: [fresh, stored], documents: [stored], notificationText: 'typed' });
    // A deep copy, so a change made inside a nested entry would show too, not only a replaced
    // field. `native` is blanked here and in the later comparison; the Blob gets its own check.
    const before = structuredClone({ ...record, attachments: record.attachments!.map((entry) => ({ ...(entry as object), native: undefined })) });
    const data = preparedCampaign(record, { ...OFF, editing: true }, true);
    expect(data).not.toBe(record);
    expect(data.status).toBe(2);
    expect(data.documents).toEqual([stored]);
    expect(data.attachments).toEqual([{ custom_name: 'new.mp4', name: 'new.mp4', hard_name: 'n.mp4', type: 'video/mp4', poster: 'n-poster.jpeg' }]);
    // Editing writes this key even when no shared medium has an id, hence an empty list and not
    // undefined.
    expect(data['social_medias']).toEqual([]);
    // The switch for a custom notification is off, so the typed text is left out of the data but
    // stays in the record.
    expect(data.notificationText).toBe('');
    expect(record.status).toBe(1);
    expect(record.notificationText).toBe('typed');
    expect(record.attachments).toHaveLength(2);
    expect((record.attachments![0] as { native?: unknown }).native).toBeInstanceOf(Blob);
    expect({ ...record, attachments: record.attachments!.map((entry) => ({ ...(entry as object), native: undefined })) }).toEqual(before);
    // A second preparation from the same record stands for the retry. It would find no stored
    // entry if the first call had taken it out of the record.
    expect(preparedCampaign(record, { ...OFF, editing: true }, false).documents).toEqual([stored]);
  });

  // Outside editing nothing is split by id, so the shared media stay in one list and
  // `social_medias` is not written. Without a launch, no status is set either.
  it('sends a new record all its media in the lists and keeps the typed title of the notification when asked', () => {
    const record = valid('social', { social_medias_attachments: [fresh], attachments: [], notificationText: 'Venez !' });
    const data = preparedCampaign(record, { ...OFF, showCustomizeNotificationText: true }, false);
    expect(data['social_medias_attachments']).toEqual([expect.objectContaining({ hard_name: 'n.mp4' })]);
    expect(data['social_medias']).toBeUndefined();
    expect(data.status).toBeUndefined();
    expect(data.notificationText).toBe('Venez !');
  });

  it('writes scheduled dates as local "YYYY-MM-DD HH:mm:ss" and leaves unscheduled ones as they stand', () => {
    // Months count from 0 in a Date, so 2 is March and is written "03", and 11 is December. Single
    // digits are padded: 9, 5 and 7 become "09:05:07".
    const start = new Date(2027, 2, 5, 14, 0, 0);
    const end = new Date(2027, 11, 31, 9, 5, 7);
    expect(preparedCampaign(valid('survey', { startDate: start, endDate: end }), { ...OFF, hasSchedule: true }, false)).toMatchObject({
      startDate: '2027-03-05 14:00:00',
      endDate: '2027-12-31 09:05:07',
    });
    // `toBe` asks for the very same Date object: with the schedule off, the dates are not
    // converted.
    expect(preparedCampaign(valid('survey', { startDate: null, endDate: end }), OFF, false).endDate).toBe(end);
    expect(localDateTime(new Date(2024, 2, 5, 14, 0, 0))).toBe('2024-03-05 14:00:00');
  });

  it('sends null questions with the product quiz off, and the brand of the logo as it stands', () => {
    const record = valid('product', { brand: { id: '' } });
    expect(preparedCampaign(record, { ...OFF, noQuizz: true }, false)).toMatchObject({ questions: null, brand: { id: '' } });
    // The null goes into the copy only; the record keeps its question, so switching the quiz on
    // again still finds it.
    expect(record['questions']).toHaveLength(1);
    // The quiz switch counts for products alone: a survey keeps its questions even with it on.
    expect(preparedCampaign(valid('survey'), { ...OFF, noQuizz: true }, false)['questions']).toHaveLength(1);
  });
});

// Both limits are inclusive: a title of 500 characters passes and one of 501 is refused. An
// embedded picture counts by its encoded characters, so the 4,000,000 here fit within the
// 15,000,000 of the text.
describe('the lengths the platform keeps', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a title at the limit', { title: 'T'.repeat(TITLE_LIMIT) }, []],
    ['a title one past it', { title: 'T'.repeat(TITLE_LIMIT + 1) }, ['CAMPAIGN_TITLE_TOO_LONG']],
    ['a text with a photo of a few MB', { text: `<img src="data:image/jpeg;base64,${'A'.repeat(4_000_000)}">` }, []],
    ['a text one past the limit', { text: 'x'.repeat(TEXT_LIMIT + 1) }, ['CAMPAIGN_TEXT_TOO_LONG']],
  ])('checks %s', (_case, fields, errors) => {
    expect(campaignErrors(valid('survey', fields), OFF)).toEqual(errors);
  });

  // Status 413 points to the text whatever the body holds, while 400 needs a `field` of title or
  // text. Anything else gives null, for which the save shows its general error.
  it.each<[string, unknown, string | null]>([
    ['a title refused by the platform', { status: 400, data: { error: 'INVALID_CAMPAIGN', field: 'title' } }, 'CAMPAIGN_TITLE_TOO_LONG'],
    ['a text refused by the platform', { status: 400, data: { error: 'INVALID_CAMPAIGN', field: 'text' } }, 'CAMPAIGN_TEXT_TOO_LONG'],
    ['a body too large', { status: 413, data: { error: 'CAMPAIGN_TOO_LARGE' } }, 'CAMPAIGN_TEXT_TOO_LONG'],
    ['another refused field', { status: 400, data: { field: 'reward' } }, null],
    ['a server failure', { status: 500, data: null }, null],
  ])('names the field of %s', (_case, failure, key) => {
    expect(refusedFieldKey(failure)).toBe(key);
  });
});
