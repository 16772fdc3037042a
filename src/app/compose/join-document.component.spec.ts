/*
 * Drives the upload panel as a user would: a test opens it through the JoinDocument service, picks
 * files in the browse input, settles the uploads by hand and reads the rows, the Validate button
 * or the promise that createPanel returned. Http is replaced by a stub that queues each request in
 * uploads, and Alert by spies. Since rendering and uploads go on asynchronously, tests wait with
 * turns before they look at the page. Refused files never enter uploads, so its indexes can differ
 * from those of the listed files.
 */
import { signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Http, HttpAnswer, UploadRequest } from '../core/http';
import { OVDevice } from '../core/ov-device';
import { Alert } from '../shell/alert';
import { Modal } from '../shell/modal';
import { Viewport } from '../shell/viewport';
import { JoinDocument } from './join-document';
import { JoinDocumentComponent } from './join-document.component';
import { PanelFolder, UploadedFile, UploadPanelOptions, UploadPanelResult } from './records';

/** One upload the test answers by hand. */
interface PendingUpload {
  /**
   * The request as the panel sent it, including the progress callback that a test can call itself.
   */
  request: UploadRequest;
  succeed(hardName: string): void;
  fail(status: number, statusText: string): void;
}

describe('JoinDocumentComponent', () => {
  let uploads: PendingUpload[];
  let alert: { showToast: ReturnType<typeof vi.fn>; hideToast: ReturnType<typeof vi.fn>; showConfirm: ReturnType<typeof vi.fn> };
  let fixture: ComponentFixture<JoinDocumentComponent>;
  let panel: JoinDocument;

  // Each zero-delay timer lets the promise callbacks already waiting run first, so several rounds
  // carry a chain of awaits to its end; the page is then rendered once.
  const turns = async (count = 4) => {
    for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  };
  const el = () => fixture.nativeElement as HTMLElement;
  const screen = () => fixture.componentInstance;
  // Queried at each call, so a test reads the button as it is after the latest rendering.
  const validate = () => el().querySelector<HTMLButtonElement>('.join-document-footer button')!;
  const named = (name: string, size = 10, type = 'application/octet-stream') => {
    const file = new File(['x'], name, { type });
    // The content is one byte; an own size property hides the real one, so a file of 600,000,000
    // bytes can be tested without allocating it.
    Object.defineProperty(file, 'size', { value: size });
    return file;
  };

  /** Picks files through the main browse control, as the device's chooser would. */
  async function pick(...files: File[]): Promise<void> {
    const input = el().querySelector<HTMLInputElement>('.browse-input')!;
    // An input's files cannot be assigned a plain array, so the property is redefined;
    // configurable lets a second pick on the same input redefine it again.
    Object.defineProperty(input, 'files', { value: files, configurable: true });
    input.dispatchEvent(new Event('change'));
    await turns();
  }

  /** Opens the panel; the request comes back wrapped, so awaiting the opening does not await the choice. */
  async function open(options: Partial<UploadPanelOptions> = {}): Promise<{ request: Promise<UploadPanelResult> }> {
    const request = panel.createPanel(options);
    // Marks a rejection as handled, so a panel that closes without a result does not fail a test
    // that ignores it. The original promise still rejects for a test that awaits it.
    request.catch(() => undefined);
    await turns();
    return { request };
  }

  beforeEach(() => {
    uploads = [];
    // The confirmation is accepted unless a test replaces showConfirm.
    alert = { showToast: vi.fn(), hideToast: vi.fn(), showConfirm: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Alert, useValue: alert },
        { provide: Viewport, useValue: { is: () => false } },
        { provide: OVDevice, useValue: { getDevice: () => ({ platform: 'web' }) } },
        {
          provide: Http,
          useValue: {
            pendingRequests: signal([]),
            // The promise stays pending until the test calls succeed or fail on the queued entry,
            // which makes the order of answers a choice of the test.
            upload: (request: UploadRequest) =>
              new Promise<HttpAnswer<unknown>>((resolve, reject) =>
                uploads.push({
                  request,
                  // The attachment's name and type are both 'x', unlike any picked file, so a test
                  // can tell whether a value came from the answer or from the pick.
                  succeed: (hardName) => resolve({ status: 200, data: { hard_name: hardName, attachment: { id: 1, name: 'x', type: 'x', hard_name: hardName } }, headers: {} }),
                  // Rejects with a plain record and not an Error; the row's message is built from
                  // status and statusText.
                  fail: (status, statusText) => reject({ status, statusText, data: null, headers: {} }),
                }),
              ),
          },
        },
      ],
    });
    panel = TestBed.inject(JoinDocument);
    // The screen exists before a test opens the panel, so createPanel finds this one and need not
    // build its own.
    fixture = TestBed.createComponent(JoinDocumentComponent);
    fixture.detectChanges();
  });

  it('is built in the page at the first request when no screen exists yet, and then opens', async () => {
    // Takes away the screen made in beforeEach, so the request has to build one.
    fixture.destroy();
    const request = panel.createPanel();
    request.catch(() => undefined);
    // Building the screen takes an unknown number of turns, so the open state is polled.
    await vi.waitFor(() => expect(TestBed.inject(Modal).isOpen('join_document')).toBe(true));
    const hosts = document.querySelectorAll('ov-join-document');
    expect(hosts).toHaveLength(1);
    panel.cancel();
    await expect(request).rejects.toEqual({ message: 'closed' });
    // These hosts do not belong to the fixture, so the test removes them itself; otherwise they
    // would stay in the page for later tests.
    hosts.forEach((host) => host.remove());
  });

  it('opens empty, above the other modals, and lists picks one after the other', async () => {
    await open({ multiple: true });
    const modal = TestBed.inject(Modal).get('join_document')!;
    expect(modal.isOpen).toBe(true);
    expect(modal.zIndex).toBe(310);
    expect(el().querySelector('.empty-list')?.textContent).toContain('FORMPOST_FORMS_JOIN_DOCUMENT_DIALOG_ADD_NEW_DOC_LABEL');
    await pick(named('a.pdf'));
    // A second pick adds to the list and does not replace the first.
    await pick(named('b.pdf'));
    expect([...el().querySelectorAll('.file-name')].map((name) => name.textContent)).toEqual(['a.pdf', 'b.pdf']);
    expect(uploads.map((upload) => (upload.request.data['file'] as File).name)).toEqual(['a.pdf', 'b.pdf']);
    expect(uploads[0].request).toMatchObject({ url: '/attachments', data: { save: false } });
  });

  it('lists refused files with their reason and never sends them', async () => {
    await open();
    // One file is over the size limit, one has a forbidden extension in capitals, and notes.json
    // shows that an extension merely beginning with js is accepted. The size is counted in decimal
    // megabytes: 600,000,000 bytes read as 600.0.
    await pick(named('film.mp4', 600_000_000), named('evil.JS'), named('notes.json'));
    expect([...el().querySelectorAll('.file-error')].map((error) => error.textContent)).toEqual([
      'UPLOAD_TOO_LARGE: 600.0 UPLOAD_MB_UNIT (max. 500MB)',
      'UPLOAD_PATTERN_NOT_ALLOW',
    ]);
    expect(uploads.map((upload) => (upload.request.data['file'] as File).name)).toEqual(['notes.json']);
  });

  it('follows the upload with its bar, hidden once complete, and names the file from its answer', async () => {
    await open();
    await pick(named('notes.json'));
    // 25 of 100 bytes puts the bar at 25, and Validate waits for the answer.
    uploads[0].request.progress?.(25, 100);
    fixture.detectChanges();
    expect(el().querySelector<HTMLProgressElement>('progress')?.value).toBe(25);
    expect(validate().disabled).toBe(true);
    uploads[0].succeed('h-notes.json');
    await turns();
    expect(el().querySelector('progress')).toBeNull();
    const [file] = screen().files();
    // Only hard_name is taken from the answer here; the shown name and the type remain those of
    // the picked file, not the stub's 'x'.
    expect(file).toMatchObject({ hard_name: 'h-notes.json', custom_name: 'notes.json', file_type: 'application/octet-stream', progress: 100 });
    expect(validate().disabled).toBe(false);
  });

  // The last function of each row reads uploads when the test runs, because the array does not
  // exist yet while this table is built. A refused file does not block Validate, but a failed
  // upload does until its row is deleted.
  it.each([
    ['only refused files', false, [named('evil.js')], () => undefined],
    ['a running upload', true, [named('a.pdf')], () => undefined],
    ['a completed upload', false, [named('a.pdf')], () => uploads[0].succeed('h-a.pdf')],
    ['a failed upload, which has no name', true, [named('a.pdf')], () => uploads[0].fail(500, 'Server Error')],
  ])('with %s, Validate is disabled: %s', async (_name, disabled, files, settleUploads) => {
    await open();
    await pick(...files);
    // Runs after the pick, since uploads[0] exists only once the panel has sent the file.
    settleUploads();
    await turns();
    expect(validate().disabled).toBe(disabled);
  });

  it('keeps Validate disabled through a rename during the upload, and keeps the typed name', async () => {
    await open();
    await pick(named('draft.pdf'));
    // Turns the row's name into a text field, which can be queried after the next rendering.
    screen().rename(screen().files()[0]);
    await turns();
    const field = el().querySelector<HTMLInputElement>('.file-rename')!;
    field.value = 'Rapport final';
    field.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(validate().disabled).toBe(true);
    // The answer arrives after the typing and must not put draft.pdf back as the name.
    uploads[0].succeed('h-draft.pdf');
    await turns();
    expect(validate().disabled).toBe(false);
    expect(screen().files()[0].custom_name).toBe('Rapport final');
  });

  it('shows a failed upload as status and status text on its row, without a toast', async () => {
    await open();
    await pick(named('a.pdf'));
    uploads[0].fail(413, 'Payload Too Large');
    await turns();
    expect(el().querySelector('.file-error')?.textContent).toBe('413: Payload Too Large');
    expect(alert.showToast).not.toHaveBeenCalled();
  });

  describe('the result', () => {
    // Listed out of name order, and with a nested folder, so that both sorting and the choice of a
    // child can be seen.
    const folders: PanelFolder[] = [
      { id: 2, name: 'beta', folders: [{ id: 21, name: 'nested' }] },
      { id: 1, name: 'Alpha' },
    ];

    it('hands over only the uploaded files, in list order, and empties the list', async () => {
      const { request } = await open({ multiple: true });
      await pick(named('a.pdf'), named('evil.js'), named('b.pdf'), named('c.pdf'));
      // evil.js was never sent, so the three uploads are a.pdf, b.pdf and c.pdf at indexes 0, 1
      // and 2.
      uploads[0].succeed('h-a.pdf');
      uploads[1].fail(500, 'Server Error');
      uploads[2].succeed('h-c.pdf');
      await turns();
      // The failed row would keep Validate disabled, so it is deleted first; the refused evil.js
      // may stay, and is left out of the result.
      screen().delete(screen().files().find((file) => file.name === 'b.pdf')!);
      fixture.detectChanges();
      validate().click();
      const result = await request;
      expect(result.files.map((file) => file.hard_name)).toEqual(['h-a.pdf', 'h-c.pdf']);
      expect(result.files[0]).toBeInstanceOf(File);
      // Without folders the key itself is absent, not merely undefined.
      expect('folder' in result).toBe(false);
      expect(screen().files()).toEqual([]);
    });

    // A forced id may be a string: '1' matches the folder with id 1. It is looked up among the
    // top-level folders only, so a forced 21 gives no folder, although the user can choose that
    // same folder by hand.
    it.each([
      ['a chosen folder', { folders }, 21, 21],
      ['a forced top-level folder', { folders, forceFolder: '1' }, null, 1],
      ['a forced nested folder', { folders, forceFolder: 21 }, null, undefined],
    ])('carries %s', async (_name, options, chosen, folderId) => {
      const { request } = await open(options);
      if (chosen) {
        // The row of nested is rendered only once beta is chosen, so the parent is clicked and
        // rendered first.
        for (const name of ['beta', 'nested']) {
          [...el().querySelectorAll<HTMLButtonElement>('.folder-row')].find((row) => row.textContent?.includes(name))!.click();
          fixture.detectChanges();
        }
      }
      await pick(named('a.pdf'));
      uploads[0].succeed('h-a.pdf');
      await turns();
      screen().send();
      expect((await request).folder?.id).toBe(folderId);
    });

    it('offers folders by name, with the children of the chosen branch and a check mark', async () => {
      await open({ folders });
      const rows = () => [...el().querySelectorAll<HTMLButtonElement>('.folder-row')];
      expect(rows().map((row) => row.textContent?.trim())).toEqual(['Alpha', 'beta']);
      // Choosing beta opens its branch, which adds nested below it and leaves beta as the chosen,
      // checked row.
      rows()[1].click();
      fixture.detectChanges();
      expect(rows().map((row) => row.textContent?.trim())).toEqual(['Alpha', 'beta', 'nested']);
      expect(rows()[1].querySelector('.icon-check')).not.toBeNull();
      expect(rows()[1].getAttribute('aria-pressed')).toBe('true');
    });

    it('hides the folder picker when the folder is forced', async () => {
      await open({ folders, forceFolder: 1 });
      expect(el().querySelector('.folder-picker')).toBeNull();
    });
  });

  describe('invisible hand-over', () => {
    // Titles in the order shown, so a comparison also checks the sequence of toasts.
    const toasts = () => alert.showToast.mock.calls.map(([toast]) => toast.title);

    it('refuses at once when nothing of the pick can upload', async () => {
      const { request } = await open({ invisible: true });
      expect(TestBed.inject(Modal).get('join_document')?.invisible).toBe(true);
      await pick(named('evil.js'));
      // With nothing to upload the panel closes by itself, and its promise rejects as it does on a
      // cancel.
      await expect(request).rejects.toEqual({ message: 'closed' });
      expect(toasts()).toEqual(['JOIN_DOCUMENT_FILE_TOO_LARGE_TOAST']);
      expect(uploads).toEqual([]);
    });

    it('reports the failure once every upload failed', async () => {
      const { request } = await open({ invisible: true, multiple: true });
      await pick(named('a.pdf'), named('b.pdf'));
      uploads[0].fail(500, 'Server Error');
      uploads[1].fail(502, 'Bad Gateway');
      await expect(request).rejects.toEqual({ message: 'closed' });
      // The finished toast comes even when every upload failed, and the error toast follows it.
      expect(toasts()).toEqual(['JOIN_DOCUMENT_FILE_UPLOAD_IN_PROGRESS_TOAST', 'JOIN_DOCUMENT_FILE_UPLOAD_DONE_TOAST', 'JOIN_DOCUMENT_ERROR_TOAST']);
      expect(alert.hideToast).toHaveBeenCalledTimes(1);
    });

    it('hands over the uploaded files of a mixed pick once all have finished', async () => {
      const { request } = await open({ invisible: true, multiple: true });
      await pick(named('a.pdf'), named('evil.js'), named('b.pdf'));
      uploads[0].succeed('h-a.pdf');
      await turns();
      // One upload is still pending, so the first success alone must not close the panel or settle
      // the request.
      expect(TestBed.inject(Modal).isOpen('join_document')).toBe(true);
      uploads[1].fail(500, 'Server Error');
      const result = await request;
      // Neither the refused file nor the failed one is handed over, and neither needs deleting
      // first, unlike in the visible panel.
      expect(result.files.map((file: UploadedFile) => file.name)).toEqual(['a.pdf']);
      expect(toasts()).toEqual(['JOIN_DOCUMENT_FILE_UPLOAD_IN_PROGRESS_TOAST', 'JOIN_DOCUMENT_FILE_UPLOAD_DONE_TOAST']);
      expect(alert.showToast.mock.calls[0][0].duration).toBe(-1);
      expect(alert.showToast.mock.calls[1][0].duration).toBe(1500);
    });

    // Hidden only until the pick: afterwards the panel behaves as a visible one and reports on its
    // rows, so no toast is expected.
    it('shows a panel hidden until the pick once files are picked', async () => {
      await open({ invisibleAtStartup: true });
      const modal = TestBed.inject(Modal).get('join_document')!;
      expect(modal.invisible).toBe(true);
      await pick(named('a.pdf'));
      expect(modal.invisible).toBe(false);
      expect(alert.showToast).not.toHaveBeenCalled();
    });
  });

  describe('confirmation', () => {
    it('names the picked files as escaped text, one a line, before uploading', async () => {
      await open({ confirmDialog: true, multiple: true });
      await pick(named('<img src=x onerror=alert(1)>.png', 10, 'text/plain'), named('b&c.pdf'));
      // The text is HTML, so each name is escaped before the names are joined: the characters <, >
      // and & become &#60;, &#62; and &#38;, while the <br> between names stays a real line break.
      expect(alert.showConfirm).toHaveBeenCalledWith({
        title: 'Êtes-vous sur de vouloir téléverser ce(s) fichier(s) ?',
        text: '&#60;img src=x onerror=alert(1)&#62;.png<br>b&#38;c.pdf',
        button: { label: 'Valider', classes: ['red', 'bold'] },
      });
      expect(uploads).toHaveLength(2);
    });

    it('uploads nothing when the confirmation is dismissed, and keeps the files listed', async () => {
      // Stands for a user who dismisses the dialog; the rejection is created at the call, when the
      // panel is there to handle it.
      alert.showConfirm.mockImplementation(() => Promise.reject(new Error('cancel')));
      await open({ confirmDialog: true });
      await pick(named('a.pdf'));
      expect(uploads).toEqual([]);
      // The row stays although nothing was sent, so a dismissal does not lose the pick.
      expect(screen().files().map((file) => file.name)).toEqual(['a.pdf']);
    });
  });
});
