/*
 * Checks the pure rules of the post editor, mostly as tables in which each row is one case. A row
 * gives just what differs from a baseline, which is merged in before the call, so a failing row
 * points at a single rule. The merges are shallow: a row that changes the workspace or the form
 * replaces that whole object. Nothing is mocked, but the tests of submittable content parse markup
 * with DOMParser and so need a DOM environment.
 */
import type { Workspace } from '../content/records';
import { afterSubmit, AfterSubmitInput, EditorContext, findFolder, hasForbiddenWord, isSubmittable, missingEventField, nextRotation, optionShown } from './editor-rules';
import type { PostForm } from './post-form';

const WS: Workspace = { id: 11, name: 'w', category: { id: 1, name: 'c' } };
/**
 * A baseline that blocks nothing: no submission running and no folder or recipient demanded by the
 * workspace.
 */
const state = { busy: false, workspace: WS, folderChosen: false };

// Covers the order of the checks. Being busy, a missing required folder or a missing recipient
// refuses the form first; then a dated option looks at its date alone; only after that does
// content matter. That is why a back-dated form with a date and no text passes, while one with
// text and no date fails.
describe('isSubmittable', () => {
  it.each<[string, PostForm, Partial<typeof state>, boolean]>([
    ['empty', {}, {}, false],
    ['some text', { content: '<p>Salut</p>' }, {}, true],
    ['only blank markup', { content: '<p> </p><p><br></p>' }, {}, false],
    ['a link alone', { link: { url: 'https://a.example' } }, {}, true],
    ['an attachment alone', { attachments: [{ name: 'f' }] }, {}, true],
    ['back-dated with a date and no text', { backdated_option: true, backdated_at: new Date() }, {}, true],
    ['back-dated without a date', { backdated_option: true, content: '<p>x</p>' }, {}, false],
    ['post-dated without a date', { postdated_option: true, content: '<p>x</p>' }, {}, false],
    ['busy', { content: '<p>x</p>' }, { busy: true }, false],
    ['folder required, none chosen', { content: '<p>x</p>' }, { workspace: { ...WS, post_must_be_in_folder: true } }, false],
    ['folder required and chosen', { content: '<p>x</p>' }, { workspace: { ...WS, post_must_be_in_folder: true }, folderChosen: true }, true],
    ['no recipient where there are no subscriptions', { content: '<p>x</p>' }, { workspace: { ...WS, subscription_less: true } }, false],
    ['a recipient where there are no subscriptions', { content: '<p>x</p>', targetUsers: [{ id: 2, name: 'B' }] }, { workspace: { ...WS, subscription_less: true } }, true],
  ])('%s', (_name, form, changes, expected) => {
    // Rows that alter the workspace spread WS themselves, because this merge replaces the object
    // entirely.
    expect(isSubmittable(form, { ...state, ...changes })).toBe(expected);
  });
});

describe('optionShown', () => {
  // Both permissions are needed for the exclusion test: a ticked option hides the other one only
  // where the workspace allows the ticked one.
  const both = { ...WS, post_can_be_backdated: true, post_can_be_postdated: true };
  // Describes a new post, outside review and suggestion. A row with its own workspace loses the
  // two dating permissions unless it names them.
  const context = (changes: Partial<EditorContext> = {}): EditorContext => ({ workspace: both, form: {}, isReview: false, suggest: false, ...changes });

  it('post-dating hides back-dating and back', () => {
    expect([optionShown('backdate', context()), optionShown('postdate', context())]).toEqual([true, true]);
    // Ticking one option hides the other, so a post cannot be offered both dates.
    expect(optionShown('backdate', context({ form: { postdated_option: true } }))).toBe(false);
    expect(optionShown('postdate', context({ form: { backdated_option: true } }))).toBe(false);
  });

  // A form with an id counts as an edit unless it is under review, which is why push is hidden for
  // id 1 and returns for the same id with isReview. The custom form is cast because its presence
  // alone is read. Back-dating on an edit uses the default workspace, so the id is the sole reason
  // for the refusal.
  it.each<[string, Parameters<typeof optionShown>[0], Partial<EditorContext>, boolean]>([
    ['push where forced push is allowed', 'push', { workspace: { ...WS, allow_force_push: true } }, true],
    ['push where every post is pushed anyway', 'push', { workspace: { ...WS, allow_force_push: true, force_push_when_new_post: true } }, false],
    ['push on an edit', 'push', { workspace: { ...WS, allow_force_push: true }, form: { id: 1 } }, false],
    ['push on a review', 'push', { workspace: { ...WS, allow_force_push: true }, form: { id: 1 }, isReview: true }, true],
    ['back-dating on an edit', 'backdate', { form: { id: 1 } }, false],
    ['important with a custom form', 'important', { workspace: { ...WS, allow_important_post: true, workspace_form: { id: 1 } as never } }, false],
    ['event in review mode', 'event', { workspace: { ...WS, post_can_have_event: true }, isReview: true }, false],
    ['event in suggestion mode', 'event', { workspace: { ...WS, post_can_have_event: true }, suggest: true }, false],
    ['campaign without a running one', 'campaign', { campaignAdmin: true, runningCampaigns: 0 }, false],
    ['campaign with a running one', 'campaign', { campaignAdmin: true, runningCampaigns: 1 }, true],
    ['expiry of a new suggestion', 'expiry', { form: { suggest: true } }, true],
    ['expiry of an edited suggestion', 'expiry', { form: { suggest: true, id: 3 } }, false],
    ['security level without attachments', 'security', { workspace: { ...WS, sensitive_documents: true } }, false],
    ['security level with attachments', 'security', { workspace: { ...WS, sensitive_documents: true }, form: { attachments: [{}] } }, true],
    ['folder without folders', 'folder', { workspace: { ...WS, folders: [] } }, false],
  ])('%s', (_name, option, changes, expected) => {
    expect(optionShown(option, context(changes))).toBe(expected);
  });
});

// The fields are tested in the order title, start, end, and the first one missing is reported: an
// empty event names the title although all three are absent.
describe('missingEventField', () => {
  // Months count from 0, so this is 1 January. It serves as both start and end in the last row,
  // since presence is checked and not order.
  const start = new Date(2026, 0, 1);
  it.each([
    [{}, 'POST_EVENT_HAS_NO_TITLE'],
    [{ title: 'T' }, 'POST_EVENT_HAS_NO_START_DATE'],
    [{ title: 'T', dateStart: start }, 'POST_EVENT_HAS_NO_END_DATE'],
    [{ title: 'T', dateStart: start, dateEnd: start }, null],
  ])('%j gives %s', (event, expected) => {
    expect(missingEventField(event)).toBe(expected);
  });
});

describe('hasForbiddenWord', () => {
  // Holds plain and accented words, a blank line and a phrase of two words, one entry a line.
  const list = 'con\ndébile\nmá\n\nfoutaise totale';
  // A match needs a neighbour on each side that is no letter, digit or underscore, in any script.
  // The entry 'má' shows why a plain \b will not do: it treats 'á' as a non-word character, finds
  // a boundary before the 's' of 'másque' and would report a match there.
  it.each([
    ['"con" alone in capitals', 'Quel CON vraiment', true],
    ['inside a longer word', 'Le contrat est signé', false],
    ['an accented entry', 'Un projet débile.', true],
    ['an accented entry inside a word', 'débilement', false],
    ['punctuation around', '«con»!', true],
    ['after a digit', '2con', false],
    ['a phrase', 'Quelle Foutaise totale !', true],
    ['an entry ending in an accent, followed by a letter', 'másque', false],
    ['an entry ending in an accent, standing alone', 'má', true],
    ['an empty line matches nothing', 'rien à signaler', false],
  ])('%s', (_name, text, expected) => {
    expect(hasForbiddenWord(text, list)).toBe(expected);
  });

  it('takes the entries literally', () => {
    // Left unescaped, the dot would stand for any character and 'a.b' would match 'a+b'.
    expect(hasForbiddenWord('a+b', 'a.b')).toBe(false);
    expect(hasForbiddenWord('a.b', 'a.b')).toBe(true);
  });
});

describe('afterSubmit', () => {
  // A new, unheld post outside any folder, which leads to the workspace page.
  const base: AfterSubmitInput = { form: {}, saved: {}, workspace: WS, suggestMode: false, mustBeReviewed: false, folderId: null, routeFolder: undefined };
  // The outcomes are tried in a fixed order: suggestion, post-dating, held for review, then
  // navigation. On an edit, the folder of the route arrives as text and is converted first, so '3'
  // equals folder 3 and the page reloads, while 7 against '3' moves to the new folder. Without a
  // route folder an edit reloads even when a folder is set. An edited held post has home true; new
  // held posts have false.
  it.each<[string, Partial<AfterSubmitInput>, ReturnType<typeof afterSubmit>]>([
    ['a new post', {}, { kind: 'go', message: 'POST_ADDED_OK', state: 'auth.posts.workspace', params: { category: 1, workspace: 11 } }],
    ['a new post in a folder', { folderId: 7 }, { kind: 'go', message: 'POST_ADDED_OK', state: 'auth.posts.folder', params: { category: 1, workspace: 11, folder: 7 } }],
    ['an edit on a non-folder page', { form: { id: 5 }, folderId: 7 }, { kind: 'reload', message: 'POST_UPDATED_OK' }],
    ['an edit moving the post to another folder', { form: { id: 5 }, folderId: 7, routeFolder: '3' }, { kind: 'go', message: 'POST_UPDATED_OK', state: 'auth.posts.folder', params: { category: 1, workspace: 11, folder: 7 } }],
    ['an edit in the same folder', { form: { id: 5 }, folderId: 3, routeFolder: '3' }, { kind: 'reload', message: 'POST_UPDATED_OK' }],
    ['an edited held post', { form: { id: 5, waiting_for_review: true } }, { kind: 'held', home: true }],
    ['a new post where posts are reviewed', { mustBeReviewed: true }, { kind: 'held', home: false }],
    ['a new post with a forbidden word', { form: { has_forbidden_word: true } }, { kind: 'held', home: false }],
    ['a post the server held by its own rules', { saved: { waiting_for_review: true } }, { kind: 'held', home: false }],
    ['a suggestion sent', { suggestMode: true }, { kind: 'suggestion-sent' }],
    ['a suggested post edited', { form: { id: 5, suggest: true } }, { kind: 'suggestion-edited' }],
    ['a post-dated post', { workspace: { ...WS, post_can_be_postdated: true }, form: { postdated_option: true } }, { kind: 'postdated' }],
  ])('%s', (_name, changes, expected) => {
    expect(afterSubmit({ ...base, ...changes })).toEqual(expected);
  });
});

describe('findFolder', () => {
  it('looks depth first through sub-folders', () => {
    type Node = { id: number; folders?: Node[] };
    // Folder 3 lies two levels below folder 1, so finding it takes recursion and not just a scan
    // of the top level.
    const tree: Node[] = [{ id: 1, folders: [{ id: 2, folders: [{ id: 3 }] }] }, { id: 4 }];
    expect(findFolder(tree, 3)?.id).toBe(3);
    // An unknown id visits all four folders and gives null, not undefined.
    expect(findFolder(tree, 9)).toBeNull();
  });
});

describe('nextRotation', () => {
  it('turns by 90 degrees each press without wrapping', () => {
    // Starts undefined, like a picture that has not been turned yet; the first press must give 90.
    let rotate: number | undefined;
    for (let press = 0; press < 5; press++) rotate = nextRotation(rotate);
    // Five presses of 90 make 450. A wrapped angle would read 90 here.
    expect(rotate).toBe(450);
  });
});
