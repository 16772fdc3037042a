/*
 * Pins down the pure rules behind a post card with tables of inputs and expected results: folding,
 * read access, action buttons, commenting, names and the consultations label. No setup is needed,
 * as each function depends on its arguments alone.
 */
import { consultationsLabel, foldOf, isAllowToComment, isAllowToRead, personName, showsActions } from './post-rules';

describe('post card rules', () => {
  // The limit itself does not fold: 210 shows whole, 211 folds back to 210. A measured 0 folds as
  // well, and without content the measured height is ignored.
  it.each([
    [true, 211, { foldable: true, height: 210 }],
    [true, 210, { foldable: false, height: 210 }],
    [true, 120, { foldable: false, height: 120 }],
    [true, 0, { foldable: true, height: 210 }],
    [false, 500, { foldable: false, height: 0 }],
  ])('content %s measuring %i px folds as %j', (hasContent, measured, fold) => {
    expect(foldOf(hasContent, measured)).toEqual(fold);
  });

  // One flag is on in each row after the first, which shows that any single one is enough.
  it.each([
    [{ isWorkspaceAdmin: false, isAuthor: false, isRecipient: false, mayReadWorkspace: false }, false],
    [{ isWorkspaceAdmin: true, isAuthor: false, isRecipient: false, mayReadWorkspace: false }, true],
    [{ isWorkspaceAdmin: false, isAuthor: true, isRecipient: false, mayReadWorkspace: false }, true],
    [{ isWorkspaceAdmin: false, isAuthor: false, isRecipient: true, mayReadWorkspace: false }, true],
    [{ isWorkspaceAdmin: false, isAuthor: false, isRecipient: false, mayReadWorkspace: true }, true],
  ])('read access %j: %s', (access, allowed) => {
    expect(isAllowToRead(access)).toBe(allowed);
  });

  // Each blocking state is tried alone; a flag left out of a row counts as not set.
  it.each([
    [{ finalStatus: true, hideAll: false }, false],
    [{ suggest: true, finalStatus: false, hideAll: false }, false],
    [{ waitingForReview: true, finalStatus: false, hideAll: false }, false],
    [{ finalStatus: false, hideAll: true }, false],
    [{ finalStatus: false, hideAll: false }, true],
  ])('actions of %j show: %s', (state, shown) => {
    expect(showsActions(state)).toBe(shown);
  });

  it.each([
    ['a final status set by another user', { finalStatus: true, finalStatusSetterId: 9 }, false],
    ['a final status set by the reader', { finalStatus: true, finalStatusSetterId: 1 }, true],
    ['writers only, reader cannot write', { onlyWriterCanComment: true, mayWrite: false }, false],
    ['writers only, reader writes', { onlyWriterCanComment: true, mayWrite: true }, true],
  ])('commenting with %s: %s', (_, options, allowed) => {
    // The reader is user 1, so a final status set by user 9 closes commenting while one set by
    // user 1 does not. Each row overrides only the defaults it is about.
    expect(isAllowToComment({ finalStatus: false, finalStatusSetterId: null, userId: 1, onlyWriterCanComment: false, mayWrite: false, ...options })).toBe(allowed);
  });

  // An empty last name must leave neither a trailing space nor a lone dot.
  it.each([
    [true, { first_name: 'Léa', last_name: 'Martin' }, 'Léa Martin'],
    [false, { first_name: 'Léa', last_name: 'Martin' }, 'Léa M.'],
    [false, { first_name: 'Léa', last_name: '' }, 'Léa'],
    // A name that happens to be a translation key stays the name.
    [true, { first_name: 'NEW', last_name: 'POST_LIKE' }, 'NEW POST_LIKE'],
  ])('internal viewer %s sees %j as "%s"', (internal, person, name) => {
    expect(personName(person, internal)).toBe(name);
  });

  // An unknown count gives no label at all, whereas 0 has its own; the plural key starts above 1.
  it.each([
    [undefined, null],
    [0, { key: 'POST_NO_DOWNLOAD', count: 0 }],
    [1, { key: 'POST_DOWNLOAD_COUNT', count: 1 }],
    [4, { key: 'POST_DOWNLOADS_COUNT', count: 4 }],
  ])('%s consultations read %j', (count, label) => {
    expect(consultationsLabel(count)).toEqual(label);
  });
});
