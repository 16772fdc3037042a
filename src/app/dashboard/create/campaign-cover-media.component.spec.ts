/*
 * Checks what the cover editor emits for files, links, removals and moves, with its services
 * replaced by stubs. The render helper builds a fresh component and collects its changes in an
 * array. Nothing feeds those changes back into the inputs, so within a test every step starts from
 * the attachments and link first given.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';

import { JoinLink } from '../../compose/join-link';
import { Alert } from '../../shell/alert';
import { Posts } from '../../content/posts';
import { CampaignCoverMediaComponent, type CoverChange } from './campaign-cover-media.component';
import { CampaignMedia, mediaEntryOf, type MediaEntry } from './campaign-media';

describe('CampaignCoverMediaComponent', () => {
  // Has an id, as a medium known to the server does; fresh below has none. That difference decides
  // whether a removal names a removedId.
  const stored: MediaEntry = { id: 9, name: 'kept.png', hard_name: 'k.png', type: 'image/png' };
  const fresh: MediaEntry = { name: 'new.png', hard_name: 'n.png', type: 'image/png' };

  let toasts: string[];

  // The answers steer the stubs. Without files the picker resolves to null, like a closed panel;
  // without link the link panel rejects; without preview the lookup fails.
  function render(attachments: MediaEntry[], link: unknown = null, answers: { files?: unknown[]; link?: string; preview?: Promise<unknown> } = {}) {
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Alert, useValue: { showToast: (toast: { text: string }) => toasts.push(toast.text) } },
        { provide: JoinLink, useValue: { createPanel: vi.fn(() => (answers.link ? Promise.resolve({ link: answers.link }) : Promise.reject({ message: 'closed' }))) } },
        { provide: Posts, useValue: { getLinkInfo: vi.fn(() => answers.preview ?? Promise.reject(new Error('500'))) } },
        {
          provide: CampaignMedia,
          useValue: { posters: () => 0, processAttachment: vi.fn(), generatePoster: vi.fn(), pickFiles: vi.fn(() => Promise.resolve(answers.files ? answers.files.map((file) => mediaEntryOf(file as never)) : null)) },
        },
      ],
    });
    // Replaces the component's imports by the translate pipe alone, so the drag and drop
    // directives and the link card are not built. NO_ERRORS_SCHEMA lets the template keep their
    // tags and bindings.
    TestBed.overrideComponent(CampaignCoverMediaComponent, { set: { imports: [TranslatePipe], schemas: [NO_ERRORS_SCHEMA] } });
    const fixture = TestBed.createComponent(CampaignCoverMediaComponent);
    fixture.componentRef.setInput('attachments', attachments);
    fixture.componentRef.setInput('link', link);
    const changes: CoverChange[] = [];
    // Subscribed before the first detectChanges, so nothing emitted during the first drawing is
    // missed.
    fixture.componentInstance.changed.subscribe((change) => changes.push(change));
    fixture.detectChanges();
    return { fixture, editor: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, changes };
  }

  it('offers the link only while no file is listed, and neither while a link is set', () => {
    const shown = (element: HTMLElement) => ['.select-files', '.or', '.insert-link', '.delete-link'].filter((selector) => element.querySelector(selector));
    expect(shown(render([]).element)).toEqual(['.select-files', '.or', '.insert-link']);
    // The testing module cannot be configured again once a component was created, so a test that
    // renders twice has to reset it in between.
    TestBed.resetTestingModule();
    expect(shown(render([fresh]).element)).toEqual(['.select-files']);
    TestBed.resetTestingModule();
    expect(shown(render([], { url: 'https://x' }).element)).toEqual(['.delete-link']);
  });

  // An uploaded file as the picker hands it over: a real File with the upload's fields added to
  // it.
  const clip = () => Object.assign(new File(['x'], 'clip.mp4', { type: 'video/mp4' }), { hard_name: 'h.mp4', custom_name: 'Mon clip.mp4', file_type: 'video/mp4' });

  it('appends uploaded files as entries and drops the link; a closed panel changes nothing', async () => {
    const file = Object.assign(new File(['x'], 'photo.png', { type: 'image/png' }), { hard_name: 'h.png', custom_name: 'Ma photo.png', file_type: 'image/png' });
    const { editor, changes } = render([stored], null, { files: [file] });
    await editor.addAttachment();
    // The custom name replaces the file's own photo.png as the name, the file is kept as native,
    // and the new entry comes after the stored one.
    expect(changes.at(-1)).toEqual({ attachments: [stored, { custom_name: 'Ma photo.png', name: 'Ma photo.png', hard_name: 'h.png', type: 'image/png', native: file }], link: null });
    TestBed.resetTestingModule();
    const closed = render([stored], null);
    await closed.editor.addAttachment();
    expect(closed.changes).toEqual([]);
  });

  // The third column is what the picker returns. The second case starts with no covers, so the mix
  // lies within one pick; in the others it arises only together with what was there.
  it.each([
    ['a video after a picture', [stored], [clip()]],
    ['a picture and a video at once', [], [new File(['x'], 'a.png', { type: 'image/png' }), clip()]],
    ['a picture after a video', [{ name: 'v.mp4', hard_name: 'v.mp4', type: 'video/mp4' }], [new File(['x'], 'b.png', { type: 'image/png' })]],
  ])('refuses %s with a message, keeping the covers as they were', async (_case, before: MediaEntry[], files: File[]) => {
    const { editor, changes } = render(before, null, { files });
    await editor.addAttachment();
    expect(changes).toEqual([]);
    expect(toasts).toEqual(['CAMPAIGN_COVER_MIXED_MEDIA']);
  });

  it('empties the covers once a preview arrives, and leaves no link when it fails', async () => {
    const preview = { url: 'https://www.nolva.example', title: 'Nolva' };
    const ok = render([fresh], null, { link: 'https://www.nolva.example', preview: Promise.resolve(preview) });
    await ok.editor.addLink();
    // Two changes are expected: the first clears the link and keeps the covers while the preview
    // is on its way, the second empties the covers and sets the link.
    expect(ok.changes).toEqual([{ attachments: [fresh], link: null }, { attachments: [], link: preview }]);
    TestBed.resetTestingModule();
    const failed = render([], { url: 'https://old' }, { link: 'https://www.nolva.example' });
    await failed.editor.addLink();
    // The old link is gone although the new one has no preview, because it was dropped before the
    // lookup. Only that first change is emitted.
    expect(failed.changes).toEqual([{ attachments: [], link: null }]);
  });

  it('names a removed stored medium, not a new one, and moves a row by its handle from the keyboard', () => {
    const { editor, element, changes } = render([stored, fresh]);
    editor.removeAttachment(stored);
    editor.removeAttachment(fresh);
    // The stored medium gives 9, its id; the new one gives undefined, as it has no id to name.
    expect(changes.map((change) => change.removedId)).toEqual([9, undefined]);
    // The first handle moves row 0 to row 1. Both rows are still listed, since the two removals
    // above were only emitted.
    element.querySelectorAll<HTMLElement>('.drag-handle')[0].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    expect(changes.at(-1)?.attachments).toEqual([fresh, stored]);
  });
});
