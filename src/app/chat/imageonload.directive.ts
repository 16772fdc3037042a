import { Directive, ElementRef, inject, OnDestroy, OnInit, output } from '@angular/core';

/** Tells when the image has loaded; its load handler goes with the view. */
@Directive({ selector: 'img[ovImageonload]' })
export class ImageonloadDirective implements OnInit, OnDestroy {
  private readonly element = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  readonly ovImageonload = output<Event>();

  private readonly onLoad = (event: Event) => this.ovImageonload.emit(event);

  ngOnInit(): void {
    this.element.addEventListener('load', this.onLoad);
  }

  ngOnDestroy(): void {
    this.element.removeEventListener('load', this.onLoad);
  }
}
