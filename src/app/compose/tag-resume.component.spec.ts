/*
 * Checks the summary panel by opening it through the TagResume service and setting the component's
 * signals directly, with the posts service faked so that saves can succeed or fail on demand. The
 * main test follows one card through a close without saving, a failed save and a successful one.
 * The picture rule is tested apart, as a plain function.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';

import { Posts } from '../content/posts';
import { Post } from '../content/records';
import { Alert } from '../shell/alert';
import { Modal } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { isResumeImage, TagResumeComponent } from './tag-resume.component';
import { TAG_RESUME_MODAL, TagResume } from '../content/tag-resume';

describe('TagResumeComponent', () => {
  let posts: { saveResume: ReturnType<typeof vi.fn>; resetCache: ReturnType<typeof vi.fn>; uploadImageResume: ReturnType<typeof vi.fn>; forgeImageResumeUrl: (name: string) => string };

  beforeEach(() => {
    posts = { saveResume: vi.fn(() => Promise.resolve({})), resetCache: vi.fn(), uploadImageResume: vi.fn(), forgeImageResumeUrl: (name) => '/resume/' + name };
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: Posts, useValue: posts }, { provide: Alert, useValue: { showToast: vi.fn() } }],
    });
    // Replaces the component's imports, leaving out the Quill editor and FormsModule; the schema
    // makes Angular accept the unknown dashed elements that remain in the template.
    TestBed.overrideComponent(TagResumeComponent, { set: { imports: [ModalComponent, TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] } });
  });

  it('edits a copy: closed unsaved, the card\'s post is as it was; saved, the request resolves with the summary', async () => {
    const panel = TestBed.inject(TagResume);
    const fixture = TestBed.createComponent(TagResumeComponent);
    fixture.detectChanges();
    const card: Post = { id: 5, resume: '<p>Avant</p>', image_resume: null };
    let answer = panel.createPanel({ post: card });
    // Change detection runs the effect that copies the post's summary into the signals, so it must
    // come before the draft is set or it would overwrite it.
    fixture.detectChanges();
    fixture.componentInstance.resume.set('<p>Brouillon</p>');
    TestBed.inject(Modal).close(TAG_RESUME_MODAL);
    expect(card.resume).toBe('<p>Avant</p>');

    answer = panel.createPanel({ post: card });
    fixture.detectChanges();
    expect(fixture.componentInstance.resume()).toBe('<p>Avant</p>');
    fixture.componentInstance.resume.set('<p>Après</p>');
    // Only the first save fails. saveResume catches the refusal and returns before panel.saved, so
    // the panel stays open and the same text can be sent again.
    posts.saveResume.mockRejectedValueOnce({ status: 403 });
    await fixture.componentInstance.saveResume();
    expect(TestBed.inject(Modal).isOpen(TAG_RESUME_MODAL)).toBe(true);
    await fixture.componentInstance.saveResume();
    expect(posts.saveResume).toHaveBeenLastCalledWith({ id: 5, resume: '<p>Après</p>' });
    expect((await answer).resume).toBe('<p>Après</p>');
    expect(posts.resetCache).toHaveBeenCalled();
  });

  // isResumeImage reads only size and type, so two fields are enough for a file. The limit is
  // inclusive: 20971520 bytes pass, one more is refused.
  it.each([
    ['a picture', { size: 10, type: 'image/png' } as File, true],
    ['a document', { size: 10, type: 'application/pdf' } as File, false],
    ['a picture over 20 MB', { size: 20 * 1024 * 1024 + 1, type: 'image/jpeg' } as File, false],
  ])('takes %s as a summary picture: %s', (_case, file, taken) => {
    expect(isResumeImage(file)).toBe(taken);
  });
});
