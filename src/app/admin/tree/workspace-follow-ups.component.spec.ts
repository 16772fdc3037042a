/*
 * Checks the follow-up rules dialogs against a stubbed subscription service and alert. Each test
 * opens the component on one workspace, waits for the rules to be read, then looks at the rendered
 * list or drives the form. The service stub counts reads and records the posted rules, which shows
 * that the list is read again after a write and what is sent. The workspace, its fields and the
 * stored rule are shared by all tests.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import type { CustomFormField, Workspace } from '../../content/records';
import { type FollowUpRule, WorkspaceQuerySubscription } from '../../content/workspace-query-subscription';
import { Alert } from '../../shell/alert';
import { Modal } from '../../shell/modal';
import { ruleForm, WorkspaceFollowUpsComponent } from './workspace-follow-ups.component';

/**
 * Two fields with values and one without, so that the filter of choiceFields has something to
 * leave out.
 */
const fields: CustomFormField[] = [
  { id: 102, type: 'select', label: 'Gamme', values: ['Essentiel', 'Premium'] },
  { id: 103, type: 'long_text', label: 'Description' },
  { id: 105, type: 'radio', label: 'Cible', values: ['Particuliers', 'Professionnels'] },
];
const workspace: Workspace = { id: 13, name: 'Offres', workspace_form: { id: 1, name: 'Fiche', workspace_form_inputs: fields } };
/**
 * In the form of a rule as read: the field is a bare id and the users are an array, unlike the
 * rule that submit posts.
 */
const stored: FollowUpRule = { id: 1, workspace: { id: 13 }, query: [{ field: 102, value: 'Premium' }], users: ['a@nolva.example', 'b@nolva.example'], push_type: '2' };

describe('WorkspaceFollowUpsComponent', () => {
  let posted: FollowUpRule[];
  let reads: number;
  let toasts: (string | null | undefined)[];
  let refuse: boolean;

  beforeEach(() => {
    posted = [];
    reads = 0;
    toasts = [];
    refuse = false;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: WorkspaceQuerySubscription,
          useValue: {
            getWorkspaceQuerySubscriptionByWorkspace: () => {
              reads++;
              // A fresh copy at each read keeps the component from holding the shared rule itself.
              return Promise.resolve([structuredClone(stored)]);
            },
            postWorkspaceQuerySubscription: (rule: FollowUpRule) => {
              // Recorded before the refusal is decided, so posted also counts the rules that were
              // refused.
              posted.push(structuredClone(rule));
              return refuse ? Promise.reject(new Error('refused')) : Promise.resolve({});
            },
            delete: () => Promise.resolve({}),
          },
        },
        { provide: Alert, useValue: { showToast: (toast: { text?: string }) => toasts.push(toast.text), showConfirm: () => Promise.resolve() } },
      ],
    });
  });

  async function mount() {
    const fixture = TestBed.createComponent(WorkspaceFollowUpsComponent);
    fixture.detectChanges();
    fixture.componentInstance.open(workspace);
    // open starts the read without returning its promise; one timer turn lets the stub's answer
    // arrive before the list is rendered.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    return { component: fixture.componentInstance, element: fixture.nativeElement as HTMLElement, fixture, modal: TestBed.inject(Modal) };
  }

  it('lists each condition as "label : value" read on opening', async () => {
    const { element } = await mount();
    expect(reads).toBe(1);
    // Searched from the document, so the row is found wherever the dialog is rendered. The rule
    // holds only 102; "Gamme" comes from the workspace's form.
    expect(element.ownerDocument.querySelector('.rule-row .condition')?.textContent?.trim()).toBe('Gamme : Premium');
  });

  it('shows labels, values and addresses as text', async () => {
    // Changed before mounting, because opening is what reads the rule.
    stored.query = [{ field: 102, value: '<img src=x onerror="alert(1)">' }];
    stored.users = ['<b>a@nolva.example</b>'];
    const { element } = await mount();
    const row = element.ownerDocument.querySelector('.rule-row')!;
    // Interpolation writes text nodes, so the markup must create no element and appear literally
    // in the row's text.
    expect(row.querySelector('img, b')).toBeNull();
    expect(row.textContent).toContain('Gamme : <img src=x onerror="alert(1)">');
    expect(row.textContent).toContain('<b>a@nolva.example</b>');
    // Puts the shared rule back for the tests that follow, which expect "Premium" and the two
    // addresses.
    stored.query = [{ field: 102, value: 'Premium' }];
    stored.users = ['a@nolva.example', 'b@nolva.example'];
  });

  it('offers only the fields that have values', async () => {
    const { component } = await mount();
    // Field 103 has no values, so there would be nothing to choose for it.
    expect(component.choiceFields().map((field) => field.id)).toEqual([102, 105]);
  });

  it('opens a rule with its fields as records and its addresses on lines joined by "\\r", sent untouched', async () => {
    const { component } = await mount();
    component.edit(component.rules()[0]);
    // The id 102 has become the field record, and the two addresses one text.
    expect(component.form()).toEqual({ id: 1, query: [{ field: fields[0], value: 'Premium' }], users: 'a@nolva.example\rb@nolva.example', push_type: '2' });
    await component.submit();
    // The addresses leave as the single text of the form, not split back into an array.
    expect(posted[0]).toMatchObject({ id: 1, users: 'a@nolva.example\rb@nolva.example', push_type: '2', workspace: { id: 13 } });
    expect(posted[0].query[0].field).toMatchObject({ id: 102, label: 'Gamme' });
    // One read on opening and one after the accepted post.
    expect(reads).toBe(2);
  });

  it('sends nothing without a notification type, and keeps a refused rule in its form', async () => {
    const { component, modal } = await mount();
    // Without an argument the form starts a new rule, with no id and no notification type.
    component.edit();
    component.addCondition();
    // The id is text, as a select would give it.
    component.setField(0, '105');
    component.setValue(0, 'Professionnels');
    await component.submit();
    expect(posted).toEqual([]);
    expect(toasts).toEqual(['WORKSPACE_SUBSCRIPTION_NO_PUSH_TYPE']);

    refuse = true;
    // "0" is a valid type even though it looks empty: the check in submit is on the string, which
    // is truthy.
    component.form.update((form) => ({ ...form!, push_type: '0', users: 'c@nolva.example' }));
    await component.submit();
    expect(posted).toHaveLength(1);
    // The key itself must be missing for a new rule, not merely undefined.
    expect(posted[0]).not.toHaveProperty('id');
    expect(modal.isOpen('manage_followers_form')).toBe(true);
    expect(component.form()?.query).toEqual([{ field: fields[2], value: 'Professionnels' }]);
    expect(toasts.at(-1)).toBe('ERROR_UNEXPECTED_CAUGHT');
  });

  it('opens a rule without conditions with none', () => {
    // An empty array of users joins to an empty text.
    expect(ruleForm({ id: 2, query: [], users: [] }, fields)).toEqual({ id: 2, query: [], users: '', push_type: undefined });
  });
});
