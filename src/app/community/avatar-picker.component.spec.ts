/*
 * Checks that the avatar picker turns down unsuitable files: nothing is uploaded and the error
 * toast appears. User, StateService and Alert are replaced by mocks created afresh before each
 * case, and choose() drives the component through its change handler.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { AVATAR_MAX_BYTES, AvatarPickerComponent } from './avatar-picker.component';

describe('AvatarPickerComponent', () => {
  let uploadAvatar: ReturnType<typeof vi.fn>;
  let reload: ReturnType<typeof vi.fn>;
  let showToast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    uploadAvatar = vi.fn(() => Promise.resolve({ data: {} }));
    reload = vi.fn(() => Promise.resolve());
    showToast = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: User, useValue: { uploadAvatar } },
        { provide: StateService, useValue: { reload } },
        { provide: Alert, useValue: { showToast } },
      ],
    });
  });

  // Renders the picker, checks that the file dialog is limited to images, then waits for chosen()
  // to finish, so the expectations run after the toast.
  async function choose(file: File): Promise<void> {
    const fixture = TestBed.createComponent(AvatarPickerComponent);
    fixture.detectChanges();
    const input = (fixture.nativeElement as HTMLElement).querySelector('input[type="file"]') as HTMLInputElement;
    expect(input.accept).toBe('image/*');
    // A plain object is enough as the event, because chosen() reads target.files and writes
    // target.value and touches nothing else.
    await fixture.componentInstance.chosen({ target: { files: [file], value: '' } } as unknown as Event);
  }

  // The files are made by functions, so the large buffer is allocated when its case runs. One byte
  // over the limit fails the size check; the text file passes that check and has to fail at the
  // later picture step.
  it.each([
    ['a file over 20 MB', () => Promise.resolve(new File([new Uint8Array(AVATAR_MAX_BYTES + 1)], 'big.png', { type: 'image/png' }))],
    ['a file that is no image', () => Promise.resolve(new File(['text'], 'notes.txt', { type: 'text/plain' }))],
    // Pictures themselves are drawn in the browser test, where a canvas exists.
  ])('refuses %s without an upload and says so', async (_case, file) => {
    await choose(await file());
    expect(uploadAvatar).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ text: 'ERROR_UNEXPECTED_CAUGHT' }));
  });
});
