/*
 * Shows the brands in a table and edits one at a time in a dialog. The `brands` input fills a
 * record list that holds both the rows and the open draft; opening the dialog puts a copy there,
 * and the logo methods replace that draft. Saving checks the draft first and then leaves the
 * request to the list, which calls back into `send` or the delete call given to it.
 */
import { ChangeDetectionStrategy, Component, effect, inject, input, untracked } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

import { UploadSeam } from '../../compose/upload-seam';
import { Attachment } from '../../content/attachment';
import { Config } from '../../core/config';
import { Http } from '../../core/http';
import { Alert } from '../../shell/alert';
import { RECORD_FRAMES } from '../admin-record-frames';
import { adminRecordList } from '../admin-record-list';
import { DELETE_CONFIRM, FORM_TOAST_MS, MISSING_FIELDS_TOAST } from '../admin-record-texts';
import { fileReferenceOf, type FileReference } from '../helpdesk/helpdesk-admin';
import { hasRequired } from '../required-fields';

export const BRAND_DIALOG = 'add_edit_brand';

/** A brand campaigns are published under. */
export interface Brand {
  id?: number;
  name: string | null;
  industry: string | null;
  workforce: string | null;
  description: string | null;
  color: string | null;
  default?: boolean;
  /** As read, the stored picture's record; as set here, a file reference; null when removed. */
  logo: { id?: number; name: string; hard_name?: string; type?: string } | FileReference | null;
  [other: string]: unknown;
}

/** The brands: a name, a logo, a colour starting from the theme's, and any number marked default. */
@Component({
  selector: 'ov-admin-brands',
  imports: [FormsModule, TranslatePipe, RECORD_FRAMES],
  templateUrl: './admin-brands.component.html',
  styleUrl: '../admin-records.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminBrandsComponent {
  private readonly http = inject(Http);
  private readonly config = inject(Config);
  private readonly alert = inject(Alert);
  private readonly uploads = inject(UploadSeam);
  private readonly attachments = inject(Attachment);

  readonly brands = input<Brand[] | null>([]);

  /**
   * New and changed brands go to the same address, so one function serves both; the list gets the
   * brand from the answer's data.
   */
  private readonly send = async (brand: Brand) => (await this.http.post<Brand>('/brands', { brand })).data;
  protected readonly list = adminRecordList<Brand>({
    create: this.send,
    update: this.send,
    remove: (brand) => this.http.delete('/brand/' + encodeURIComponent(String(brand.id))),
    removeConfirm: DELETE_CONFIRM,
  });
  protected readonly dialog = BRAND_DIALOG;
  protected readonly modalOptions = this.list.modalOptions();

  constructor() {
    effect(() => {
      const brands = this.brands();
      // Only a new `brands` input may trigger a reload. Without `untracked`, signals read during
      // the load would become triggers too, and a change in the list could load the old input over
      // it.
      untracked(() => this.list.load(brands));
    });
  }

  private themeColor(): string {
    return String((this.config as unknown as { theme_color?: string }).theme_color ?? '');
  }

  /**
   * Only a logo with an id gets an address; a removed logo, or one without an id, gives null.
   */
  protected logoUrl(brand: Brand): string | null {
    const logo = brand.logo as { id?: number } | null;
    return logo?.id ? (this.attachments.forgeAttachmentUrl(logo as never) ?? null) : null;
  }

  addBrand(): void {
    this.list.open(BRAND_DIALOG, { name: null, industry: null, workforce: null, description: null, color: this.themeColor(), logo: null });
  }

  editBrand(brand: Brand): void {
    // The copy keeps edits to plain fields out of the table row. `||` also replaces an empty
    // colour: a stored '' opens as '#284456' when that is the theme's.
    this.list.open(BRAND_DIALOG, { ...brand, color: brand.color || this.themeColor() });
  }

  async saveBrand(): Promise<void> {
    const brand = this.list.editing();
    if (!brand) return;
    // A refused draft stays as it is, since the list's save is not reached.
    if (!hasRequired(brand, ['name', 'logo'])) {
      this.alert.showToast({ text: MISSING_FIELDS_TOAST, duration: FORM_TOAST_MS });
      return;
    }
    await this.list.save();
  }

  cancelBrand(): void {
    this.list.close();
  }

  deleteBrand(brand: Brand): Promise<boolean> {
    return this.list.remove(brand);
  }

  /** One picture, straight from the file chooser. */
  async addAttachment(): Promise<void> {
    let answer;
    try {
      answer = await this.uploads.createPanel({ multiple: false, invisibleAtStartup: true, invisible: true });
    } catch {
      // A rejected panel counts as no choice, and the draft keeps its present logo.
      return;
    }
    const brand = this.list.editing();
    const file = answer.files[0];
    if (!brand || !file) return;
    // A new object is set because a signal does not notify when it is given the reference it
    // already holds.
    this.list.editing.set({ ...brand, logo: fileReferenceOf(file) });
  }

  deleteAttachment(): void {
    const brand = this.list.editing();
    if (brand) this.list.editing.set({ ...brand, logo: null });
  }
}
