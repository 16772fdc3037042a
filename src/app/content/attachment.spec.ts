/*
 * Checks the addresses built for stored files, the images-only test, and how a download asks
 * before it opens a link. The real service runs with settings and a token fixed by the setup,
 * while the confirmation dialog and the link click are replaced by spies. A download goes through
 * confirmSecurity and then forceDownload, so the tests look at both ends: what the dialog was
 * asked, and which addresses were clicked. Those addresses gather in one array, emptied before
 * each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Config } from '../core/config';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { Attachment } from './attachment';
import { AttachmentRecord } from './records';

const pdf: AttachmentRecord = { id: 7, name: 'a.pdf', type: 'application/pdf' };
/**
 * The space in the poster name must reach the address as %20, which shows that the value is
 * encoded.
 */
const video: AttachmentRecord = { id: 8, name: 'v.mp4', type: 'video/mp4', poster: 'p 1.png' };
const jpeg = (id: number): AttachmentRecord => ({ id, name: 'i.jpg', type: 'image/jpeg' });

describe('Attachment', () => {
  let attachment: Attachment;
  let confirm: ReturnType<typeof vi.spyOn>;
  let opened: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService()] });
    // The static root ends with a slash and the API root does not, because the service appends
    // paths directly to the first and puts a slash after the second. The prompt settings start
    // undefined, so the dialog text falls back to translation keys unless a row sets them.
    Object.assign(TestBed.inject(Config), { apiUrl: '/api', staticUrl: '/api/', download_secure_prompt_alert: undefined, download_secure_prompt_tracking: undefined });
    // The plus sign has to come out as %2B; left bare in a query, it is commonly read as a space.
    vi.spyOn(TestBed.inject(User), 'getToken').mockReturnValue('a+b');
    // A resolved promise counts as agreement: confirmSecurity ignores the value and looks only at
    // whether the call rejects.
    confirm = vi.spyOn(TestBed.inject(Alert), 'showConfirm').mockResolvedValue(undefined);
    opened = [];
    // A plain function, since an arrow would not receive the clicked link as this. Reading the
    // attribute gives the address as it was set, such as /api/x, where the href property would
    // give it resolved against the page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push(this.getAttribute('href') ?? '');
      expect(this.rel).toBe('noopener noreferrer');
    });
    attachment = TestBed.inject(Attachment);
  });

  // Rows hold functions, not results, because the table is built before beforeEach assigns the
  // service. With no source given, forgeAttachmentUrl picks mp4 for a video type and writes the
  // word null for other records.
  it.each<[string, () => string | undefined, string | undefined]>([
    ['a PDF without source', () => attachment.forgeAttachmentUrl(pdf), '/api/download/attachments/7/internal.json?token=a%2Bb&isFull=false&source=null'],
    ['a video without source, full size', () => attachment.forgeAttachmentUrl(video, true), '/api/download/attachments/8/internal.json?token=a%2Bb&isFull=true&source=mp4'],
    ['the explicit download form', () => attachment.forgeAttachmentUrl(pdf, false, 'web', null, true), '/api/before/download/attachments/7?token=a%2Bb&isFull=false&source=web'],
    ['an outside address', () => attachment.forgeAttachmentUrl('https://cdn.example/x.png'), 'https://cdn.example/x.png'],
    ['a server path', () => attachment.forgeAttachmentUrl('download/x.png'), '/api/download/x.png'],
    ['no file', () => attachment.forgeAttachmentUrl(null), undefined],
    ['the API form of a record', () => attachment.forgeAttachmentNonStaticUrl(pdf), '/api/download/attachments/7/internal.json?token=a%2Bb&isFull=false&source=null'],
    ['the API form of a server path', () => attachment.forgeAttachmentNonStaticUrl('download/x.png'), '/api/download/x.png'],
    ['every file of a post', () => attachment.forgeAllAttachmentsUrl(3), '/api/download/attachments/all/3/internal.json?token=a%2Bb'],
    ['a poster', () => attachment.forgeAttachmentPoster(video), '/api/download/attachments/8/poster?poster=p%201.png'],
    ['no poster for no file', () => attachment.forgeAttachmentPoster(null), undefined],
    ['the tokenless form', () => attachment.forgeExternalAttachmentUrl(pdf), '/api/download/attachments/7/external.json'],
  ])('builds the address of %s', (_case, build, address) => {
    expect(build()).toBe(address);
  });

  // The empty list needs a length check of its own, as every() is true for it. The last row fails
  // because types are matched exactly and the list has image/jpeg, not image/jpg.
  it.each<[string, (AttachmentRecord | null)[], boolean]>([
    ['an empty list', [], false],
    ['a list holding null', [null], false],
    ['two JPEG files', [jpeg(1), jpeg(2)], true],
    ['an "image/jpg" file', [{ id: 3, name: 'x', type: 'image/jpg' }], false],
  ])('tells whether %s holds only images', (_case, files, expected) => {
    expect(attachment.isAllImagesAttachment(files)).toBe(expected);
  });

  it('downloads a level 0 document at once', async () => {
    await attachment.download('/api/x', 0);
    expect(confirm).not.toHaveBeenCalled();
    expect(opened).toEqual(['/api/x']);
  });

  // Level 2 reads the tracking setting, and other levels except 0 read the alert setting, so a
  // null level asks too. With no translations loaded, a missing setting shows its key. Escaping
  // runs before formatting, so typed markup stays visible as text while line breaks and web
  // addresses still become markup.
  it.each<[string, number | null, Record<string, unknown>, string]>([
    ['level 1 with a two-line setting', 1, { download_secure_prompt_alert: 'Usage interne.\nNe pas diffuser.' }, 'Usage interne.<br>Ne pas diffuser.'],
    ['level 1 without setting', 1, {}, 'DOWNLOAD_SECURE_PROMPT_ALERT'],
    ['a null level', null, {}, 'DOWNLOAD_SECURE_PROMPT_ALERT'],
    ['level 2 without tracking setting', 2, { download_secure_prompt_alert: 'ignored' }, 'DOWNLOAD_SECURE_PROMPT_TRACKING'],
    [
      'a setting holding markup, shown as typed',
      1,
      { download_secure_prompt_alert: '<img src=x onerror="alert(1)"> <b>Interne</b> https://a.example/?a=1&b=2' },
      '&lt;img src=x onerror="alert(1)"&gt; &lt;b&gt;Interne&lt;/b&gt; <a href="https://a.example/?a=1&amp;b=2" target="_blank">https://a.example/?a=1&amp;b=2</a>',
    ],
    ['level 2 with its setting and a link', 2, { download_secure_prompt_tracking: 'Voir https://nolva.example/charte' }, 'Voir <a href="https://nolva.example/charte" target="_blank">https://nolva.example/charte</a>'],
  ])('asks first for %s', async (_case, level, settings, text) => {
    Object.assign(TestBed.inject(Config), settings);
    await attachment.download('/api/file', level);
    expect(confirm).toHaveBeenCalledWith({
      title: 'DOWNLOAD_SECURE_PROMPT_TITLE',
      text,
      classes: ['large'],
      button: { label: 'DOWNLOAD_SECURE_PROMPT_CONFIRM', classes: ['bold'] },
    });
    expect(opened).toEqual(['/api/file']);
  });

  it('does nothing when the confirmation is dismissed', async () => {
    // A dismissed dialog arrives as a rejection; confirmSecurity turns it into false, so download
    // resolves normally and no link is clicked.
    confirm.mockRejectedValue(new Error('cancel'));
    await attachment.download('/api/file', 1);
    expect(opened).toEqual([]);
  });

  // Each address carries its own scheme, so resolving it against the page does not make it http or
  // https, and forceDownload returns before it creates a link.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd'])('never opens %s', (address) => {
    attachment.forceDownload(address);
    expect(opened).toEqual([]);
  });
});
