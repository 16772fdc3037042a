/*
 * Edits the questions of a survey or live quiz without keeping its own copy of them. The campaign
 * comes in as an input, computed signals derive what the template shows, and each edit changes a
 * deep copy that is emitted as a partial campaign. The result appears once the host has merged
 * that part and passed the campaign back. The rules for types, numbering, moves and conditions lie
 * in imported functions, which the methods here call with the current questions or with the copy.
 * The one piece of local state is a map of picture addresses for files picked in this page.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { JoinDocument } from '../../../compose/join-document';
import { localFileAddress } from '../../../compose/local-file-address';
import { Attachment } from '../../../content/attachment';
import type { AttachmentRecord } from '../../../content/records';
import type { EditorCampaign } from '../campaign-editor';
import {
  addAnswer,
  addOther,
  ALLOWED_EXTENSIONS,
  canMoveQuestion,
  changeType,
  conditionSources,
  type EditorSurveyAnswer,
  type EditorSurveyQuestion,
  hasAnswerList,
  isCheckboxOrRadio,
  isEnabledForCondition,
  isFreeText,
  moveAnswer,
  moveQuestion,
  newQuestion,
  offeredTypes,
  questionNumber,
  removeAnswer,
  removeMedia,
  removeQuestion,
  surveyTypeOptions,
  toggleExtension,
  typeOf,
} from './survey-questions';
import { typedNumber } from '../content-fields';

/** The content of a survey or live quiz: event mode and its code, the questions, and the options. */
@Component({
  selector: 'ov-survey-step',
  imports: [TranslatePipe],
  templateUrl: './survey-step.component.html',
  styleUrl: './survey-step.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyStepComponent {
  private readonly translate = inject(TranslateService);
  private readonly uploads = inject(JoinDocument);
  private readonly attachment = inject(Attachment);

  readonly campaign = input.required<EditorCampaign>();
  /** The campaign already paid rewards: its structure stays. */
  readonly locked = input(false);
  /** The manager may run live quizzes. */
  readonly liveVoting = input(false);
  /**
   * Carries just the fields that changed, so the host has to merge it into its record, not replace
   * the record with it.
   */
  readonly changed = output<Partial<EditorCampaign>>();
  /** Event mode was switched; the editor applies it. */
  readonly eventChange = output<boolean>();

  protected readonly extensions = ALLOWED_EXTENSIONS;
  /**
   * Built once on creation. instant returns the key itself when a translation is not loaded yet,
   * so the translations must be there first.
   */
  protected readonly options = surveyTypeOptions((key) => this.translate.instant(key) as string);
  protected readonly live = computed(() => !!this.campaign().is_event);
  /**
   * A campaign without questions reads as an empty list, which spares the methods below a null
   * check.
   */
  protected readonly questions = computed(() => (this.campaign()['questions'] as EditorSurveyQuestion[] | undefined) ?? []);
  protected readonly offered = computed(() => offeredTypes(this.options, this.live()));
  /** Pictures of the files picked here, by stored id, until the page closes. */
  private readonly localPictures = signal<ReadonlyMap<number, string>>(new Map());

  /**
   * Templates reach class members, not imports of the module, so the helper functions are exposed
   * as fields.
   */
  protected readonly typeOf = typeOf;
  protected readonly isCheckboxOrRadio = isCheckboxOrRadio;
  protected readonly hasAnswerList = hasAnswerList;
  protected readonly isFreeText = isFreeText;

  /**
   * Free-text blocks take no number: for free text, radio, free text, text, position 3 gives 2.
   */
  protected number(position: number): number {
    return questionNumber(this.questions(), position);
  }

  /**
   * Conditions limit the moves: when question 1 depends on question 0, neither can pass the other.
   */
  protected canMove(position: number, delta: -1 | 1): boolean {
    return canMoveQuestion(this.questions(), position, delta);
  }

  protected conditionOffered(position: number): boolean {
    return isEnabledForCondition(this.questions(), position);
  }

  protected sources(position: number) {
    return conditionSources(this.questions(), position);
  }

  /**
   * The typeof test lets position 0 through, which a truthiness check would reject. No source, or
   * a position outside the list, gives an empty list.
   */
  protected valuesOf(position: number | null | undefined): EditorSurveyAnswer[] {
    return typeof position === 'number' ? (this.questions()[position]?.answers ?? []) : [];
  }

  /**
   * A picture picked in this page is shown from its local address, any other from its attachment
   * address. An answer without a document gives null.
   */
  protected picture(answer: EditorSurveyAnswer): string | null {
    const id = answer.document?.id;
    const local = id === undefined ? undefined : this.localPictures().get(id);
    return local ?? (answer.document ? (this.attachment.forgeAttachmentUrl(answer.document) ?? null) : null);
  }

  /** Applies `change` to a copy of the questions and hands the copy on. */
  private edit(change: (questions: EditorSurveyQuestion[]) => void): void {
    // The copy must be deep, because the callbacks change nested answers in place and would
    // otherwise alter the campaign input. structuredClone throws on functions, so questions have
    // to stay plain data.
    const next = structuredClone(this.questions());
    change(next);
    this.changed.emit({ questions: next });
  }

  protected set(field: keyof EditorCampaign & string, value: unknown): void {
    this.changed.emit({ [field]: value });
  }

  /**
   * Merges one level deep, so passing answers would replace the whole list. The position must
   * exist, since Object.assign throws on an undefined target.
   */
  protected setQuestion(position: number, fields: Partial<EditorSurveyQuestion>): void {
    this.edit((questions) => Object.assign(questions[position], fields));
  }

  protected setFirstAnswer(position: number, fields: Partial<EditorSurveyAnswer>): void {
    this.edit((questions) => {
      const question = questions[position];
      // Creates the first answer when the list is missing or empty, so a question whose answers
      // were all removed can still take the fields.
      question.answers = question.answers?.length ? question.answers : [{ title: '' }];
      Object.assign(question.answers[0], fields);
    });
  }

  protected setAnswerTitle(position: number, answer: number, title: string): void {
    this.edit((questions) => (questions[position].answers[answer].title = title));
  }

  /**
   * A code that matches no option is ignored and nothing is emitted.
   */
  protected setType(position: number, code: string): void {
    const option = this.options.find((entry) => entry.type === code);
    if (option) this.edit((questions) => changeType(questions, position, option));
  }

  protected addQuestion(): void {
    this.edit((questions) => questions.push(newQuestion(this.options)));
  }

  protected removeQuestion(position: number): void {
    this.edit((questions) => removeQuestion(questions, position));
  }

  protected moveQuestion(position: number, delta: -1 | 1): void {
    this.edit((questions) => moveQuestion(questions, position, delta));
  }

  protected addAnswer(position: number): void {
    this.edit((questions) => addAnswer(questions, position));
  }

  protected addOther(position: number): void {
    // The translated word is stored as the answer's title, so it keeps the language in use at that
    // moment.
    this.edit((questions) => addOther(questions, position, this.translate.instant('OTHER') as string));
  }

  protected removeAnswer(position: number, answer: number): void {
    this.edit((questions) => removeAnswer(questions, position, answer));
  }

  protected moveAnswer(position: number, answer: number, delta: -1 | 1): void {
    this.edit((questions) => moveAnswer(questions, position, answer, delta));
  }

  /**
   * Changes the flag alone; the chosen source and value stay and are back when the box is ticked
   * again.
   */
  protected setConditional(position: number, on: boolean): void {
    this.setQuestion(position, { conditional: on });
  }

  protected setConditionQuestion(position: number, value: string): void {
    // The empty choice is tested first because Number('') is 0, which would point at the first
    // question. The value index is cleared with it, as it counts answers of the former source.
    const source = value === '' ? null : Number(value);
    this.setQuestion(position, { conditionQuestionIndex: source, conditionValueIndex: null });
  }

  protected setConditionValue(position: number, value: string): void {
    this.setQuestion(position, { conditionValueIndex: value === '' ? null : Number(value) });
  }

  protected toggleExtension(position: number, extension: string, on: boolean): void {
    this.edit((questions) => toggleExtension(questions[position], extension, on));
  }

  /** One picture, uploaded, becomes the answer; a closed panel changes nothing. */
  protected async addMediaAsAnswer(position: number, answer: number): Promise<void> {
    let file;
    try {
      file = (await this.uploads.createPanel({ multiple: false, invisible: true, accepte: 'image/*' })).files[0];
    } catch {
      return;
    }
    const stored = file?.attachment;
    if (!file || !stored) return;
    // The first non-empty name wins: the custom one, then the stored one, then the file's own.
    // Because of ||, an empty custom name falls through as well.
    const entry: AttachmentRecord = { ...stored, name: file.custom_name || stored.name || file.name };
    if (entry.id !== undefined) {
      const address = localFileAddress(file);
      // A new Map is needed because a signal compares by reference and would not notify after a
      // change in place.
      this.localPictures.update((pictures) => new Map(pictures).set(entry.id as number, address));
    }
    // Runs after the wait, so it copies the questions as they are now and keeps edits made
    // meanwhile. The target may have been removed by then, hence the check before assigning.
    this.edit((questions) => {
      const target = questions[position]?.answers?.[answer];
      // Each field gets its own copy, so a later change to one does not show in the other.
      if (target) Object.assign(target, { attachment: { ...entry }, document: { ...entry } });
    });
  }

  protected removeMediaAsAnswer(position: number, answer: number): void {
    this.edit((questions) => {
      const target = questions[position]?.answers?.[answer];
      if (target) removeMedia(target);
    });
  }

  protected readonly asNumber = typedNumber;

  protected hasOther(question: EditorSurveyQuestion): boolean {
    // otherIndex counts from one, so zero can stand for none along with null and undefined;
    // "Autre" at index 3 gives 4.
    return !!question.otherIndex;
  }
}
