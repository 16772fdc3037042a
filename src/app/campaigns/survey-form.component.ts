/*
 * Draws a survey and writes the user's answers straight into the question records of the campaign
 * it was given, so the caller's object is the form's state. Because those records are plain
 * objects changed in place, handlers that alter an answer call `screen.changed()` afterwards.
 * Which questions are visible, how they are numbered and where a slider's thumb sits are worked
 * out by the functions of survey-form. Slider positions depend on the laid-out width and are
 * therefore computed after rendering.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, effect, ElementRef, inject, Injector, input, untracked } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Attachment } from '../content/attachment';
import { ElasticDirective } from '../shell/elastic.directive';
import { CampaignFormScreen } from './campaign-form-screen';
import { FormFilesComponent } from './form-files.component';
import { FormFile, rotateImage } from './participation-rules';
import { CampaignClientState, SurveyCampaignRecord, SurveyChoice, SurveyQuestion } from './records';
import { isTicked, questionNumbers, shownQuestions, thumbPosition } from './survey-form';

/**
 * Shared by all instances of the component, so two forms on one page get different ids:
 * "ov-survey-form-0", then "ov-survey-form-1".
 */
let nextId = 0;

/** The survey form: every question whose condition holds, the anonymous box and the send. */
@Component({
  selector: 'ov-survey-form',
  imports: [TranslatePipe, ElasticDirective, FormFilesComponent],
  templateUrl: './survey-form.component.html',
  styleUrl: './survey-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyFormComponent {
  protected readonly screen = inject(CampaignFormScreen);
  private readonly attachment = inject(Attachment);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);

  readonly campaign = input.required<SurveyCampaignRecord & CampaignClientState>();

  protected readonly id = 'ov-survey-form-' + nextId++;
  protected readonly isTicked = isTicked;

  constructor() {
    // Once laid out at each opening, the sliders place their value against their width.
    effect(() => {
      // Read only to make the effect depend on it; without this line the thumbs would be placed
      // once and not at later openings.
      this.screen.openings();
      // The width can be measured only after rendering. The injector is passed because an effect's
      // callback runs outside an injection context.
      untracked(() => afterNextRender(() => this.placeThumbs(), { injector: this.injector }));
    });
  }

  /** The questions shown now; a hidden question's answer is cleared as the form is drawn. */
  protected shown(): SurveyQuestion[] {
    // Hiding a question deletes its answer on the record, so a question that comes back starts
    // blank.
    return shownQuestions(this.campaign().questions ?? []);
  }

  /**
   * Expects the list returned by `shown`, not all questions: a radio, a "free_text" and a text
   * question give 1, null, 2.
   */
  protected numbers(shown: SurveyQuestion[]): (number | null)[] {
    return questionNumbers(shown);
  }

  protected typeOf(question: SurveyQuestion): string {
    return question.type?.type;
  }

  protected explanation(question: SurveyQuestion): string | null {
    const text = question.answers?.[0]?.explanations;
    return typeof text === 'string' && text !== '' ? text : null;
  }

  protected picture(choice: SurveyChoice): string | null {
    return choice.document ? (this.attachment.forgeAttachmentUrl(choice.document) ?? null) : null;
  }

  private typed(event: Event): string {
    return (event.target as HTMLInputElement | HTMLTextAreaElement).value;
  }

  protected choose(question: SurveyQuestion, position: number): void {
    question.answer = position;
    this.screen.changed();
  }

  /**
   * A checkbox answer maps box positions to booleans: with {"0": true}, ticking box 2 gives {"0":
   * true, "2": true}. Unticking stores false instead of removing the key, which is why
   * `blocksSend` looks for a true value and not for keys. An answer that is not an object is
   * replaced by a new map.
   */
  protected tick(question: SurveyQuestion, position: number, event: Event): void {
    const answer = (typeof question.answer === 'object' && question.answer !== null ? question.answer : {}) as Record<string, boolean>;
    question.answer = { ...answer, [String(position)]: (event.target as HTMLInputElement).checked };
    this.screen.changed();
  }

  protected setText(question: SurveyQuestion, event: Event): void {
    question.answer = this.typed(event);
    this.screen.changed();
  }

  protected setOther(question: SurveyQuestion, event: Event): void {
    // Kept apart from the answer until `applyOtherTitles` copies it into the choice's title;
    // `blocksSend` does not look at it.
    question.otherIndexValue = this.typed(event);
  }

  protected range(question: SurveyQuestion): { min: number; max: number } {
    // The bounds sit on the question's first answer entry; a missing one falls back to 0 or 100.
    const { min = 0, max = 100 } = question.answers?.[0] ?? {};
    return { min, max };
  }

  protected slide(question: SurveyQuestion, event: Event): void {
    const slider = event.target as HTMLInputElement;
    question.answer = Number(slider.value);
    // For bounds 0 to 100, a value of 25 and a slider 224 pixels wide, the thumb's 24 pixels come
    // off first: 0.25 × 200 gives "50px".
    (question as SurveyQuestion & { thumbPosition?: string }).thumbPosition = thumbPosition(question, slider.offsetWidth);
    this.screen.changed();
  }

  protected thumbOf(question: SurveyQuestion): string {
    return (question as SurveyQuestion & { thumbPosition?: string }).thumbPosition ?? '0px';
  }

  private placeThumbs(): void {
    const sliders = this.host.nativeElement.querySelectorAll<HTMLInputElement>('input[type="range"][data-question]');
    const questions = this.campaign().questions ?? [];
    for (const slider of Array.from(sliders)) {
      // The attribute is an index into all the questions, hidden ones included, the same numbering
      // as `indexOf` gives. A position in the shown list would pick the wrong question as soon as
      // one is hidden.
      const question = questions[Number(slider.dataset['question'])];
      // An untouched slider is skipped, and `thumbOf` then answers "0px" for it. An answer of 0 is
      // a real one and is placed.
      if (question && question.answer !== undefined && question.answer !== null) {
        (question as SurveyQuestion & { thumbPosition?: string }).thumbPosition = thumbPosition(question, slider.offsetWidth);
      }
    }
    this.screen.changed();
  }

  protected indexOf(question: SurveyQuestion): number {
    return (this.campaign().questions ?? []).indexOf(question);
  }

  protected setAnonymous(event: Event): void {
    this.campaign().answer_anonymously = (event.target as HTMLInputElement).checked;
  }

  protected files(question: SurveyQuestion): FormFile[] {
    return (question.files ?? []) as FormFile[];
  }

  protected removeCampaignAttachment(question: SurveyQuestion, file: FormFile): void {
    // Compared by identity, so another file of the same name stays.
    question.files = this.files(question).filter((entry) => entry !== file);
    this.screen.changed();
  }

  protected rotate(question: SurveyQuestion, file: FormFile): void {
    rotateImage(file);
    // `rotateImage` works on the file object itself; the new array gives the list a new reference
    // while keeping the same entries.
    question.files = [...this.files(question)];
  }
}
