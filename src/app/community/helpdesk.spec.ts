/*
 * Checks how the flat article list becomes a sorted tree and how a category is found in it by id.
 * Both functions are pure, so no test bed is needed.
 */
import { extractCategoriesFromArticles, findCategory } from './helpdesk';
import { HelpdeskArticle } from './records';

const top = (id: number, position: number) => ({ id, name: { fr: 'C' + id }, position });
const article = (id: number, category: HelpdeskArticle['category'], position = 1): HelpdeskArticle => ({ id, position, category, contents: [] });

describe('the helpdesk tree', () => {
  it('puts a sub-category under its parent even when the parent holds no article of its own', () => {
    const parent = top(1, 1);
    // Category 1 is known here just through the `parent` of category 2, and no article names it
    // directly.
    const tree = extractCategoriesFromArticles([article(10, { ...top(2, 1), parent })]);
    expect(tree.map((entry) => entry.id)).toEqual([1]);
    expect(tree[0].helpdesk_articles).toEqual([]);
    expect(tree[0].helpdesk_categories.map((sub) => sub.id)).toEqual([2]);
  });

  it('orders categories by position then id, and articles by position keeping ties as received', () => {
    // Category 9 leads with position 1; 5 and 3 tie at 2, so the lower id comes first. Within
    // category 5, article 4 leads with position 1, while 1 and 5 tie and stay as received.
    const a = top(5, 2);
    const b = top(3, 2);
    const c = top(9, 1);
    const tree = extractCategoriesFromArticles([article(1, a, 2), article(2, b), article(3, c), article(4, a, 1), article(5, a, 2)]);
    expect(tree.map((entry) => entry.id)).toEqual([9, 3, 5]);
    expect(tree[2].helpdesk_articles.map((entry) => entry.id)).toEqual([4, 1, 5]);
  });

  it('finds a top category first, else the first sub-category with the id', () => {
    const parent = top(1, 1);
    const tree = extractCategoriesFromArticles([article(1, parent), article(2, { ...top(4, 1), parent })]);
    expect(findCategory(tree, 1)?.id).toBe(1);
    expect(findCategory(tree, 4)?.id).toBe(4);
    expect(findCategory(tree, 8)).toBeNull();
    expect(findCategory(tree, null)).toBeNull();
  });
});
