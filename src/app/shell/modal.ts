import { computed, inject, Injectable, signal, WritableSignal } from '@angular/core';

import { EscapeStack } from './escape-stack';

/** What a modal frame may be given; every field has a default. */
export interface ModalOptions {
  isSidebar?: boolean;
  isFullscreen?: boolean;
  isDesktopHeight80?: boolean;
  canScroll?: boolean;
  /** A click on the backdrop, Escape and the back button close it. */
  clickOutsideToDismiss?: boolean;
  hasPaddedContent?: boolean;
  hasFlexContent?: boolean;
  showPrevButton?: boolean;
  /** Stacking level of the box; its backdrop sits one below. */
  zIndex?: number;
  customClasses?: string | string[] | null;
  prevCallback?: () => void;
  /** Runs on every close of this modal, before it is marked closed. */
  closeCallback?: () => void;
  /** Escape closes it even where the backdrop does not (a window with its own close control). */
  closesWithEscape?: boolean;
  /** Asked before a user's dismissal (close control, backdrop, Escape); false keeps the modal open. */
  beforeDismiss?: (() => boolean | Promise<boolean>) | null;
}

export interface ModalFields extends Required<ModalOptions> {
  name: string;
  isOpen: boolean;
  /** Open but hidden: no backdrop, and not counted as a visible modal. */
  invisible: boolean;
}

export const MODAL_DEFAULTS: Readonly<Omit<ModalFields, 'name'>> = {
  isOpen: false,
  invisible: false,
  isSidebar: false,
  isFullscreen: false,
  isDesktopHeight80: false,
  canScroll: true,
  clickOutsideToDismiss: true,
  hasPaddedContent: false,
  hasFlexContent: false,
  showPrevButton: false,
  zIndex: 300,
  customClasses: null,
  prevCallback: () => undefined,
  closeCallback: () => undefined,
  closesWithEscape: false,
  beforeDismiss: null,
};

const FIELD_NAMES = ['name', ...Object.keys(MODAL_DEFAULTS)] as (keyof ModalFields)[];

// The fields are accessors over one signal, so `modal.get(name).showPrevButton = true` shows at once.
/* eslint-disable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
export interface ModalRecord extends ModalFields {}

/** The live state of one named modal. */
export class ModalRecord {
  /* eslint-enable @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging */
  private readonly state: WritableSignal<ModalFields>;
  /** The frame's element, to scroll its content back to the top on opening. */
  element: HTMLElement | null = null;

  constructor(fields: ModalFields) {
    this.state = signal(fields);
  }

  /** Every field at once, for a template or `computed`. */
  fields(): ModalFields {
    return this.state();
  }
}

for (const key of FIELD_NAMES) {
  Object.defineProperty(ModalRecord.prototype, key, {
    get(this: { state: WritableSignal<ModalFields> }) {
      return this.state()[key];
    },
    set(this: { state: WritableSignal<ModalFields> }, value: unknown) {
      this.state.update((fields) => ({ ...fields, [key]: value }));
    },
  });
}

/** A modal's record built from its options; `hasPaddedContent` is forced for side panels and flexible content. */
export function modalRecordOf(name: string, options: ModalOptions = {}): ModalRecord {
  const defined = Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined));
  const fields: ModalFields = { ...MODAL_DEFAULTS, ...defined, name, isOpen: false, invisible: false };
  if (fields.isSidebar || fields.hasFlexContent) fields.hasPaddedContent = true;
  return new ModalRecord(fields);
}

/** The registry of named modals: open, close, toggle and query them by name from anywhere. */
@Injectable({ providedIn: 'root' })
export class Modal {
  /** In registration order, which settles equal levels. */
  private readonly records = signal<readonly ModalRecord[]>([]);
  private readonly closing = new Set<string>();
  private readonly layers = inject(EscapeStack);
  /** The Escape layer of each visible open modal. */
  private readonly escapeLayers = new Map<ModalRecord, () => void>();

  /** True while a modal is open and not invisible; follows every change when read in a template. */
  readonly anyVisible = computed(() => this.records().some((record) => record.fields().isOpen && !record.fields().invisible));

  /** Stores a closed record under its name, replacing one of the same name. */
  register(record: ModalRecord): ModalRecord {
    record.isOpen = false;
    this.records.update((list) => [...list.filter((r) => r.name !== record.name), record]);
    return record;
  }

  get(name: string): ModalRecord | undefined {
    return this.records().find((record) => record.name === name);
  }

  isOpen(name: string): boolean {
    return !!this.get(name)?.isOpen;
  }

  hasModalOpened(): boolean {
    return this.anyVisible();
  }

  /** Opens a registered modal and scrolls its content back to the top; an unknown name is ignored. */
  open(name: string, invisible = false): void {
    const record = this.get(name);
    if (!record) return;
    record.isOpen = true;
    record.invisible = invisible;
    this.escapeLayers.get(record)?.();
    this.escapeLayers.delete(record);
    // Invisible modals (the springboard, an upload in progress) are never closed by Escape.
    if (!invisible) this.escapeLayers.set(record, this.layers.push(() => this.escape(record)));
    const scrolling = record.element?.querySelector<HTMLElement>('.scrollable') ?? record.element?.querySelector<HTMLElement>('.modal-box');
    if (scrolling) scrolling.scrollTop = 0;
  }

  toggle(name: string, invisible = false): void {
    if (this.isOpen(name)) this.close(name);
    else this.open(name, invisible);
  }

  /**
   * Runs the modal's `closeCallback`, then marks it closed; an unknown name is ignored.
   * A callback that closes the same modal again (a panel's `cancel`) does not run a second time.
   */
  close(name: string): void {
    const record = this.get(name);
    if (!record) return;
    if (!this.closing.has(name)) {
      this.closing.add(name);
      try {
        record.closeCallback();
      } finally {
        this.closing.delete(name);
      }
    }
    record.isOpen = false;
    this.escapeLayers.get(record)?.();
    this.escapeLayers.delete(record);
  }

  /**
   * A user's dismissal (close control, backdrop, Escape): the modal's `beforeDismiss` is asked first and may keep it
   * open. Resolves whether it closed.
   */
  async dismiss(name: string): Promise<boolean> {
    const record = this.get(name);
    if (!record?.isOpen) return false;
    const ask = record.beforeDismiss;
    if (ask && !(await ask())) return false;
    if (record.isOpen) this.close(name);
    return true;
  }

  /** Escape on a modal: closes it as its frame's close would, when it may be dismissed; false keeps its layer. */
  private escape(record: ModalRecord): boolean {
    if (!record.isOpen || this.get(record.name) !== record) return true;
    if (!record.clickOutsideToDismiss && !record.closesWithEscape) return false;
    if (!record.beforeDismiss) {
      this.close(record.name);
      return true;
    }
    void this.dismiss(record.name);
    return false;
  }

  /**
   * Escape and the back button: closes the top-most visible modal when it may be dismissed.
   * Invisible modals (the springboard, an upload in progress) are never closed this way.
   */
  closeLastModal(): void {
    if (!this.hasModalOpened()) return;
    const visible = this.records().filter((record) => record.isOpen && !record.invisible);
    // Highest level wins; among equal levels the one registered last is drawn on top.
    const top = visible.reduce((highest, record) => (record.zIndex >= highest.zIndex ? record : highest));
    if (top.clickOutsideToDismiss) void this.dismiss(top.name);
  }

  /** Removes the name; given a record, only when it is still the one registered (a newer frame keeps its own). */
  destroy(name: string, record?: ModalRecord): void {
    for (const [held, release] of this.escapeLayers) {
      if (held.name === name && (record === undefined || held === record)) {
        release();
        this.escapeLayers.delete(held);
      }
    }
    this.records.update((list) => list.filter((r) => r.name !== name || (record !== undefined && r !== record)));
  }
}
