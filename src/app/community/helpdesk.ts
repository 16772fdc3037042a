/*
 * Turns a flat list of help articles into a sorted two-level category tree, finds a category in
 * it, and picks texts in the reader's language. The tree functions are pure and work without
 * injection; the injectable class adds the user and configuration that the texts depend on.
 */
import { inject, Injectable } from '@angular/core';

import { Config } from '../core/config';
import { User } from '../core/user';
import { HelpdeskArticle } from './records';

type Category = HelpdeskArticle['category'];

export interface HelpdeskSubCategory extends Category {
  helpdesk_articles: HelpdeskArticle[];
}

export interface HelpdeskTopCategory extends Category {
  helpdesk_articles: HelpdeskArticle[];
  helpdesk_categories: HelpdeskSubCategory[];
}

/**
 * A missing position counts as 0, so it sorts before position 1.
 */
const byPosition = <T extends { position?: number }>(a: T, b: T) => (a.position ?? 0) - (b.position ?? 0);
/**
 * Equal positions give 0, which is falsy, so the ids decide: ids 5 and 3 at position 2 give 5 - 3
 * = 2, and 3 comes first.
 */
const byPositionThenId = <T extends { position?: number; id: number }>(a: T, b: T) => byPosition(a, b) || a.id - b.id;

/** The category tree of the help articles, built from the articles alone. */
export function extractCategoriesFromArticles(articles: readonly HelpdeskArticle[]): HelpdeskTopCategory[] {
  const tops = new Map<number, HelpdeskTopCategory>();
  for (const article of articles) {
    const category = article.category;
    // An article without a category has no place in the tree and is left out.
    if (!category) continue;
    const parent = category.parent as Category | null | undefined;
    const topSource = parent ?? category;
    let top = tops.get(topSource.id);
    if (!top) {
      // The new arrays come after the spread, so they belong to this tree and the received
      // category is not changed. The first article seen for an id settles the entry's name and
      // position.
      top = { ...topSource, helpdesk_articles: [], helpdesk_categories: [] };
      tops.set(topSource.id, top);
    }
    if (!parent) {
      top.helpdesk_articles.push(article);
      continue;
    }
    // Looked up within this parent alone, so one id under two parents gives two entries.
    let sub = top.helpdesk_categories.find((entry) => entry.id === category.id);
    if (!sub) {
      sub = { ...category, helpdesk_articles: [] };
      top.helpdesk_categories.push(sub);
    }
    sub.helpdesk_articles.push(article);
  }
  // Array sort is stable: articles of equal position keep the order received.
  return [...tops.values()].sort(byPositionThenId).map((top) => {
    // Sorts in place the arrays made above, not the caller's list.
    top.helpdesk_articles.sort(byPosition);
    top.helpdesk_categories.sort(byPositionThenId);
    for (const sub of top.helpdesk_categories) sub.helpdesk_articles.sort(byPosition);
    return top;
  });
}

/** The category of an id: a top category first, else the first sub-category with it. */
export function findCategory(tree: readonly HelpdeskTopCategory[], id: number | null): HelpdeskTopCategory | HelpdeskSubCategory | null {
  if (id === null) return null;
  return tree.find((top) => top.id === id) ?? tree.flatMap((top) => top.helpdesk_categories).find((sub) => sub.id === id) ?? null;
}

/** The reader's language, and the texts of categories and articles in it only. */
@Injectable({ providedIn: 'root' })
export class Helpdesk {
  private readonly user = inject(User);
  private readonly config = inject(Config);

  extractCategoriesFromArticles = extractCategoriesFromArticles;

  language(): string {
    // `||` lets an empty language fall through to the configured one, as a missing one does.
    return (this.user.getUserObject()?.lang as string | undefined) || String(this.config.language ?? 'fr');
  }

  categoryName(category: Category | null | undefined): string {
    return category?.name?.[this.language()] ?? '';
  }

  text(article: HelpdeskArticle | null | undefined): HelpdeskArticle['contents'][number] | null {
    return article?.contents?.find((entry) => entry.locale === this.language()) ?? null;
  }
}
