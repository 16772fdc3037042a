/*
 * Manages either the help articles or the home-screen articles, as `kind` decides. That choice
 * selects the input that fills the record list, the dialog that opens and whether a category is
 * demanded on saving. The open draft lives in the list; its texts and attachments are kept per
 * language code under `contents`, and the attachment methods change one language's entry. Both
 * kinds are saved and deleted through the same service.
 */
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, signal, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { Helpdesk } from '../../community/helpdesk';
import type { Level, LevelConfig } from '../../community/records';
import { UploadSeam } from '../../compose/upload-seam';
import type { Workspace } from '../../content/records';
import type { Language } from '../../core/records';
import { Alert } from '../../shell/alert';
import { RichTextFieldComponent } from '../../compose/rich-text-field.component';
import { RECORD_FRAMES } from '../admin-record-frames';
import { adminRecordList } from '../admin-record-list';
import { DELETE_CONFIRM, FORM_TOAST_MS } from '../admin-record-texts';
import { levelMapOf, restoreTarget } from './audience-target';
import { AudienceTargetEditorComponent } from './audience-target-editor.component';
import { blankArticle, editableArticle, fileReferenceOf, type HelpdeskArticle, HelpdeskAdmin, type HelpdeskCategory } from './helpdesk-admin';

export const ARTICLE_DIALOG = 'add_edit_article';
export const HOMESCREEN_DIALOG = 'add_edit_homescreen';

/**
 * The help articles (`kind` "article") or the home-screen articles (`kind` "homescreen"): a table, and a full-screen
 * dialog with a tab per language, the targeting, and for help articles a category and attachments.
 */
@Component({
  selector: 'ov-admin-helpdesk-articles',
  imports: [FormsModule, TranslatePipe, RECORD_FRAMES, RichTextFieldComponent, AudienceTargetEditorComponent],
  templateUrl: './admin-helpdesk-articles.component.html',
  styleUrl: '../admin-records.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminHelpdeskArticlesComponent {
  private readonly service = inject(HelpdeskAdmin);
  private readonly helpdesk = inject(Helpdesk);
  private readonly alert = inject(Alert);
  private readonly uploads = inject(UploadSeam);

  readonly kind = input<'article' | 'homescreen'>('article');
  /**
   * Only the input that matches `kind` is read; the other may stay null.
   */
  readonly articles = input<HelpdeskArticle[] | null>(null);
  readonly homescreens = input<HelpdeskArticle[] | null>(null);
  readonly categories = input<HelpdeskCategory[] | null>([]);
  readonly languages = input<Language[] | null>([]);
  readonly workspaces = input<Workspace[] | null>([]);
  readonly levels = input<Level[] | null>([]);
  readonly levelConfigs = input<LevelConfig[] | null>([]);

  protected readonly list = adminRecordList<HelpdeskArticle>({
    create: (article) => this.service.saveArticle(article),
    update: (article) => this.service.saveArticle(article),
    remove: (article) => this.service.deleteArticle(article),
    removeConfirm: DELETE_CONFIRM,
  });
  protected readonly modalOptions = this.list.modalOptions({ isFullscreen: true, canScroll: true });
  protected readonly homescreen = computed(() => this.kind() === 'homescreen');
  protected readonly dialog = computed(() => (this.homescreen() ? HOMESCREEN_DIALOG : ARTICLE_DIALOG));
  protected readonly levelMap = computed(() => levelMapOf(this.levels() ?? []));
  /**
   * Read once at creation and kept as a plain value, so names keep this language for the
   * component's lifetime. It must be declared before `activeLanguage`, which starts from it.
   */
  protected readonly language = this.helpdesk.language();
  /** The tab shown; it stays from one dialog to the next. */
  protected readonly activeLanguage = signal(this.language);

  constructor() {
    effect(() => {
      // Only the chosen input is read here, so the effect reruns when `kind` or that list changes,
      // but not when the other list does.
      const records = this.homescreen() ? this.homescreens() : this.articles();
      untracked(() => this.list.load(records));
    });
  }

  /**
   * There is no fallback to another language: an article without a text in the interface language
   * has an empty name.
   */
  protected nameOf(article: HelpdeskArticle): string {
    return article.contents?.[this.language]?.name ?? '';
  }

  protected categoryName(category: { name?: Record<string, string> } | null | undefined): string {
    return category?.name?.[this.language] ?? '';
  }

  /**
   * The category may be a record or a bare id, as text or number. With '3' the id becomes 3 and
   * the listed category of that id gives the name. A record that is not in the list falls back to
   * its own name, a bare id that is not listed to an empty text.
   */
  protected categoryOf(article: HelpdeskArticle): string {
    const category = article.category;
    if (category === null || category === undefined) return '';
    const id = typeof category === 'object' ? category.id : Number(category);
    const listed = (this.categories() ?? []).find((entry) => entry.id === id);
    return this.categoryName(listed ?? (typeof category === 'object' ? category : null));
  }

  /**
   * The tabs come from the article's own contents, not from the `languages` input directly.
   */
  protected tabs(article: HelpdeskArticle): string[] {
    return Object.keys(article.contents ?? {});
  }

  addArticle(): void {
    this.list.open(this.dialog(), blankArticle(this.languages() ?? [], this.homescreen()));
  }

  editArticle(article: HelpdeskArticle): void {
    // The draft is made editable first, and the audience is then restored on that result, using
    // the workspaces and levels loaded so far.
    const copy = restoreTarget(editableArticle(article, this.languages() ?? []), this.workspaces() ?? [], this.levelMap());
    this.list.open(this.dialog(), copy);
  }

  async saveArticle(): Promise<void> {
    const article = this.list.editing();
    if (!article) return;
    // Null, undefined and '' all mean that no category was chosen. Home-screen articles skip this
    // check and may be sent with a null category.
    if (!this.homescreen() && (article.category === null || article.category === undefined || article.category === '')) {
      this.alert.showToast({ text: 'ADMIN_MENU_HELPDESK_COMMON_ARTICLE_NO_CATEGORY_ERROR', duration: FORM_TOAST_MS });
      return;
    }
    await this.list.save();
  }

  cancelArticle(): void {
    this.list.close();
  }

  deleteArticle(article: HelpdeskArticle): Promise<boolean> {
    return this.list.remove(article);
  }

  /** Uploads files straight from the file chooser into the language's attachments. */
  async addAttachment(code: string): Promise<void> {
    let answer;
    try {
      answer = await this.uploads.createPanel({ multiple: true, invisibleAtStartup: true, invisible: true });
    } catch {
      // A rejected panel leaves the attachments as they were and raises no error to the caller.
      return;
    }
    // The draft is read after the wait, so the files go to the one open by then. Without a draft,
    // without contents for this language or without files, nothing changes.
    const article = this.list.editing();
    const content = article?.contents?.[code];
    if (!content || !answer.files.length) return;
    content.attachments = [...content.attachments, ...answer.files.map(fileReferenceOf)];
    // The files were added inside the draft, which the signal cannot notice; a new outer object
    // makes it notify its readers.
    this.list.editing.set({ ...article });
  }

  deleteAttachment(code: string, at: number): void {
    const article = this.list.editing();
    const content = article?.contents?.[code];
    if (!content) return;
    // Removal goes by position because two attachments may share a name. An index outside the list
    // removes nothing.
    content.attachments = content.attachments.filter((_, index) => index !== at);
    this.list.editing.set({ ...article });
  }
}
