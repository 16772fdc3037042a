import { inject, Injectable } from '@angular/core';

import type { UploadedFile } from '../../compose/records';
import type { UploadedEntry } from '../../compose/upload-seam';
import { Http } from '../../core/http';
import type { Language } from '../../core/records';
import { type AudienceTarget, blankTarget } from './audience-target';

/** A help category as the back-office reads and writes it. */
export interface HelpdeskCategory {
  id?: number;
  name: Record<string, string>;
  position: number;
  /** As read, the parent record; as sent, its id as text; null for a root. */
  parent: { id: number; name?: Record<string, string> } | string | null;
  [other: string]: unknown;
}

/** A file attached to a back-office record, made from one uploaded file. */
export interface FileReference {
  name: string;
  hard_name: string;
  type: string;
  native: unknown;
  id?: number;
}

export interface HelpdeskArticleContent {
  name: string | null;
  content: string | null;
  attachments: FileReference[];
}

/** A help article or a home-screen article as the back-office reads and writes it. */
export interface HelpdeskArticle extends AudienceTarget {
  id?: number;
  /** As read, the category record; as sent, its id as text; null while none is chosen. */
  category: { id: number; name?: Record<string, string> } | string | null;
  contents: Record<string, HelpdeskArticleContent>;
  position: number;
  is_homescreen?: boolean;
  homescreen_position?: number;
  [other: string]: unknown;
}

/** A file the upload panel returned, as a back-office record keeps it: its upload fields, not the device's file. */
export function fileReferenceOf(entry: UploadedEntry): FileReference {
  const file = (entry.native ?? {}) as Partial<UploadedFile>;
  const native = { hard_name: entry.hard_name, custom_name: entry.custom_name, file_type: entry.type, attachment: file.attachment ?? null };
  return { name: entry.custom_name, hard_name: entry.hard_name, type: entry.type, native };
}

export function blankContent(): HelpdeskArticleContent {
  return { name: null, content: null, attachments: [] };
}

/** A new article: a blank content per enabled language, in the languages' order, no category, internal users. */
export function blankArticle(languages: readonly Language[], homescreen = false): HelpdeskArticle {
  return {
    category: null,
    contents: Object.fromEntries(languages.map((language) => [language.code, blankContent()])),
    position: 0,
    ...blankTarget(),
    ...(homescreen ? { is_homescreen: true, homescreen_position: 0 } : {}),
  };
}

/** A reference's id as decimal text, or null. */
export function idText(value: { id: number } | string | number | null | undefined): string | null {
  if (value === null || value === undefined || value === '') return null;
  return typeof value === 'object' ? String(value.id) : String(value);
}

/** A stored article ready to edit: a blank content for each enabled language it lacks (others kept), the category as id text. */
export function editableArticle(article: HelpdeskArticle, languages: readonly Language[]): HelpdeskArticle {
  const copy = structuredClone(article);
  copy.contents = { ...(copy.contents ?? {}) };
  for (const language of languages) if (!copy.contents[language.code]) copy.contents[language.code] = blankContent();
  copy.category = idText(copy.category);
  return copy;
}

/** The rows of the categories table: each root, followed at once by its subcategories, in list order. */
export function categoryRows<T extends HelpdeskCategory>(categories: readonly T[]): T[] {
  const parentOf = (category: T) => idText(category.parent as never);
  const roots = categories.filter((category) => parentOf(category) === null);
  return roots.flatMap((root) => [root, ...categories.filter((category) => parentOf(category) === String(root.id))]);
}

/** The help resources of the back-office. */
@Injectable({ providedIn: 'root' })
export class HelpdeskAdmin {
  private readonly http = inject(Http);

  private async data<T>(request: Promise<{ data: T }>): Promise<T> {
    return (await request).data;
  }

  getCategories(): Promise<HelpdeskCategory[]> {
    return this.data(this.http.get<HelpdeskCategory[]>('/all/helpdesk/categories'));
  }

  getArticles(): Promise<HelpdeskArticle[]> {
    return this.data(this.http.get<HelpdeskArticle[]>('/all/helpdesk/articles'));
  }

  getHomescreens(): Promise<HelpdeskArticle[]> {
    return this.data(this.http.get<HelpdeskArticle[]>('/all/helpdesk/homescreen/articles'));
  }

  saveCategory(category: HelpdeskCategory): Promise<HelpdeskCategory> {
    return this.data(this.http.post<HelpdeskCategory>('/helpdesks/categories', { category }));
  }

  saveArticle(article: HelpdeskArticle): Promise<HelpdeskArticle> {
    return this.data(this.http.post<HelpdeskArticle>('/helpdesks/articles', { article }));
  }

  deleteArticle(article: HelpdeskArticle): Promise<unknown> {
    return this.data(this.http.delete('/helpdesk/article/' + encodeURIComponent(String(article.id))));
  }
}
