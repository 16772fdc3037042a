/*
 * Checks the plain rules behind the springboard editor and the shrinking of a widget's picture.
 * The first suite hands widgets, links and suggestions straight to functions that take all they
 * need as arguments, so no Angular test bed is set up. The second gives widgetImage a fake set of
 * picture tools with computed text lengths, so its size loop runs without a canvas.
 */
import type { MergedWidget, WidgetField } from '../../community/widgets';
import { ambassadorChoices, coloursToAdd, filterCriterionsByUser, getFilteredItems, getInputTemplateFromField, linkAccepted, move, ordersOf, sortItemsByName } from './springboard-editor';
import { NOT_A_PICTURE, type PictureTools, WIDGET_IMAGE_MAX_LENGTH, widgetImage } from './widget-image';

/**
 * The group field takes any value, so a test can pass null as well as a list of groups.
 */
const widget = (id: number | undefined, units: unknown): MergedWidget => ({
  id,
  type: 'text',
  name: 'Bloc de texte',
  fields: [
    { key: 'title', value: 'W' + id },
    { key: 'organizationUnits', special: 'organizationUnits', value: units },
  ],
  styling: [],
});

describe('the springboard editor rules', () => {
  // The rows follow the order of the checks: special kind, then a non-empty values list, then the
  // bounds. The first two set several of these at once to pin which one wins.
  it.each<[string, Partial<WidgetField>, string]>([
    ['a special kind wins over values and bounds', { special: 'feeds', values: [{ name: 'a', value: 1 }], min: 0 }, 'feeds'],
    ['fixed values give a drop-down', { values: [{ name: 'a', value: 1 }], min: 0, max: 3 }, 'select'],
    ['an empty values list is no choice', { values: [] }, 'text'],
    ['neither bound gives a text box', {}, 'text'],
    ['only a minimum gives a slider', { min: 0 }, 'range'],
    ['only a maximum gives a slider', { max: 4 }, 'range'],
  ])('input: %s', (_case, field, kind) => {
    expect(getInputTemplateFromField(field)).toBe(kind);
  });

  it('a group filter keeps the group’s widgets and those for everybody, in list order', () => {
    // For group 7, widget 2 (empty list) and widget 4 (null) count as being for everybody, widget
    // 5 passes by its second entry, and widget 3 names only group 8 and drops out.
    const list = [widget(1, [{ value: 7, name: 'Ventes' }]), widget(2, []), widget(3, [{ value: 8, name: 'RH' }]), widget(4, null), widget(5, [{ value: 8 }, { value: 7 }])];
    expect(getFilteredItems(list, 7).map((entry) => entry.id)).toEqual([1, 2, 4, 5]);
    expect(getFilteredItems(list, null).map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('moves within the whole list and refuses to leave it', () => {
    const [a, b, c] = ['a', 'b', 'c'];
    expect(move([a, b, c], b, -1)).toEqual([b, a, c]);
    expect(move([a, b, c], b, 1)).toEqual([a, c, b]);
    // The first entry would go to place -1 and the last to place 3, which equals the length; both
    // give null rather than a wrapped list.
    expect(move([a, b, c], a, -1)).toBeNull();
    expect(move([a, b, c], c, 1)).toBeNull();
  });

  it('numbers only saved widgets in the order body, 1 to n', () => {
    // Entries without an id are dropped before the numbering, so id 3, third in the list, gets
    // order 2 and no gap is left.
    expect(ordersOf([{ id: 9 }, {}, { id: 3 }, { id: undefined }, { id: 5 }])).toEqual([
      { id: 9, order: 1 },
      { id: 3, order: 2 },
      { id: 5, order: 3 },
    ]);
  });

  // The empty string and null are accepted before any parsing; the other rows rest on what
  // parseShortcutLink returns for the given origin.
  it.each<[unknown, boolean]>([
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['//evil.example/x', false],
    ['https://www.example.com/page?x=1', true],
    ['/posts/feed', true],
    ['#/campaigns', true],
    ['', true],
    [null, true],
  ])('link %j accepted: %s', (link, accepted) => {
    expect(linkAccepted(link, 'https://app.example')).toBe(accepted);
  });

  it('lists one ambassador entry per criterion, grouped under the user with the score', () => {
    // Two details make two entries that repeat the same user; the second suggestion has no
    // details, so it adds nothing.
    const entries = ambassadorChoices([
      { user: { id: 4, first_name: 'Marc', last_name: 'Lefebvre', image_profile_name: 'marc.png' }, score: 182, details: [{ criterion: 'total_points', value: 120 }, { criterion: 'total_posts', value: 14 }] },
      { user: { id: 2, first_name: 'Jonas', last_name: 'Berthier' }, score: 12, details: [] },
    ]);
    expect(entries).toEqual([
      { criterion: 'total_points', value: 120, user: { value: 4, name: 'Marc Lefebvre', score: 182, image_profile_name: 'marc.png' } },
      { criterion: 'total_posts', value: 14, user: { value: 4, name: 'Marc Lefebvre', score: 182, image_profile_name: 'marc.png' } },
    ]);
    expect(filterCriterionsByUser(entries[0])).toBe('Marc Lefebvre (Score: 182 ★)');
  });

  it('adds each saved style colour the palette lacks once, ignoring other entries and empty values', () => {
    const styled = (styling: WidgetField[]): MergedWidget => ({ ...widget(1, []), styling });
    const list = [
      styled([{ key: 'bgColor', special: 'colors', value: '#123456' }, { key: 'size', value: '#ABCDEF' }]),
      styled([{ key: 'textColor', special: 'colors', value: '#123456' }, { key: 'iconColor', special: 'colors', value: '#FFFFFF' }, { key: 'borderColor', special: 'colors', value: null }, { key: 'titleColor', special: 'colors', value: 'rebeccapurple' }]),
    ];
    // '#123456' is added once although two widgets use it, '#ABCDEF' belongs to an entry that is
    // not a colour, '#FFFFFF' is already in the palette, and null is no string. 'rebeccapurple'
    // gets in because the format of a colour is not checked here.
    expect(coloursToAdd(['transparent', '#FFFFFF'], list)).toEqual(['#123456', 'rebeccapurple']);
  });

  it('orders group names by plain character order', () => {
    // Comparison goes by character code, so 'B' (66) comes before 'a' (97); a locale-aware sort
    // would give another order.
    expect(sortItemsByName([{ name: 'b' }, { name: 'B' }, { name: 'a' }]).map((item) => item.name)).toEqual(['B', 'a', 'b']);
  });
});

describe('widgetImage', () => {
  // The length counts the characters after the prefix for the unchanged file only; a redraw's
  // length comes from its width and height.
  const tools = (length: number): PictureTools & { redraw: ReturnType<typeof vi.fn> } => ({
    dataUrl: () => Promise.resolve('data:image/jpeg;base64,' + 'A'.repeat(length)),
    size: () => Promise.resolve({ width: 4000, height: 3000 }),
    // The encoded text grows with the drawn area, as a photo's does.
    redraw: vi.fn((_file: Blob, width: number, height: number) => Promise.resolve('data:image/jpeg;base64,' + 'A'.repeat(Math.round(width * height * 0.4)))),
  });

  // The type is checked before the file is read, so an empty type is refused in the same way as a
  // wrong one.
  it.each(['image/svg+xml', 'text/html', ''])('refuses a file of type %j', async (type) => {
    await expect(widgetImage(new Blob(['<svg onload="alert(1)"/>'], { type }), tools(10))).rejects.toThrow(NOT_A_PICTURE);
  });

  it('keeps a small picture as it is', async () => {
    const kit = tools(1000);
    expect(await widgetImage(new Blob(['x'], { type: 'image/png' }), kit)).toHaveLength(1000 + 'data:image/jpeg;base64,'.length);
    expect(kit.redraw).not.toHaveBeenCalled();
  });

  it('redraws a large photo smaller until its data address is under 1 MB', async () => {
    // The first scale is the square root of 1,000,000 / 4,800,023, about 0.456, because the length
    // grows with the area. That draws 1826 by 1369, which gives 999,918 characters plus the 23 of
    // the prefix, just under the limit at the first attempt.
    const kit = tools(4_800_000);
    const url = await widgetImage(new Blob(['x'], { type: 'image/jpeg' }), kit);
    expect(url.length).toBeLessThan(WIDGET_IMAGE_MAX_LENGTH);
    // The last redraw is the one returned. Each side is rounded on its own, so the ratio is only
    // close to 4 / 3.
    const [, width, height] = kit.redraw.mock.calls.at(-1) as [Blob, number, number];
    expect(width / height).toBeCloseTo(4 / 3, 2);
  });
});
