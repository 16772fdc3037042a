/*
 * Draws the rules text held by the `DisplayRules` service and recomputes it when the panel's
 * options change, so a second opening refreshes the same screen. The screen attaches to the panel
 * once its view is ready; on destruction it detaches and cancels, which rejects a pending answer.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, computed, inject, OnDestroy } from '@angular/core';

import { ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { SanitizePipe } from '../shell/sanitize.pipe';
import { DisplayRules, fillRules } from './display-rules';

/** The rules panel's screen, in the modal "display_rules". */
@Component({
  selector: 'ov-display-rules',
  imports: [ModalComponent, SanitizePipe],
  templateUrl: './display-rules.component.html',
  styleUrl: './display-rules.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DisplayRulesComponent implements AfterViewInit, OnDestroy {
  protected readonly panel = inject(DisplayRules);

  protected readonly modalOptions: ModalOptions = { hasFlexContent: true, isDesktopHeight80: true };
  protected readonly text = computed(() => {
    const { rules, campaign } = this.panel.options();
    // Only null means no text: without a campaign the placeholders are still replaced, by
    // "undefined".
    return rules === null ? null : fillRules(rules, campaign);
  });
  protected readonly gifts = ['social', 'product', 'recruiting', 'survey'] as const;

  ngAfterViewInit(): void {
    this.panel.attach();
  }

  ngOnDestroy(): void {
    this.panel.detach();
    this.panel.cancel();
  }
}
