/*
 * Wraps the Quill editor as a form field whose HTML is a two-way bound value. The editor is
 * rendered only once its code and stylesheet have been loaded; a failed load shows a message
 * instead. Once Quill exists, created() keeps the instance for the insert buttons and names the
 * toolbar's pickers. Edits come back through changed(), which updates the value and emits the
 * HTML.
 */
import { ChangeDetectionStrategy, Component, computed, input, model, output, signal, ViewEncapsulation } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { QuillEditorComponent, type QuillModules } from 'ngx-quill';
import type Quill from 'quill';

import { loadQuillStyles } from './quill-styles';
import { editorHtml, loadRichText } from './rich-text';

/** A button of the toolbar that inserts a text at the cursor. */
export interface RichTextInsertButton {
  label: string;
  /**
   * Inserted as plain text, so any markup in it would appear literally.
   */
  text: string;
}

/** The toolbar rows, as Quill takes them (names of formats, or `{ size: [...] }`). */
export type RichTextToolbar = unknown[];

/**
 * Each inner array is one group of controls. An empty list, as for align, makes Quill fill the
 * picker with its theme's own values.
 */
export const DEFAULT_RICH_TEXT_TOOLBAR: RichTextToolbar = [['bold', 'italic', 'underline'], ['blockquote', { list: 'ordered' }, { list: 'bullet' }, { indent: '-1' }, { indent: '+1' }], [{ align: [] }], ['link', 'image', 'video']];

/**
 * Keyed by the format name that follows "ql-" in a picker's class.
 */
const PICKER_NAMES: Record<string, string> = { align: 'Alignement', size: 'Taille du texte', header: 'Titre', color: 'Couleur', background: 'Couleur de fond', font: 'Police' };

/**
 * Shared by all instances, so that each field on a page gets its own label id: "ov-rich-text-0",
 * then "ov-rich-text-1".
 */
let nextId = 0;

/** One rich-text field: its HTML is kept as the editor produces it; shown elsewhere only through the sanitising pipe. */
@Component({
  selector: 'ov-rich-text-field',
  imports: [FormsModule, QuillEditorComponent],
  template: `
    <span class="rich-text-label" [id]="labelId">{{ label() }}</span>
    @if (inserts().length) {
      <div class="rich-text-inserts">
        @for (button of inserts(); track $index) {
          <button type="button" class="rich-text-insert" (click)="insert(button.text)">{{ button.label }}</button>
        }
      </div>
    }
    @if (ready()) {
      <quill-editor
        class="rich-text-editor"
        theme="snow"
        [modules]="modules()"
        [placeholder]="placeholder()"
        [readOnly]="disabled()"
        [valueGetter]="valueGetter"
        [attr.aria-labelledby]="labelId"
        [ngModel]="value() ?? ''"
        (ngModelChange)="changed($event)"
        (onEditorCreated)="created($event)"
      />
    } @else if (failed()) {
      <p class="rich-text-failed" role="alert">{{ failedText() }}</p>
    }
  `,
  styles: `
    ov-rich-text-field { display: block; margin: 6px 0; }
    ov-rich-text-field .rich-text-label { display: block; font-size: 0.9rem; margin-bottom: 4px; }
    ov-rich-text-field .rich-text-editor { display: block; background: #fff; }
    ov-rich-text-field .ql-editor { min-height: 120px; }
    ov-rich-text-field .ql-editor.ql-blank::before { color: #5c6670; }
    ov-rich-text-field .rich-text-inserts { display: flex; flex-wrap: wrap; gap: 4px; margin-bottom: 4px; }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RichTextFieldComponent {
  readonly value = model<string | null>(null);
  readonly label = input('');
  readonly placeholder = input('');
  readonly toolbar = input<RichTextToolbar>(DEFAULT_RICH_TEXT_TOOLBAR);
  readonly inserts = input<readonly RichTextInsertButton[]>([]);
  readonly disabled = input(false);
  readonly failedText = input("L'éditeur de texte n'a pas pu être chargé.");
  /** Every change, with the field's HTML. */
  readonly htmlChanged = output<string>();

  protected readonly modules = computed(() => ({ toolbar: this.toolbar() }) as QuillModules);
  protected readonly labelId = 'ov-rich-text-' + nextId++;
  protected readonly ready = signal(false);
  protected readonly failed = signal(false);
  protected quill: Quill | null = null;
  /**
   * Replaces the editor component's own way of reading the HTML, so editorHtml decides what
   * reaches the value.
   */
  protected readonly valueGetter = (quill: Quill) => editorHtml(quill);

  constructor() {
    // loadQuillStyles also resolves when its link fails to load, so missing styles do not show the
    // failure message.
    Promise.all([loadRichText(), loadQuillStyles()]).then(
      () => this.ready.set(true),
      () => this.failed.set(true),
    );
  }

  /** The toolbar's drop-down pickers get a name for screen readers. */
  protected created(quill: Quill): void {
    this.quill = quill;
    const toolbar = (quill.getModule('toolbar') as { container?: HTMLElement } | undefined)?.container;
    toolbar?.querySelectorAll<HTMLElement>('.ql-picker').forEach((picker) => {
      // Takes the first "ql-" class that is not the generic one: "ql-align ql-picker" gives
      // "align", labelled "Alignement". A kind without an entry is labelled with its own name.
      const kind = [...picker.classList].find((name) => name !== 'ql-picker' && name.startsWith('ql-'))?.slice(3) ?? '';
      picker.querySelector('.ql-picker-label')?.setAttribute('aria-label', PICKER_NAMES[kind] ?? kind);
    });
  }

  protected changed(html: string | null): void {
    // An emptied field is stored as null, while the output, which carries strings only, emits an
    // empty string for it.
    this.value.set(html || null);
    this.htmlChanged.emit(html ?? '');
  }

  /** Inserts the text at the cursor (or the end) through the editor itself. */
  protected insert(text: string): void {
    const quill = this.quill;
    if (!quill || this.disabled()) return;
    // Asking for the selection with true focuses the editor first. Quill's length counts a closing
    // line break, so the fallback stops before it: "abc" has length 4 and the text goes in at 3.
    const at = quill.getSelection(true)?.index ?? quill.getLength() - 1;
    // The source "user" makes this count as a typed edit, which the editor component passes on to
    // changed() by default.
    quill.insertText(at, text, 'user');
    // Puts the cursor behind the insertion: 7 characters added at 3 leave it at 10.
    quill.setSelection(at + text.length, 0);
  }
}
