/*
 * Checks the functions that prepare custom-form answers for the card: grouping collection values,
 * sorting, writing dates and deciding on a map. They are called directly on literal answers, with
 * no Angular set-up.
 */
import { answerDate, byOrder, CardAnswer, hasMap, processPostWorkspaceFormInputValues } from './custom-answers';

/**
 * Field id 9 is the same for each answer built here, and grouping goes by field id, so they fall
 * into one group.
 */
const collection = (id: number, order: number, text: string, qualification: string | null = null): CardAnswer => ({
  id,
  order,
  text,
  qualification,
  workspace_form_input: { id: 9, type: 'collection', label_render: 'Services' },
});

describe('custom-form answers of the card', () => {
  it('groups the three values of a collection at its first order, and a grouped list stays as it is', () => {
    const answers: CardAnswer[] = [
      { id: 1, order: 1, text: 'Nom', workspace_form_input: { id: 1, type: 'text' } },
      collection(4, 4, 'A', 'Inclus'),
      collection(5, 5, 'B'),
      collection(6, 6, 'C'),
      { id: 7, order: 7, text: 'Lyon', workspace_form_input: { id: 2, type: 'text' } },
    ];
    // Grouping alone gives the orders 1, 7, 4, since groups are put after the other answers;
    // `byOrder` then brings the group back between them.
    const grouped = byOrder(processPostWorkspaceFormInputValues(answers));
    expect(grouped.map((answer) => answer.order)).toEqual([1, 4, 7]);
    expect(grouped[1]).toMatchObject({
      is_processed: true,
      workspace_form_input: { id: 9 },
      values: [
        { id: 4, text: 'A', qualification: 'Inclus' },
        { id: 5, text: 'B', qualification: null },
        { id: 6, text: 'C', qualification: null },
      ],
    });
    // A second card of the same post reads the grouped list.
    expect(byOrder(processPostWorkspaceFormInputValues(grouped))).toEqual(grouped);
  });

  it('keeps the list order of equal orders', () => {
    const a: CardAnswer = { id: 1, order: 2, workspace_form_input: { id: 1, type: 'text' } };
    const b: CardAnswer = { id: 2, order: 2, workspace_form_input: { id: 2, type: 'text' } };
    expect(byOrder([b, a]).map((answer) => answer.id)).toEqual([2, 1]);
  });

  // Dates are written in the local time zone: the plain `2024-12-31` is read as midnight UTC, so
  // its row expects a zone that is not behind UTC.
  it.each([
    ['2024-03-09T10:00:00+01:00', '09/03/2024'],
    ['2024-12-31', '31/12/2024'],
    ['not a date', ''],
    [null, ''],
  ])('shows the date %s as "%s"', (date, shown) => {
    expect(answerDate(date)).toBe(shown);
  });

  // A coordinate of 0 counts as not set, just like null.
  it.each([
    [{ latitude: 45.7, longitude: 4.8 }, true],
    [{ latitude: null, longitude: 4.8 }, false],
    [{ latitude: 0, longitude: 4.8 }, false],
    [{}, false],
  ])('a position %j shows a map: %s', (position, shown) => {
    expect(hasMap(position as CardAnswer)).toBe(shown);
  });
});
