/*
 * Displays one image that can be zoomed and dragged through the Panzoom library. The library is
 * imported after the first render, so until it arrives the image is shown plain and control is
 * null. Changing src resets the zoom; destroying the component removes the wheel listener and the
 * control.
 */
import { afterNextRender, ChangeDetectionStrategy, Component, DestroyRef, effect, ElementRef, input, inject, viewChild } from '@angular/core';

/**
 * The part of the library's control that is used here.
 */
interface PanzoomControl {
  zoomWithWheel(event: WheelEvent): void;
  reset(options?: { animate?: boolean }): void;
  destroy(): void;
}

/** One image with pinch, wheel zoom and pan; the control loads with the first image shown. */
@Component({
  selector: 'ov-resizable-image',
  template: `<div class="stage" #stage><img #image [src]="src()" alt="" draggable="false" /></div>`,
  styles: `
    :host { display: block; width: 100%; height: 100%; overflow: hidden; }
    .stage { width: 100%; height: 100%; overflow: hidden; touch-action: none; }
    /* The zoomed layer is the stage's size; the picture fits it, centred, at zoom 1. */
    img { display: block; width: 100%; height: 100%; object-fit: contain; object-position: center; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResizableImageComponent {
  readonly src = input<string | null | undefined>('');
  private readonly stage = viewChild.required<ElementRef<HTMLElement>>('stage');
  private readonly image = viewChild.required<ElementRef<HTMLImageElement>>('image');
  private control: PanzoomControl | null = null;
  private destroyed = false;
  /**
   * Kept in a field because removeEventListener needs the same function that was added.
   */
  private readonly onWheel = (event: WheelEvent) => this.control?.zoomWithWheel(event);

  constructor() {
    afterNextRender(() => void this.attach());
    // A new image starts unzoomed.
    effect(() => {
      // Read only to make the effect depend on src; on the first run there is no control to reset
      // yet.
      this.src();
      this.control?.reset({ animate: false });
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.stage().nativeElement.removeEventListener('wheel', this.onWheel);
      this.control?.destroy();
    });
  }

  private async attach(): Promise<void> {
    const { default: Panzoom } = await import('@panzoom/panzoom');
    // The component may be gone by the time the import resolves; attaching then would leave a
    // control nobody destroys.
    if (this.destroyed) return;
    this.control = Panzoom(this.image().nativeElement, { maxScale: 6, minScale: 1, contain: 'outside', cursor: 'grab' });
    // The listener must not be passive, as the zoom prevents the page from scrolling with the
    // wheel.
    this.stage().nativeElement.addEventListener('wheel', this.onWheel, { passive: false });
  }
}
