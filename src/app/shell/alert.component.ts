import { CdkTrapFocus } from '@angular/cdk/a11y';
import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  computed,
  DestroyRef,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
  viewChild,
  ViewContainerRef,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import dayjs, { Dayjs } from 'dayjs';

import { ActionSheetButton, Alert, AlertButton, TextAreaEntry } from './alert';
import type { AlertDateFieldComponent } from './alert-date-field.component';
import { EscapeStack } from './escape-stack';
import { SanitizePipe } from './sanitize.pipe';

/** Classes of a button given as a list or as one text. */
function classesOf(classes: string[] | string | undefined): string {
  return Array.isArray(classes) ? classes.join(' ') : (classes ?? '');
}

/** Shows the alert queue one request at a time: toasts, confirmations, prompts, date prompts, text areas, action sheets. */
@Component({
  selector: 'ov-alert',
  imports: [TranslatePipe, SanitizePipe, CdkTrapFocus],
  templateUrl: './alert.component.html',
  styleUrl: './alert.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlertComponent {
  protected readonly alert = inject(Alert);
  protected readonly item = this.alert.current;
  protected readonly isToast = computed(() => this.item()?.type === 'toast');

  /** The one-line input; starts with the prompt's default text and is emptied with each new item. */
  protected readonly text = linkedSignal(() => {
    const value = this.item()?.defaultValue;
    return typeof value === 'string' ? value : '';
  });
  protected readonly date = linkedSignal<Dayjs | null>(() => {
    const value = this.item()?.defaultValue;
    return value instanceof Date ? dayjs(value) : null;
  });

  private readonly dateHost = viewChild('dateField', { read: ViewContainerRef });
  protected readonly dateFieldShown = signal(false);

  constructor() {
    // The calendar field of a date prompt comes with its own chunk, fetched with the first date prompt.
    effect((onCleanup) => {
      const host = this.dateHost();
      const item = this.item();
      if (!host || item?.type !== 'prompt_date') return;
      let live = true;
      let field: ComponentRef<AlertDateFieldComponent> | null = null;
      import('./alert-date-field.component').then(({ AlertDateFieldComponent }) => {
        if (!live) return;
        field = host.createComponent(AlertDateFieldComponent);
        field.setInput('date', untracked(this.date));
        field.setInput('placeholder', item.placeholder);
        field.instance.date.subscribe((value) => this.date.set(value));
        this.dateFieldShown.set(true);
      }, () => undefined);
      onCleanup(() => {
        live = false;
        field?.destroy();
        this.dateFieldShown.set(false);
      });
    });
    // A click anywhere beside a toast clears it; listening starts after the click that may have asked for it.
    const onDocumentClick = (event: MouseEvent) => {
      const toast = document.querySelector('ov-alert .alert-toast');
      if (toast && event.target instanceof Node && toast.contains(event.target)) return;
      this.alert.dismissCurrent();
    };
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = () => {
      if (timer) clearTimeout(timer);
      timer = null;
      document.removeEventListener('click', onDocumentClick, true);
    };
    effect(() => {
      stop();
      if (this.isToast()) timer = setTimeout(() => document.addEventListener('click', onDocumentClick, true));
    });
    inject(DestroyRef).onDestroy(stop);

    // A dialog on screen is the top-most layer: Escape cancels it as its cancel button does.
    const layers = inject(EscapeStack);
    effect((onCleanup) => {
      const item = this.item();
      if (item && item.type !== 'toast') onCleanup(layers.push(() => this.alert.cancelCurrent()));
    });
  }

  protected classes(button: AlertButton | ActionSheetButton | null | undefined): string {
    return classesOf(button?.classes);
  }

  protected setAreaValue(entry: TextAreaEntry, event: Event): void {
    entry.value = (event.target as HTMLTextAreaElement).value;
  }

  protected setText(event: Event): void {
    this.text.set((event.target as HTMLInputElement).value);
  }

  protected confirm(): void {
    const item = this.item();
    if (item?.type === 'prompt') this.alert.confirmCurrent(this.text());
    else if (item?.type === 'prompt_date') this.alert.confirmCurrent(this.date()?.toDate() ?? null);
    else this.alert.confirmCurrent();
  }

  protected cancel(): void {
    this.alert.cancelCurrent();
  }

  protected dismiss(): void {
    this.alert.dismissCurrent();
  }

  protected choose(button: ActionSheetButton): void {
    this.alert.chooseAction(button);
  }
}
