/*
 * Tests the two preview services together with the real Modal service, then the two address
 * functions of the document preview. The services are driven without rendering their components,
 * so the modal records are registered by hand before each test.
 */
import { TestBed } from '@angular/core/testing';

import { Modal, modalRecordOf } from '../shell/modal';
import { isOtherOrigin, previewUrlOf } from './preview-document.component';
import { PreviewDocument } from '../content/preview-document';
import { PreviewPost } from '../content/preview-post';

describe('the previews', () => {
  let modal: Modal;
  beforeEach(() => {
    modal = TestBed.inject(Modal);
    modal.register(modalRecordOf('preview-post'));
    modal.register(modalRecordOf('preview-document'));
  });

  // Runs close, reset and a second show in sequence, so a post left over from the first round
  // would appear as id 1. The last show carries no post: the modal must stay closed and the post
  // read null.
  it('the post preview shows the second post after the first was closed, and nothing without a post', () => {
    const preview = TestBed.inject(PreviewPost);
    preview.show({ post: { id: 1 } as never });
    preview.cancel();
    preview.reset();
    preview.show({ post: { id: 2 } as never });
    expect([preview.post?.id, modal.isOpen('preview-post')]).toEqual([2, true]);
    preview.cancel();
    preview.show({});
    expect([preview.post, modal.isOpen('preview-post')]).toEqual([null, false]);
  });

  // Only a missing or null address keeps the modal closed; an empty string opens it and is kept as
  // an empty string.
  it.each<[string, { url?: string | null }, boolean, string | null]>([
    ['no address', {}, false, null],
    ['a null address', { url: null }, false, null],
    ['an empty address', { url: '' }, true, ''],
    ['an address', { url: '/api/download/attachments/2/external.json' }, true, '/api/download/attachments/2/external.json'],
  ])('the document preview given %s opens: %s', (_case, given, opens, url) => {
    const preview = TestBed.inject(PreviewDocument);
    preview.show(given);
    expect([modal.isOpen('preview-document'), preview.getUrl()]).toEqual([opens, url]);
  });

  // The first row shows why the file is encoded: its "&b=2" becomes "%26b%3D2" and cannot be read
  // as a parameter of the viewer. An empty or undefined viewer, like an empty file, gives null.
  it.each<[string | undefined, string, string | null]>([
    ['/viewer', '/api/download/attachments/2/external.json?a=1&b=2', '/viewer?url=%2Fapi%2Fdownload%2Fattachments%2F2%2Fexternal.json%3Fa%3D1%26b%3D2&embedded=true'],
    ['https://view.example/embed', 'https://files.example/x.pdf', 'https://view.example/embed?url=https%3A%2F%2Ffiles.example%2Fx.pdf&embedded=true'],
    ['', 'https://files.example/x.pdf', null],
    [undefined, 'https://files.example/x.pdf', null],
    ['/viewer', '', null],
  ])('the viewer %j is handed %j as %j', (viewer, file, address) => {
    expect(previewUrlOf(viewer, file)).toBe(address);
  });

  // The last row has no scheme: it borrows "http:" from the page but names its own host, so it is
  // another origin.
  it.each<[string, boolean]>([
    ['/viewer', false],
    ['http://app.example/viewer', false],
    ['https://view.example/embed', true],
    ['//view.example/embed', true],
  ])('the viewer %s is on another origin: %s', (viewer, other) => {
    expect(isOtherOrigin(viewer, 'http://app.example/posts')).toBe(other);
  });
});
