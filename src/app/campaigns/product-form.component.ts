import { ChangeDetectionStrategy, Component, computed, effect, inject, input, OnDestroy, signal, ViewEncapsulation } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { QuillEditorComponent } from 'ngx-quill';
import type Quill from 'quill';

import { loadQuillStyles } from '../compose/quill-styles';
import { loadRichText } from '../compose/rich-text';
import { Attachment } from '../content/attachment';
import { AttachmentRecord } from '../content/records';
import { sanitizeHtml } from '../core/sanitize-html';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { ElasticDirective } from '../shell/elastic.directive';
import { CampaignFormScreen } from './campaign-form-screen';
import { isImage } from './participation-rules';
import {
  canGoToNextQuestion,
  emailValue,
  getEmailsCopy,
  isReviewMode,
  phoneValue,
  productHasEmail,
  ProductFormCampaign,
  querySearch,
  quizLength,
} from './product-form';
import { LeadFormField, QuizQuestion } from './records';

const NO_EMAILS: readonly string[] = [];

/** The e-mail body's markup as the editor holds it; an editor left blank gives an empty text. */
function editorHtml(quill: Quill): string {
  return quill.getText().trim() ? quill.getSemanticHTML().replace(/&nbsp;/g, ' ') : '';
}

let nextId = 0;

/** The product form: the quiz step by step, its failure step and review mode, then the lead form or the e-mails. */
@Component({
  selector: 'ov-product-form',
  imports: [TranslatePipe, FormsModule, NgSelectComponent, QuillEditorComponent, ElasticDirective, AttachmentIconPipe],
  templateUrl: './product-form.component.html',
  styleUrl: './product-form.component.scss',
  // The select's and the editor's own themes apply to their inner parts.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductFormComponent implements OnDestroy {
  protected readonly screen = inject(CampaignFormScreen);
  private readonly translate = inject(TranslateService);
  private readonly attachment = inject(Attachment);

  readonly campaign = input.required<ProductFormCampaign>();

  protected readonly id = 'ov-product-form-' + nextId++;
  protected readonly n = computed(() => quizLength(this.campaign()));
  protected readonly editorReady = signal(false);
  /** The text typed in each address or phone field, which holds a value only once the text is whole. */
  private drafts = new WeakMap<object, string>();
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  protected readonly modules = {
    toolbar: [['bold', 'italic', 'underline'], ['blockquote'], [{ list: 'ordered' }, { list: 'bullet' }, { indent: '-1' }, { indent: '+1' }], ['link']],
  };
  protected readonly valueGetter = (quill: Quill) => editorHtml(quill);
  protected readonly contains = (term: string, item: string) => item.toLowerCase().includes(term.toLowerCase());

  private bodyOf: { id: number; html: string } | null = null;

  constructor() {
    void Promise.all([loadRichText(), loadQuillStyles()]).then(() => this.editorReady.set(true));
    // Each opening empties the fields, so the texts typed in them go too.
    effect(() => {
      this.screen.openings();
      this.drafts = new WeakMap();
    });
  }

  ngOnDestroy(): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
  }

  protected review(): boolean {
    return isReviewMode(this.campaign());
  }

  protected question(step: number): QuizQuestion | null {
    return this.campaign().questions?.[step] ?? null;
  }

  protected canGoNext(step: number): boolean {
    return canGoToNextQuestion(this.campaign(), step);
  }

  protected choose(question: QuizQuestion, position: number): void {
    if (!this.review()) question.answer = position;
  }

  protected buttonLabel(): string {
    return this.campaign().opportunity_button_label || String(this.translate.instant('OV_POST_PRODUCT_SHARE_WITH_THAT_FRIEND'));
  }

  protected hasEmail(): boolean {
    return productHasEmail(this.campaign());
  }

  protected emailsCopy(): string {
    return getEmailsCopy(this.campaign());
  }

  // Lead form

  protected draft(field: LeadFormField): string {
    return this.drafts.get(field) ?? field.value ?? '';
  }

  private typed(event: Event): string {
    return (event.target as HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement).value;
  }

  protected setValue(field: LeadFormField, event: Event): void {
    field.value = this.typed(event);
  }

  protected setPhone(field: LeadFormField, event: Event): void {
    const text = this.typed(event);
    this.drafts.set(field, text);
    (field as { value?: string | null }).value = phoneValue(text);
  }

  protected setEmail(field: LeadFormField, event: Event): void {
    const text = this.typed(event);
    this.drafts.set(field, text);
    (field as { value?: string | null }).value = emailValue(text);
  }

  protected setConsent(event: Event): void {
    this.screen.allowUseEmail.set((event.target as HTMLInputElement).checked);
  }

  // E-mails

  /** 10 ms after each key, the choices become the proposed addresses and the typed text when it is one. */
  protected search(term: string): void {
    if (this.searchTimer) clearTimeout(this.searchTimer);
    this.searchTimer = setTimeout(() => {
      this.campaign().userEmailsConcat = querySearch(this.campaign(), term ?? '');
      this.screen.changed();
    }, 10);
  }

  /** The same list from one drawing to the next, so the picker does not draw its options again at each check. */
  protected choices(): readonly string[] {
    return this.campaign().userEmailsConcat ?? this.campaign().user_emails ?? NO_EMAILS;
  }

  protected chosen(): readonly string[] {
    return this.campaign().emails ?? NO_EMAILS;
  }

  protected setEmails(emails: string[] | null): void {
    this.campaign().emails = emails?.length ? [...emails] : null;
  }

  protected setCoupon(key: 'email' | 'firstname' | 'lastname' | 'postalCode' | 'city', event: Event): void {
    this.campaign()[key] = this.typed(event);
  }

  protected setSubject(event: Event): void {
    this.campaign().email_subject = this.typed(event);
  }

  /** The body the editor starts from, cleaned first; read once per campaign so typing is not written back. */
  protected body(): string {
    const campaign = this.campaign();
    if (this.bodyOf?.id !== campaign.id) this.bodyOf = { id: campaign.id, html: sanitizeHtml(campaign.email_message ?? '') };
    return this.bodyOf.html;
  }

  protected setBody(html: string | null): void {
    this.campaign().email_message = html ?? '';
  }

  protected attachmentUrl(file: AttachmentRecord): string | null {
    return this.attachment.forgeAttachmentUrl(file) ?? null;
  }

  protected isImage(file: AttachmentRecord): boolean {
    return isImage(file as { type?: string | null });
  }
}
