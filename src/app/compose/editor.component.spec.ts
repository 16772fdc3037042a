/*
 * Runs the real EditorComponent through submission.submit and checks the body that reaches Posts,
 * the toasts, and whether the composer closes or the route changes. beforeEach rebuilds the
 * service doubles and their shared records for each test. A test sets the review flag, roles and
 * answers first, then calls editor, which creates the component and runs its opening logic, and
 * only then changes values and submits. The nested group does the same in a workspace with a
 * custom form.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { StateService, UIRouterGlobals } from '@uirouter/angular';

import { Campaigns } from '../campaigns/campaigns';
import { Attachment } from '../content/attachment';
import { Posts } from '../content/posts';
import type { Workspace } from '../content/records';
import { Config } from '../core/config';
import { User } from '../core/user';
import { Alert } from '../shell/alert';
import { Composer } from './composer';
import { EditorComponent } from './editor.component';
import type { PostForm } from './post-form';
import { UploadSeam } from './upload-seam';

/**
 * No folders, owner, review rule or custom form, so a new post takes the ordinary path and goes
 * straight to its workspace.
 */
const WS: Workspace = { id: 12, name: 'w', category: { id: 1, name: 'c' }, post_can_have_event: true };
const EVENT = { title: 'Afterwork', dateStart: '2026-03-20T17:00:00.000Z', dateEnd: '2026-03-20T20:00:00.000Z' };

describe('EditorComponent submission', () => {
  let posts: { add: ReturnType<typeof vi.fn>; edit: ReturnType<typeof vi.fn>; publish: ReturnType<typeof vi.fn>; resetCache: ReturnType<typeof vi.fn>; addCustomForm: ReturnType<typeof vi.fn> };
  let toasts: string[];
  let composer: { isReview: ReturnType<typeof signalOf>; cancel: ReturnType<typeof vi.fn> };
  let state: { go: ReturnType<typeof vi.fn>; reload: ReturnType<typeof vi.fn> };
  let roles: Set<string>;

  // A plain getter with a set method, not a reactive signal: computed values in the component do
  // not notice a later set, so a test has to call it before editor.
  function signalOf(value: boolean) {
    let current = value;
    const read = () => current;
    read.set = (next: boolean) => (current = next);
    return read;
  }

  beforeEach(() => {
    posts = { add: vi.fn(), edit: vi.fn(), publish: vi.fn(), resetCache: vi.fn(), addCustomForm: vi.fn() };
    // The toast double records texts alone, with ' (2 s)' added when the duration is 2000, which
    // is how the event checks are told apart from the failed requests at 3500.
    toasts = [];
    composer = { isReview: signalOf(false), cancel: vi.fn() };
    state = { go: vi.fn(() => Promise.resolve()), reload: vi.fn(() => Promise.resolve()) };
    // hasRole and isInternal look at this variable when called, so a test may assign another Set
    // after the providers are configured.
    roles = new Set();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Posts, useValue: posts },
        { provide: Alert, useValue: { showToast: (options: { text: string; duration: number }) => toasts.push(options.duration === 2000 ? options.text + ' (2 s)' : options.text), hideToast: vi.fn(), showConfirm: vi.fn(() => Promise.resolve()) } },
        { provide: Composer, useValue: composer },
        {
          provide: User,
          useValue: { isAdminOV: () => false, isInternal: () => !roles.has('EXTERNAL'), hasRole: (name: string) => roles.has(name), getUserObject: () => ({ id: 1, email: 'me@example' }) },
        },
        { provide: StateService, useValue: state },
        { provide: UIRouterGlobals, useValue: { params: {} } },
        { provide: Campaigns, useValue: { getAllRunning: vi.fn(), campaignTypes: {} } },
        { provide: Attachment, useValue: { forgeAttachmentUrl: () => '' } },
        { provide: UploadSeam, useValue: { createPanel: vi.fn() } },
      ],
    });
    TestBed.inject(Config).initialise();
  });

  let fixture: ReturnType<typeof TestBed.createComponent<EditorComponent>>;
  // Both inputs are set before the first detectChanges, because that call runs ngOnInit, which
  // reads them to prepare the form, the event and the custom form.
  function editor(form: PostForm, workspace: Workspace = WS) {
    fixture = TestBed.createComponent(EditorComponent);
    fixture.componentRef.setInput('workspace', workspace);
    fixture.componentRef.setInput('form', form);
    fixture.detectChanges();
    return fixture.componentInstance;
  }
  // The latest call, so after a second attempt it is the second body.
  const sentBody = (mock: ReturnType<typeof vi.fn>) => mock.mock.calls.at(-1)![0] as PostForm;

  it('starts an edit of a post with an event with the event shown, and sends null when it is turned off', async () => {
    posts.edit.mockResolvedValue({ id: 5 });
    const component = editor({ id: 5, content: '<p>x</p>', event: { ...EVENT } });
    expect((component as unknown as { hasEvent: () => boolean }).hasEvent()).toBe(true);
    // Turning the event off leaves it in the form; with id 5 and an event still there, submit
    // sends null.
    (component as unknown as { toggleEvent: (on: boolean) => void }).toggleEvent(false);
    await component.submission.submit();
    expect(sentBody(posts.edit).event).toBeNull();
  });

  it('keeps the stored event of a published post: the body carries none', async () => {
    composer.isReview.set(true);
    posts.publish.mockResolvedValue({});
    const component = editor({ id: 5, content: '<p>x</p>', event: { ...EVENT } });
    await component.submission.submit();
    // ngOnInit leaves hasEvent false under review, so submit deletes the key. Testing for the key,
    // not its value, tells an absent event from a null one, which is what an edit sends.
    expect('event' in sentBody(posts.publish)).toBe(false);
  });

  it('keeps the composer open with the edits when publishing fails', async () => {
    composer.isReview.set(true);
    posts.publish.mockRejectedValue(new Error('down'));
    const component = editor({ id: 5, content: '<p>edited by the moderator</p>' });
    await component.submission.submit();
    expect(toasts).toEqual(['Error while publishing the post']);
    expect(composer.cancel).not.toHaveBeenCalled();
    expect(component.form().content).toBe('<p>edited by the moderator</p>');
  });

  it('judges the forbidden words afresh at each attempt', async () => {
    roles = new Set(['EXTERNAL', 'HAS_WORD_FILTER_FOR_EXTERNALS']);
    TestBed.inject(TranslateService).setTranslation('fr', { ADMIN_FORBIDDEN_WORDS_FOR_EXTERNALS: 'nul\nminable' });
    TestBed.inject(TranslateService).use('fr');
    posts.add.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ id: 8 });
    const component = editor({ content: '<p>Un projet nul</p>' });
    await component.submission.submit();
    // 'nul' stands in the first text, so the flag is true; the request fails and the composer
    // keeps the form. The second text has neither word and the flag turns false.
    expect(sentBody(posts.add).has_forbidden_word).toBe(true);
    component.form.update((form) => ({ ...form, content: '<p>Un beau projet</p>' }));
    await component.submission.submit();
    expect(sentBody(posts.add).has_forbidden_word).toBe(false);
    expect(state.go).toHaveBeenCalledWith('auth.posts.workspace', { category: 1, workspace: 12 }, { reload: true, inherit: false });
  });

  // Each row adds the one field whose absence stopped the row before, so the next check is the one
  // that answers.
  it.each([
    [{}, 'POST_EVENT_HAS_NO_TITLE'],
    [{ title: 'T' }, 'POST_EVENT_HAS_NO_START_DATE'],
    [{ title: 'T', dateStart: new Date() }, 'POST_EVENT_HAS_NO_END_DATE'],
  ])('an incomplete event %j stops the submission with %s', async (event, toast) => {
    const component = editor({ content: '<p>x</p>', event });
    // Set directly: toggleEvent would also write an organizer into the event.
    (component as unknown as { hasEvent: { set: (on: boolean) => void } }).hasEvent.set(true);
    await component.submission.submit();
    expect(toasts).toEqual([toast + ' (2 s)']);
    expect(posts.add).not.toHaveBeenCalled();
  });

  describe('with a custom form', () => {
    // Input 3 is required but shown only while input 2 is 'B'. Input 2 starts at 'A', so the
    // branch is hidden and its rule does not block the form.
    const FORM_WS: Workspace = {
      ...WS,
      workspace_form: {
        id: 1,
        name: 'Fiche',
        workspace_form_inputs: [
          { id: 1, type: 'text', order: 1, require: true },
          { id: 2, type: 'radio', order: 2, values: ['A', 'B'], default: 'A' },
          { id: 3, type: 'text', order: 3, require: true, input_condition: { id: 2 }, value_condition: 'B' },
          { id: 4, type: 'position', order: 4 },
        ],
      },
    };
    type Custom = { customForm: { (): { workspace_form_inputs: { id: number; value: unknown }[] }; update: (fn: (form: never) => unknown) => void }; submittable: () => boolean };
    const custom = (component: EditorComponent) => component as unknown as Custom;
    // Copies the form and the changed entry, since a signal given the same object back would tell
    // nobody of the change.
    const setValue = (component: EditorComponent, id: number, value: unknown) =>
      custom(component).customForm.update((form: { workspace_form_inputs: { id: number }[] }) => ({
        ...form,
        workspace_form_inputs: form.workspace_form_inputs.map((entry) => (entry.id === id ? { ...entry, value } : entry)),
      }) as never);

    it('sends the custom body: the hidden branch null, the empty position left out, nothing of the other options', async () => {
      posts.addCustomForm.mockResolvedValue({ id: 9 });
      const component = editor({}, FORM_WS);
      expect(custom(component).submittable()).toBe(false);
      setValue(component, 1, 'Nom');
      // Typed while the branch is hidden, to show that null is sent in its place.
      setValue(component, 3, 'typed in the branch');
      expect(custom(component).submittable()).toBe(true);
      await component.submission.submit();
      const body = posts.addCustomForm.mock.calls[0][0] as { workspace_form: { workspace_form_inputs: { id: number; value: unknown }[] }; workspace_id: number; push: boolean };
      expect(body.workspace_id).toBe(12);
      expect(body.push).toBe(false);
      expect(body.workspace_form.workspace_form_inputs.map((entry) => [entry.id, entry.value])).toEqual([
        [1, 'Nom'],
        [2, 'A'],
        [3, null],
      ]);
      // A new post without a folder has neither post_id nor folder_id, while backdated_at stays as
      // null.
      expect(Object.keys(body).sort()).toEqual(['backdated_at', 'backdated_option', 'push', 'targetUsers', 'workspace_form', 'workspace_id']);
      expect(posts.add).not.toHaveBeenCalled();
    });

    it('keeps what was typed after a failed save, and takes a fresh copy for the next form handed in', async () => {
      posts.addCustomForm.mockRejectedValue(new Error('down'));
      const component = editor({}, FORM_WS);
      setValue(component, 1, 'Nom');
      await component.submission.submit();
      expect(toasts).toEqual(['POST_REPORT_FAIL']);
      expect(custom(component).customForm().workspace_form_inputs[0].value).toBe('Nom');
      // A new object the component did not make, so its effect opens the custom form again; the
      // typed 'Nom' goes with the old copy.
      fixture.componentRef.setInput('form', {});
      fixture.detectChanges();
      expect(custom(component).customForm().workspace_form_inputs[0].value).toBeNull();
      // The workspace's own definition must stay free of values, or they would show in the next
      // opening.
      expect(FORM_WS.workspace_form!.workspace_form_inputs[0].value).toBeUndefined();
    });

    it('waits for the consent when an e-mail field is in opportunity mode, and does not send it', async () => {
      posts.addCustomForm.mockResolvedValue({ id: 9 });
      const workspace: Workspace = { ...WS, workspace_form: { id: 2, name: 'Lead', workspace_form_inputs: [{ id: 1, type: 'email', order: 1, require: true, opportunity_mode: true }] } };
      const component = editor({}, workspace);
      setValue(component, 1, 'prospect@client.example');
      expect(custom(component).submittable()).toBe(false);
      (component as unknown as { allowUseEmail: { set: (on: boolean) => void } }).allowUseEmail.set(true);
      expect(custom(component).submittable()).toBe(true);
      await component.submission.submit();
      // Searches the serialised body, so the name would be found at whatever depth it sat.
      expect(JSON.stringify(posts.addCustomForm.mock.calls[0][0])).not.toContain('allowUseEmail');
    });

    it('fills an edit from its answers and sends its id', async () => {
      posts.addCustomForm.mockResolvedValue({ id: 5 });
      // Answers are matched to inputs by workspace_form_input.id: 1 gets its text, and 4 gets
      // address with latitude and longitude renamed lat and lng. Inputs 2 and 3 have no answer and
      // show 'A' and null.
      const component = editor({ id: 5, workspace: FORM_WS, workspace_form_input_values: [{ id: 50, workspace_form_input: { id: 1 }, text: 'Stocké' }, { id: 51, workspace_form_input: { id: 4 }, address: 'Lyon', latitude: 45.7, longitude: 4.8 }] }, FORM_WS);
      expect(custom(component).customForm().workspace_form_inputs.map((entry) => entry.value)).toEqual(['Stocké', 'A', null, { address: 'Lyon', lat: 45.7, lng: 4.8 }]);
      await component.submission.submit();
      expect(posts.addCustomForm.mock.calls[0][0]).toMatchObject({ post_id: 5 });
    });
  });
});
