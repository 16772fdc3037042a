/*
 * Maps a file's MIME type to the icon, colour and description by which templates present it.
 * `attachmentKindOf` searches a fixed table and falls back to a default kind, so it gives a result
 * for a missing file too. The pipe asks it on every call and picks one part of the answer: icon
 * and colour go out as stored, while the description is a key that is translated first.
 */
import { inject, Pipe, PipeTransform } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

/** The icon, colour and description key of one kind of file. */
export interface AttachmentKind {
  description: string;
  icon: string;
  /**
   * Null only in the default kind; each row of the table below sets a colour.
   */
  color: string | null;
}

/**
 * Shares its icon with the image kind below, so only the missing colour and the description tell
 * the two apart. This one object is handed to every caller that gets the default, so it must not
 * be modified.
 */
export const DEFAULT_ATTACHMENT_KIND: AttachmentKind = {
  description: 'ATTACHMENT_FILE_DESCRIPTION_DEFAULT',
  icon: 'icon-design-file-text-image',
  color: null,
};

/**
 * Searched from top to bottom, and the first row listing the type wins. No type stands in two rows
 * today, so their order has no effect; a type added twice would silently keep the upper row. Note
 * that `application/octet-stream`, the type of unspecified binary data, counts as an archive here.
 */
const KINDS: readonly (AttachmentKind & { types: readonly string[] })[] = [
  {
    description: 'ATTACHMENT_FILE_DESCRIPTION_XLS',
    icon: 'icon-office-file-xls-1',
    color: '#8EF15C',
    types: [
      'application/vnd.ms-excel',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/vnd.openxmlformats-officedocument.spreadsheetml.template',
      'application/vnd.ms-excel.sheet.macroEnabled.12',
      'application/vnd.ms-excel.template.macroEnabled.12',
      'application/vnd.ms-excel.addin.macroEnabled.12',
      'application/vnd.ms-excel.sheet.binary.macroEnabled.12',
      'text/csv',
      'application/vnd.oasis.opendocument.spreadsheet',
    ],
  },
  { description: 'ATTACHMENT_FILE_DESCRIPTION_PDF', icon: 'icon-office-file-pdf-1', color: '#FF323E', types: ['application/pdf'] },
  {
    description: 'ATTACHMENT_FILE_DESCRIPTION_PPT',
    icon: 'icon-office-file-ppt-1',
    color: '#FE6D03',
    types: [
      'application/vnd.ms-powerpoint',
      'application/vnd.openxmlformats-officedocument.presentationml.presentation',
      'application/vnd.openxmlformats-officedocument.presentationml.template',
      'application/vnd.openxmlformats-officedocument.presentationml.slideshow',
      'application/vnd.ms-powerpoint.addin.macroEnabled.12',
      'application/vnd.ms-powerpoint.presentation.macroEnabled.12',
      'application/vnd.ms-powerpoint.template.macroEnabled.12',
      'application/vnd.ms-powerpoint.slideshow.macroEnabled.12',
      'application/vnd.oasis.opendocument.presentation',
    ],
  },
  {
    description: 'ATTACHMENT_FILE_DESCRIPTION_DOC',
    icon: 'icon-office-file-text',
    color: '#337799',
    types: [
      'application/msword',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.template',
      'application/vnd.ms-word.document.macroEnabled.12',
      'application/vnd.ms-word.template.macroEnabled.12',
    ],
  },
  {
    description: 'ATTACHMENT_FILE_DESCRIPTION_ODT',
    icon: 'icon-office-file-text-graph-alternate',
    color: '#337799',
    types: ['application/vnd.oasis.opendocument.text'],
  },
  {
    description: 'ATTACHMENT_FILE_DESCRIPTION_ZIP',
    icon: 'icon-file-zip',
    color: '#FFCE21',
    types: [
      'application/octet-stream',
      'application/x-bzip',
      'application/x-bzip2',
      'application/java-archive',
      'application/x-rar-compressed',
      'application/x-tar',
      'application/zip',
      'application/x-7z-compressed',
      'application/x-gzip',
    ],
  },
  {
    description: 'ATTACHMENT_FILE_DESCRIPTION_JPG',
    icon: 'icon-design-file-text-image',
    color: '#672E71',
    types: ['image/gif', 'image/x-icon', 'image/jpeg', 'image/svg+xml', 'image/tiff', 'image/webp', 'image/png'],
  },
  {
    description: 'ATTACHMENT_FILE_DESCRIPTION_MP4',
    icon: 'icon-video-file-camera',
    color: '#672E71',
    types: ['video/x-msvideo', 'video/mpeg', 'video/mp4', 'video/ogg', 'video/webm', 'video/3gpp', 'video/3gpp2'],
  },
  {
    description: 'ATTACHMENT_FILE_DESCRIPTION_AUDIO',
    icon: 'icon-audio-file',
    color: '#672E71',
    types: ['audio/aac', 'audio/midi', 'audio/ogg', 'audio/x-wav', 'audio/webm', 'audio/3gpp', 'audio/3gpp2'],
  },
  {
    description: 'ATTACHMENT_FILE_DESCRIPTION_SCRIPT',
    icon: 'icon-office-file-text-graph-alternate',
    color: '#D2CCBD',
    types: [
      'application/x-csh',
      'application/x-sh',
      'text/css',
      'text/html',
      'application/js',
      'application/json',
      'application/xhtml+xml',
      'application/xml',
      'application/vnd.mozilla.xul+xml',
    ],
  },
];

/** The kind of a file by its exact MIME type; the default kind when none matches. */
export function attachmentKindOf(file: { type?: string | null } | null | undefined): AttachmentKind {
  // A missing file, a null type and an empty type all skip the search and end at the default kind.
  const type = file?.type;
  // The whole text is compared, case included: `text/html` finds the script row, while
  // `Application/PDF` or `text/html; charset=utf-8` finds none.
  const found = type ? KINDS.find((kind) => kind.types.includes(type)) : undefined;
  // A match is copied field by field, which keeps its list of types out of the result and the
  // table's row out of the caller's hands.
  return found ? { description: found.description, icon: found.icon, color: found.color } : DEFAULT_ATTACHMENT_KIND;
}

export type AttachmentIconPart = 'class' | 'color' | 'description';

/** A file's icon class, its colour (or null), or its translated description. */
@Pipe({ name: 'attachmentIcon', pure: false })
export class AttachmentIconPipe implements PipeTransform {
  /**
   * Injected in a field, so the pipe can only be created within an injection context.
   */
  private readonly translate = inject(TranslateService);

  /**
   * Runs at each check of the template because the pipe is impure. A pure pipe would run again
   * only for changed arguments, and a change of language alters none of them, so the old
   * description would stay. The work per call should therefore remain small.
   */
  transform(file: { type?: string | null } | null | undefined, what: AttachmentIconPart | string = 'class'): string | null {
    const kind = attachmentKindOf(file);
    if (what === 'description') {
      // Read so that a template follows a change of language.
      this.translate.currentLang();
      // A key without a translation comes back as it is, so the user would see the key itself.
      return this.translate.instant(kind.description) as string;
    }
    // Any other word, the default `class` included, gives the icon; a misspelt part therefore
    // raises no error.
    return what === 'color' ? kind.color : kind.icon;
  }
}
