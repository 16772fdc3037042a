/*
 * Draws an unlocked trophy with its title and subtitle inside a modal whose open state lives in
 * the shared `Modal` service. The options signal of `DisplayAchievement` feeds the template, and
 * `open` decides whether the badge and its shapes are in the page. The component attaches itself
 * to the panel service once its view is built and detaches when destroyed, so the service can
 * outlive it.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, OnDestroy } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Modal, ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { AchievementComponent } from '../shell/achievement.component';
import { ShapesComponent } from './shapes.component';
import { DisplayAchievement } from './display-achievement';

/** The trophy-unlocked panel's screen, in the modal "display_achievement". */
@Component({
  selector: 'ov-display-achievement',
  imports: [ModalComponent, TranslatePipe, AchievementComponent, ShapesComponent],
  template: `
    @let achievement = panel.options().achievement;
    <ov-modal mdName="display_achievement" [mdOptions]="modalOptions">
      <div class="display-achievement">
        @if (achievement && open()) {
          <div class="trophy"><ov-shapes [count]="15" [radius]="110" [randomRangeMinus]="-20" [randomRangeMax]="39" /><ov-achievement [item]="achievement" /></div>
        }
        <p class="title">{{ achievement?.title }}</p>
        <p class="subtitle"><strong>{{ achievement?.subtitle }}</strong></p>
        <div class="buttons">
          <button type="button" class="trophy-page" (click)="toTrophyPage()">{{ 'TROPHY_PAGE_TITLE' | translate }}</button>
          <button type="button" class="close" (click)="close()">{{ 'POST_DIALOG_CLOSE' | translate }}</button>
        </div>
      </div>
    </ov-modal>
  `,
  styles: `
    .display-achievement { display: flex; flex-direction: column; align-items: center; gap: 12px; text-align: center; overflow-wrap: anywhere; }
    .trophy { position: relative; width: 120px; height: 120px; animation: pop-in 400ms ease-out; }
    .title, .subtitle { margin: 0; }
    .buttons { display: flex; flex-wrap: wrap; gap: 8px; justify-content: center; }
    .buttons button { min-height: 44px; padding: 8px 16px; border-radius: 6px; border: 1px solid #1f5fa8; background: #fff; color: #1f5fa8; cursor: pointer; }
    .buttons .trophy-page { background: #1f5fa8; color: #fff; }
    @keyframes pop-in { from { transform: scale(0.4); opacity: 0; } to { transform: scale(1); opacity: 1; } }
    @media (prefers-reduced-motion: reduce) { .trophy { animation: none; } }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DisplayAchievementComponent implements AfterViewInit, OnDestroy {
  /**
   * Not private, because the template reads `options()` from it directly.
   */
  protected readonly panel = inject(DisplayAchievement);
  private readonly modal = inject(Modal);
  private readonly state = inject(StateService);

  protected readonly modalOptions: ModalOptions = { hasFlexContent: true, isDesktopHeight80: true };
  /** The badge is drawn anew at each opening. */
  protected readonly open = computed(() => this.modal.isOpen(this.panel.modalName));

  /**
   * With `reload: true` the states are entered again even if the viewer is already on that page,
   * and `inherit: false` keeps the current route's parameters from carrying over. The transition's
   * promise is not awaited.
   */
  protected toTrophyPage(): void {
    void this.state.go('auth.achievements.activity', {}, { reload: true, inherit: false });
  }

  /**
   * Hides the modal by name and leaves the answer of `createPanel` pending; that is settled by
   * `cancel` when the component goes.
   */
  protected close(): void {
    this.modal.close(this.panel.modalName);
  }

  ngAfterViewInit(): void {
    this.panel.attach();
  }

  /**
   * Withdraws the screen first, then rejects an answer still pending, so an opener is not left
   * waiting on a screen that no longer exists.
   */
  ngOnDestroy(): void {
    this.panel.detach();
    this.panel.cancel();
  }
}
