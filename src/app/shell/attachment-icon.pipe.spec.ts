/*
 * Checks the three parts the pipe can give for known, unknown and missing files. Only two
 * descriptions are loaded, so the spreadsheet row expects its bare key, which is what the
 * translation service returns for a missing text.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import { AttachmentIconPipe } from './attachment-icon.pipe';

describe('AttachmentIconPipe', () => {
  let pipe: AttachmentIconPipe;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'fr' })] });
    TestBed.inject(TranslateService).setTranslation('fr', {
      ATTACHMENT_FILE_DESCRIPTION_PDF: 'Document PDF',
      ATTACHMENT_FILE_DESCRIPTION_DEFAULT: 'Fichier',
    });
    // The pipe injects its service in a field, so a plain `new` needs an injection context around
    // it.
    pipe = TestBed.runInInjectionContext(() => new AttachmentIconPipe());
  });

  it.each([
    [{ type: 'application/pdf' }, 'icon-office-file-pdf-1', '#FF323E', 'Document PDF'],
    [{ type: 'text/csv' }, 'icon-office-file-xls-1', '#8EF15C', 'ATTACHMENT_FILE_DESCRIPTION_XLS'],
    [{ type: 'Application/PDF' }, 'icon-design-file-text-image', null, 'Fichier'],
    [{ type: 'application/x-unknown' }, 'icon-design-file-text-image', null, 'Fichier'],
    [null, 'icon-design-file-text-image', null, 'Fichier'],
  ])('%o gives %s, %s and %s', (file, icon, color, description) => {
    // Without a second argument the pipe gives the icon class.
    expect(pipe.transform(file)).toBe(icon);
    expect(pipe.transform(file, 'color')).toBe(color);
    expect(pipe.transform(file, 'description')).toBe(description);
  });
});
