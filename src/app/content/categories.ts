/*
 * Reads, creates, changes, deletes and reorders categories over HTTP, holding no data between
 * calls. The two reads pass each answer through `categoryOf`, which folds the nested answer into
 * one object; the writes hand back the body as it came. Apart from that folding, `data` does the
 * common work of waiting for the request and taking out its body.
 */
import { inject, Injectable } from '@angular/core';

import { Http, HttpAnswer } from '../core/http';
import { segment } from './posts';
import { Category, CategoryAnswer } from './records';

/** A category answer as one category carrying its workspaces, each with its folders. */
export function categoryOf(answer: CategoryAnswer): Category {
  // `workspaces` follows the spread, so it wins over a field of that name on the category. Missing
  // lists become empty: an entry with workspace 3 and no folders gives `{ id: 3, folders: [] }`.
  return {
    ...answer.category,
    workspaces: (answer.workspaces ?? []).map((entry) => ({ ...entry.workspace, folders: entry.folders ?? [] })),
  };
}

/** Reads and writes categories. */
@Injectable({ providedIn: 'root' })
export class Categories {
  private readonly http = inject(Http);

  async getCategory(categoryId: number | string): Promise<Category> {
    return categoryOf(await this.data<CategoryAnswer>(this.http.get(`/categories/${segment(categoryId)}`)));
  }

  /** Every category in the server's order, without the excluded ones. */
  async getAllCategories(withoutAnyFilter: number | boolean = 0, excludedIds?: readonly number[] | null): Promise<Category[]> {
    const params = { withoutAnyFilter, 'excludedIds[]': excludedIds ? [...excludedIds] : null };
    return (await this.data<CategoryAnswer[]>(this.http.get('/categories', { params }))).map(categoryOf);
  }

  postCategory(category: Partial<Category>): Promise<Category> {
    return this.data(this.http.post('/categories', category));
  }

  putCategory(category: Category): Promise<Category> {
    return this.data(this.http.put(`/categories/${segment(category.id)}`, category));
  }

  deleteCategory(categoryId: number): Promise<unknown> {
    return this.data(this.http.delete(`/categories/${segment(categoryId)}`));
  }

  /** Saves a new order: {categoriesData: [{categoryId, position}]}. */
  patchCategoriesPosition(body: { categoriesData: { categoryId: number; position: number }[] }): Promise<unknown> {
    return this.data(this.http.patch('/categories/position', body));
  }

  /**
   * `T` is only a cast: the body's shape is not checked at run time.
   */
  private async data<T>(request: Promise<HttpAnswer<unknown>>): Promise<T> {
    return (await request).data as T;
  }
}
