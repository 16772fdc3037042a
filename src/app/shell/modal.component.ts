/*
 * Draws the frame of a named modal and ties it to the Modal service. At start it makes a record
 * from its name and options, registers it, and keeps what the service returns; the classes,
 * visibility and loader are all computed from that record's fields. Closing goes through the
 * service by name, and destroying the component hands the record back.
 */
import { CdkTrapFocus } from '@angular/cdk/a11y';
import { ChangeDetectionStrategy, Component, computed, ElementRef, inject, input, OnDestroy, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Config } from '../core/config';
import { LoaderBarComponent } from './loader-bar.component';
import { Modal, ModalOptions, modalRecordOf, ModalRecord } from './modal';
import { Viewport } from './viewport';

/** The frame of a named modal; its content goes in the frame's content area. The options are read once. */
@Component({
  selector: 'ov-modal',
  imports: [LoaderBarComponent, TranslatePipe, CdkTrapFocus],
  templateUrl: './modal.component.html',
  styleUrl: './modal.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModalComponent implements OnInit, OnDestroy {
  private readonly modal = inject(Modal);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly viewport = inject(Viewport);
  protected readonly isMsie = !!inject(Config).isMsie;

  readonly mdName = input.required<string>();
  readonly mdTitle = input<string | null>(null);
  readonly mdSubtitle = input<string | null>(null);
  readonly mdOptions = input<ModalOptions>({});

  /**
   * Null until ngOnInit, because required inputs can't be read during construction. Everything
   * derived from it must cope with null.
   */
  private readonly record = signal<ModalRecord | null>(null);
  protected readonly m = computed(() => this.record()?.fields() ?? null);
  /**
   * Only a sidebar on a viewport other than "xs" goes without the loader; before registration the
   * loader counts as shown.
   */
  protected readonly showsLoader = computed(() => !(this.m()?.isSidebar && !this.viewport.is('xs')));
  /** Hidden from view and from assistive technology, unless its classes keep it drawn while invisible (a drawer). */
  protected readonly hidden = computed(() => {
    const m = this.m();
    if (!m?.invisible) return false;
    // Custom classes may be an array or a space-separated string; splitting the string compares
    // whole class names, not parts of them.
    const custom = Array.isArray(m.customClasses) ? m.customClasses : (m.customClasses ?? '').split(' ');
    return !custom.includes('shows-when-invisible');
  });
  /**
   * Custom classes come first, then a class for each flag that is on: "wide" with isOpen and
   * canScroll gives "wide is-open can-scroll". The last filter drops an empty custom string, which
   * would otherwise leave a leading space.
   */
  protected readonly boxClasses = computed(() => {
    const m = this.m();
    if (!m) return '';
    const custom = Array.isArray(m.customClasses) ? m.customClasses.join(' ') : (m.customClasses ?? '');
    const flags: [boolean, string][] = [
      [m.isOpen, 'is-open'],
      [m.invisible, 'is-invisible'],
      [m.isSidebar, 'is-sidebar'],
      [m.isFullscreen, 'is-fullscreen'],
      [m.isDesktopHeight80, 'is-desktop-height-80'],
      [m.canScroll, 'can-scroll'],
      [this.isMsie, 'is-msie'],
    ];
    return [custom, ...flags.filter(([on]) => on).map(([, name]) => name)].filter(Boolean).join(' ');
  });

  ngOnInit(): void {
    const record = modalRecordOf(this.mdName(), this.mdOptions());
    // Set before registering, so the service already finds the element on the record it receives.
    record.element = this.element.nativeElement;
    this.record.set(this.modal.register(record));
  }

  ngOnDestroy(): void {
    const record = this.record();
    // Passes the record along with the name, so the service can tell this registration from
    // another under the same name.
    if (record) this.modal.destroy(record.name, record);
  }

  /**
   * A click outside closes the modal only if its record allows it; before registration it does
   * nothing.
   */
  protected onBackdrop(): void {
    const record = this.record();
    if (record?.clickOutsideToDismiss) void this.modal.dismiss(record.name);
  }

  /** The close control closes whatever `clickOutsideToDismiss` says. */
  protected onClose(): void {
    const record = this.record();
    if (record) void this.modal.dismiss(record.name);
  }

  /**
   * Leaves the step back to the record's own callback and does not dismiss the modal here.
   */
  protected onPrev(): void {
    this.record()?.prevCallback();
  }
}
