/*
 * Edits a product campaign while holding no copy of it: computed signals read the quiz, the lead
 * form and the attachments from the `campaign` input, and each edit emits a patch of just the
 * touched fields through `changed`. What is displayed moves on only once the parent passes a new
 * campaign object back in. Quiz edits go through `setQuestions` and form edits through `setForm`,
 * which replace the whole list. Lists are copied before they change, since altering the parent's
 * object in place would not notify the signals.
 */
import { CdkDrag, CdkDragHandle, CdkDropList, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { RichTextFieldComponent, type RichTextInsertButton } from '../../../compose/rich-text-field.component';
import type { EditorCampaign } from '../campaign-editor';
import { CampaignMedia, type MediaEntry } from '../campaign-media';
import {
  addAnswer,
  addQuestion,
  chooseCorrect,
  COUPON_MARKER,
  type EditorLeadField,
  type EditorQuizQuestion,
  LEAD_FIELD_TYPES,
  type LeadFieldOption,
  moved,
  newLeadField,
  opportunityFields,
  opportunityTypeFields,
  opportunityTypeOf,
  removeAnswer,
  removeQuestion,
  typeCode,
  withType,
} from './product-content';
import { fieldText, typedNumber } from '../content-fields';
import { ParticipationRewardComponent } from '../participation-reward.component';

/** The toolbar of the suggested e-mail. */
const EMAIL_TOOLBAR = [['bold', 'italic', 'underline'], ['blockquote', { list: 'ordered' }, { list: 'bullet' }, { indent: '-1' }, { indent: '+1' }], ['link']];

/**
 * Shared by all instances in the module, so two steps on one page get different ids.
 */
let nextId = 0;

/** The content of a product campaign: the quiz, the participation reward, the opportunity and its rewards. */
@Component({
  selector: 'ov-product-step',
  imports: [TranslatePipe, ParticipationRewardComponent, RichTextFieldComponent, CdkDropList, CdkDrag, CdkDragHandle],
  templateUrl: './product-step.component.html',
  styleUrl: '../content-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductStepComponent {
  private readonly translate = inject(TranslateService);
  private readonly media = inject(CampaignMedia);

  readonly campaign = input.required<EditorCampaign>();
  /** The campaign already paid rewards: its structure stays. */
  readonly locked = input(false);
  readonly noPoints = input(false);
  /** The configured rewards are imposed. */
  readonly forced = input(false);
  readonly noQuizz = input(false);
  /** The manager may suggest an e-mail instead of the lead form. */
  readonly emailOpportunity = input(false);
  /** The manager may put a coupon in the e-mail. */
  readonly emailCoupon = input(false);
  readonly changed = output<Partial<EditorCampaign>>();
  readonly noPointsChange = output<boolean>();
  readonly noQuizzChange = output<boolean>();

  protected readonly id = 'product-step-' + nextId++;
  /**
   * Labels are translated once, when the component is created. `newLeadField` and `withType` copy
   * an entry from here into the field, so the label ends up in the campaign record too.
   */
  protected readonly fieldTypes: LeadFieldOption[] = LEAD_FIELD_TYPES.map((entry) => ({ type: entry.type, label: this.translate.instant(entry.key) as string }));
  protected readonly emailToolbar = EMAIL_TOOLBAR;
  protected readonly couponButton: RichTextInsertButton[] = [{ label: 'Coupon', text: COUPON_MARKER }];
  protected readonly noInserts: RichTextInsertButton[] = [];

  /**
   * A missing or null list reads as empty, so the edit methods need no check of their own.
   */
  protected readonly questions = computed(() => (this.campaign()['questions'] as EditorQuizQuestion[] | null | undefined) ?? []);
  protected readonly form = computed(() => (this.campaign()['form'] as EditorLeadField[] | undefined) ?? []);
  protected readonly attachments = computed(() => (this.campaign()['email_attachments'] as MediaEntry[] | undefined) ?? []);
  protected readonly hasOpportunity = computed(() => !!this.campaign()['opportunity'] || !!this.campaign()['email_opportunity']);
  /**
   * Reads `product` when neither switch is on, so it says something only while `hasOpportunity` is
   * true.
   */
  protected readonly opportunityType = computed(() => opportunityTypeOf(this.campaign()));
  protected readonly typeCode = typeCode;

  protected text(name: string): string {
    return fieldText(this.campaign(), name);
  }

  protected set(name: string, value: unknown): void {
    this.changed.emit({ [name]: value });
  }

  /**
   * Positions are joined without a separator: 2 and 1 give "n°21" after the translated text.
   */
  protected numbered(key: string, ...positions: number[]): string {
    return `${this.translate.instant(key)} n°${positions.join('')}`;
  }

  protected readonly asNumber = typedNumber;

  // ---- Quiz.

  protected setQuestions(questions: EditorQuizQuestion[]): void {
    this.changed.emit({ questions });
  }

  /**
   * The inner call reaches the imported function, not this method, which would need `this.`; the
   * other quiz methods of the same name work alike.
   */
  protected addQuestion(): void {
    this.setQuestions(addQuestion(this.questions()));
  }

  protected removeQuestion(index: number): void {
    this.setQuestions(removeQuestion(this.questions(), index));
  }

  protected addAnswer(index: number): void {
    this.setQuestions(addAnswer(this.questions(), index));
  }

  protected removeAnswer(index: number, answer: number): void {
    this.setQuestions(removeAnswer(this.questions(), index, answer));
  }

  protected chooseCorrect(index: number, answer: number): void {
    this.setQuestions(chooseCorrect(this.questions(), index, answer));
  }

  protected setQuestionText(index: number, name: 'title' | 'explanation', value: string): void {
    // The deep copy matters because the next line writes into a nested question that otherwise
    // belongs to the parent's campaign.
    const next = structuredClone(this.questions());
    next[index][name] = value;
    this.setQuestions(next);
  }

  protected setAnswerTitle(index: number, answer: number, value: string): void {
    const next = structuredClone(this.questions());
    next[index].answers[answer].title = value;
    this.setQuestions(next);
  }

  // ---- Opportunity.

  protected setOpportunity(on: boolean): void {
    // The patch sets both switches, so turning off also clears the e-mail kind, and turning on
    // starts with the lead form.
    this.changed.emit(opportunityFields(on));
  }

  protected setOpportunityType(type: 'product' | 'email'): void {
    this.changed.emit(opportunityTypeFields(type));
  }

  private setForm(form: EditorLeadField[]): void {
    this.changed.emit({ form });
  }

  protected addField(): void {
    this.setForm([...structuredClone(this.form()), newLeadField(this.fieldTypes)]);
  }

  protected removeField(index: number): void {
    this.setForm(this.form().filter((_, i) => i !== index));
  }

  protected setFieldType(index: number, code: string): void {
    // A code outside the list emits nothing and leaves the field as it was.
    const option = this.fieldTypes.find((entry) => entry.type === code);
    if (!option) return;
    this.setForm(this.form().map((field, i) => (i === index ? withType(field, option) : field)));
  }

  protected setFieldText(index: number, name: 'label' | 'value', value: string): void {
    // Only the edited field becomes a new object; the others are passed on by reference.
    this.setForm(this.form().map((field, i) => (i === index ? { ...field, [name]: value } : field)));
  }

  protected addChoice(index: number): void {
    // The new choice starts as an empty text, and a field without `options` gets its list here.
    this.setForm(this.form().map((field, i) => (i === index ? { ...field, options: [...(field.options ?? []), ''] } : field)));
  }

  protected setChoice(index: number, choice: number, value: string): void {
    this.setForm(this.form().map((field, i) => (i === index ? { ...field, options: (field.options ?? []).map((text, j) => (j === choice ? value : text)) } : field)));
  }

  protected removeChoice(index: number, choice: number): void {
    // Goes by position, not by text, so with a, a and b, removing index 1 leaves a and b.
    this.setForm(this.form().map((field, i) => (i === index ? { ...field, options: (field.options ?? []).filter((_, j) => j !== choice) } : field)));
  }

  // ---- E-mail attachments.

  async addEmailAttachment(): Promise<void> {
    const added = await this.media.pickFiles();
    // The attachments are read after the wait, so a change made while the picker was open is kept.
    // An empty-handed pick, where `added` is falsy, emits nothing.
    if (added) this.changed.emit({ email_attachments: [...this.attachments(), ...added] });
  }

  protected removeEmailAttachment(entry: MediaEntry): void {
    // Compares by reference: `entry` must be the very object from `attachments()`, and two files
    // with equal names remain distinct.
    this.changed.emit({ email_attachments: this.attachments().filter((file) => file !== entry) });
  }

  protected moveAttachment(from: number, to: number): void {
    // `moved` returns a copy even for an out-of-range or unchanged position, so a patch is emitted
    // in that case as well.
    this.changed.emit({ email_attachments: moved(this.attachments(), from, to) });
  }

  protected dropped(event: CdkDragDrop<unknown>): void {
    this.moveAttachment(event.previousIndex, event.currentIndex);
  }
}
