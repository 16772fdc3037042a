/*
 * Plays the sponsorship prompt against a scripted server and a scripted user, and checks which
 * toasts appear and what is posted. Each test calls `sponsorship` first, since that resets the
 * shared `prompts`, `toasts` and `post` before building the service.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Http } from '../core/http';
import { Alert } from '../shell/alert';
import { Sponsorship } from './sponsorship';

describe('the sponsorship prompt', () => {
  let prompts: string[];
  let toasts: string[];
  let post: ReturnType<typeof vi.fn>;

  function sponsorship(answers: unknown[]): Sponsorship {
    prompts = ['moi@nolva.example', 'ami@nolva.example'];
    toasts = [];
    post = vi.fn();
    // Each answer serves one post, in order. The rejection is built only when the post is made, so
    // no rejected promise sits around unhandled beforehand.
    for (const answer of answers) post.mockImplementationOnce(() => (answer === 'ok' ? Promise.resolve({ data: {} }) : Promise.reject(answer)));
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Http, useValue: { post } },
        {
          provide: Alert,
          useValue: {
            showPrompt: vi.fn(() => (prompts.length ? Promise.resolve(prompts.shift()) : Promise.reject({ message: 'closed' }))),
            // No translations are loaded, so `instant` gives back the key and the tests can
            // compare keys.
            showToast: ({ text }: { text: string }) => toasts.push(text),
          },
        },
      ],
    });
    return TestBed.inject(Sponsorship);
  }

  it.each([
    [403, 'SPONSORSHIP_FAIL_YOURSELF'],
    [404, 'SPONSORSHIP_FAIL_SPONSOR_NOT_FOUND'],
    [409, 'SPONSORSHIP_FAIL_ALREADY_SPONSORED'],
    [500, 'SPONSORSHIP_FAIL'],
  ])('after a %s says %s and asks again, until the server accepts', async (status, toast) => {
    const service = sponsorship([{ status }, 'ok']);
    await service.showPrompt();
    // With 403, the first address is refused and toasted, then the second prompt gives the other
    // address and the "ok" answer ends the loop: two toasts, two posts.
    expect(toasts).toEqual([toast, 'SPONSORSHIP_SUCCESS']);
    expect(post).toHaveBeenNthCalledWith(1, '/sponsorship', { email: 'moi@nolva.example' });
    expect(post).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for an empty entry', async () => {
    const service = sponsorship([]);
    // Added after `sponsorship`, which would otherwise replace the list; the empty entry is then
    // the first one given.
    prompts.unshift('');
    await service.showPrompt();
    expect(post).not.toHaveBeenCalled();
  });
});
