import { afterNextRender, Directive, effect, ElementRef, inject, input, output } from '@angular/core';

import { Config } from '../core/config';

/** A text area that grows and shrinks with its content; reports each change of height. */
@Directive({
  selector: 'textarea[ovElastic]',
  host: { '(keyup)': 'resize()', '(blur)': 'resize()', '(input)': 'onInput()' },
})
export class ElasticDirective {
  private readonly element = inject<ElementRef<HTMLTextAreaElement>>(ElementRef);
  private readonly active = !inject(Config).isMsie;
  private lastValue = '';

  /** The bound value, so that emptying it from code (a sent message) shrinks the area. */
  readonly ovElastic = input<string | null | undefined>('');
  /** The area's height changed ("textarea:resize"). */
  readonly textareaResize = output<number>();

  constructor() {
    afterNextRender(() => this.resize());
    effect(() => {
      const value = this.ovElastic() ?? '';
      const emptied = this.lastValue !== '' && value === '';
      this.lastValue = value;
      if (emptied) setTimeout(() => this.resize());
    });
  }

  protected onInput(): void {
    const value = this.element.nativeElement.value;
    if (this.lastValue !== '' && value === '') this.resize();
    this.lastValue = value;
  }

  /** Sets the height the content needs. */
  resize(): void {
    if (!this.active) return;
    const area = this.element.nativeElement;
    const before = area.style.height;
    area.style.height = '0px';
    const height = area.scrollHeight;
    area.style.height = `${height}px`;
    if (area.style.height !== before) this.textareaResize.emit(height);
  }
}
