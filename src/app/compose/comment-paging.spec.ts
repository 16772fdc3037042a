/*
 * Checks the paging rules of a comment list by replaying button presses and comparing what each
 * press leaves on screen. The helper walk carries one page state through the steps and takes a
 * snapshot before the first press and after each one. All snapshots of a walk share the same
 * comment objects, because rangeComments writes its highlight marks onto them and the tests check
 * that these marks last. Two further tests cover the sort order and a list that shrinks while page
 * 2 is open.
 */
import { CommentPages, control, FIRST_PAGE, lastPage, orderComments, rangeComments, setPage, totalNotShown } from './comment-paging';
import { Comment } from '../content/records';

type Step = 'next' | 'all' | 'less';

/** n comments, one minute apart, ids 1 (oldest) to n. */
const thread = (n: number): Comment[] =>
  orderComments(Array.from({ length: n }, (_, i) => ({ id: i + 1, created_at: new Date(Date.UTC(2026, 0, 1, 10, i)).toISOString() })));

/** What the list shows after each press: the shown ids (first and last), the button, its count and the newly highlighted ids. */
function walk(n: number, steps: Step[]): [string, string | null, number, number[]][] {
  // Built once per walk: a fresh thread for each step would lose the marks that earlier steps
  // left.
  const comments = thread(n);
  let pages: CommentPages = FIRST_PAGE;
  const seen: [string, string | null, number, number[]][] = [];
  const look = () => {
    // Must be read before rangeComments runs, since that call sets is_highlighted on these same
    // objects. Taken afterwards, the difference would always be empty.
    const before = new Set(comments.filter((c) => c.is_highlighted).map((c) => c.id));
    const shown = rangeComments(comments, pages);
    const newly = comments.filter((c) => c.is_highlighted && !before.has(c.id)).map((c) => c.id);
    // An empty list would give "-..-". The count may be negative: 5 comments on page 2 give 5 - 3
    // * 2 = -1.
    seen.push([`${shown[0]?.id ?? '-'}..${shown.at(-1)?.id ?? '-'}`, control(n, pages), totalNotShown(n, pages), newly]);
  };
  look();
  for (const step of steps) {
    // "all" jumps straight to the last page, so for 9 comments it sets page 3 with prev 1, and the
    // 9 - 3 = 6 older ones are marked at once.
    pages = setPage(pages, step === 'next' ? pages.current + 1 : step === 'all' ? lastPage(n) : 1);
    look();
  }
  return seen;
}

describe('comment paging', () => {
  it.each<[number, Step[], ReturnType<typeof walk>]>([
    [1, [], [['1..1', null, -2, []]]],
    [2, [], [['1..2', null, -1, []]]],
    [
      5,
      ['all', 'less', 'all'],
      [
        ['3..5', 'all', 2, []],
        ['1..5', 'less', -1, [1, 2]],
        ['3..5', 'all', 2, []],
        // Revealed again: the marks stayed.
        ['1..5', 'less', -1, []],
      ],
    ],
    [
      9,
      ['all'],
      [
        ['7..9', 'all', 6, []],
        ['1..9', 'less', 0, [1, 2, 3, 4, 5, 6]],
      ],
    ],
    [
      10,
      ['next', 'next', 'next', 'less'],
      [
        ['8..10', 'next', 7, []],
        ['5..10', 'next', 4, [5, 6, 7]],
        ['2..10', 'next', 1, [2, 3, 4]],
        ['1..10', 'less', -2, [1]],
        ['8..10', 'next', 7, []],
      ],
    ],
    [
      13,
      ['next', 'next', 'next', 'next'],
      [
        ['11..13', 'next', 10, []],
        ['8..13', 'next', 7, [8, 9, 10]],
        ['5..13', 'next', 4, [5, 6, 7]],
        ['2..13', 'next', 1, [2, 3, 4]],
        ['1..13', 'less', -2, [1]],
      ],
    ],
  ])('pages %i comments', (n, steps, expected) => {
    expect(walk(n, steps)).toEqual(expected);
  });

  it('orders copies by creation second and keeps the server order within one second', () => {
    // Ids 3 and 1 fall in the same second, with 3 sent first although its time is 800 ms later.
    const sent: Comment[] = [
      { id: 3, created_at: '2026-01-01T10:00:05.900Z' },
      { id: 1, created_at: '2026-01-01T10:00:05.100Z' },
      { id: 2, created_at: '2026-01-01T09:59:00Z' },
    ];
    // Sorting on milliseconds would put 1 before 3. Whole seconds make them equal, and the stable
    // sort then leaves them as sent.
    const ordered = orderComments(sent);
    expect(ordered.map((c) => [c.id, c.created_at_as_unix_time])).toEqual([
      [2, 1767261540],
      [3, 1767261605],
      [1, 1767261605],
    ]);
    // The oldest comment comes first, yet as a new object, so the caller's record gets no added
    // field.
    expect(ordered[0]).not.toBe(sent[2]);
  });

  it('keeps page 2 after a deletion, showing the last 6 left or all of them', () => {
    // The state holds a page number and no ids, so it stays usable when the list gets shorter.
    const pages = setPage(FIRST_PAGE, 2);
    // Seven comments are left, ids 2 to 8. Page 2 covers six, so id 2 stays hidden.
    expect(rangeComments(thread(8).slice(1), pages).map((c) => c.id)).toEqual([3, 4, 5, 6, 7, 8]);
    // Five are left, fewer than the six that page 2 covers, so the range is cut to the list's
    // length.
    expect(rangeComments(thread(6).slice(1), pages).map((c) => c.id)).toEqual([2, 3, 4, 5, 6]);
  });
});
