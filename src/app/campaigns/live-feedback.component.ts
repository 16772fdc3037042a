/*
 * Draws the survey results that `surveyResults` computes from the campaign held by `LiveFeedback`.
 * The panel's options and `version` signals drive the shown lines, while the line picked by the
 * user is kept here in `active`. The screen attaches itself to the panel once its view exists;
 * when destroyed it detaches and then cancels.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, effect, inject, OnDestroy, signal } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { Modal, ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { LiveFeedback, surveyResults } from './live-feedback';

/** The survey-results panel's screen, in the modal "live_feedback". */
@Component({
  selector: 'ov-live-feedback',
  imports: [ModalComponent, TranslatePipe],
  templateUrl: './live-feedback.component.html',
  styleUrl: './live-feedback.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LiveFeedbackComponent implements AfterViewInit, OnDestroy {
  protected readonly panel = inject(LiveFeedback);
  private readonly modal = inject(Modal);
  private readonly translate = inject(TranslateService);

  protected readonly modalOptions: ModalOptions = { hasFlexContent: true, isDesktopHeight80: true };
  protected readonly results = computed(() => {
    // Read only to register a dependency: the statistics are written into the same campaign
    // object, so `options()` does not change and the old results would stay on screen.
    this.panel.version();
    const campaign = this.panel.options().campaign;
    return surveyResults(campaign?.type === 'survey' ? campaign.questions : []);
  });
  protected readonly subtitle = computed(() => {
    const campaign = this.panel.options().campaign;
    const count = campaign?.type === 'survey' ? (campaign.submits_count ?? 0) : 0;
    return String(this.translate.instant('COUNT_PARTICIPANTS', { countParticipants: count }));
  });
  protected readonly active = signal<string | null>(null);

  constructor() {
    // The active line is forgotten whenever the panel closes.
    effect(() => {
      if (!this.modal.isOpen(this.panel.modalName)) this.active.set(null);
    });
  }

  /**
   * Keys join the question and answer positions, such as `0-2`, so at most one line is active over
   * the whole panel.
   */
  protected toggle(key: string): void {
    this.active.update((current) => (current === key ? null : key));
  }

  ngAfterViewInit(): void {
    this.panel.attach();
  }

  ngOnDestroy(): void {
    this.panel.detach();
    this.panel.cancel();
  }
}
