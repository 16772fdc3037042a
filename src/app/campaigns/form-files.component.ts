import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { Attachment, FileRef } from '../content/attachment';
import { localFileAddress } from '../compose/local-file-address';
import { AttachmentIconPipe } from '../shell/attachment-icon.pipe';
import { FormFile } from './participation-rules';

/** A file list of the participation form: each entry with its remove and turn controls, its picture or its kind. */
@Component({
  selector: 'ov-form-files',
  imports: [TranslatePipe, AttachmentIconPipe],
  templateUrl: './form-files.component.html',
  styleUrl: './form-files.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormFilesComponent {
  private readonly attachment = inject(Attachment);

  readonly files = input<readonly FormFile[]>([]);
  readonly removed = output<FormFile>();
  readonly turned = output<FormFile>();

  /** The local picture of a file just picked, else the stored file's address. */
  protected pictureOf(file: FormFile): string | null {
    const native = file.native as Blob | undefined;
    if (native instanceof Blob) return localFileAddress(native);
    return this.attachment.forgeAttachmentUrl((file.native as { attachment?: FileRef } | undefined)?.attachment) ?? null;
  }
}
