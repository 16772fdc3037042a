import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import type { Workspace } from '../../content/records';
import { Workspaces } from '../../content/workspaces';
import { Alert } from '../../shell/alert';
import { Modal } from '../../shell/modal';
import { fieldType } from './custom-form-rules';
import { WorkspaceCustomFormComponent } from './workspace-custom-form.component';

describe('WorkspaceCustomFormComponent', () => {
  let posted: Workspace[];
  let reloads: number;
  let toasts: (string | null | undefined)[];
  let refuse: boolean;

  beforeEach(() => {
    posted = [];
    reloads = 0;
    toasts = [];
    refuse = false;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: Workspaces,
          useValue: {
            // The workspace is recorded before the answer is chosen, so a refused save leaves an
            // entry in posted too.
            postCustomForm: (workspace: Workspace) => {
              // The JSON round trip stores a snapshot: the form is edited in place, and a kept
              // reference would change with it.
              posted.push(JSON.parse(JSON.stringify(workspace)));
              // The flag is read at each call, so one test can refuse a first save and accept the
              // next.
              return refuse ? Promise.reject(new Error('refused')) : Promise.resolve({});
            },
            getAllWorkspaceForms: () => Promise.resolve([{ id: 1, name: 'Fiche produit', workspace_form_inputs: [] }]),
            linkExistingFormToWorkspace: () => Promise.resolve({}),
          },
        },
        { provide: StateService, useValue: { current: 'auth.admin.tree', params: {}, go: () => Promise.resolve(reloads++) } },
        { provide: Alert, useValue: { showToast: (toast: { text?: string }) => toasts.push(toast.text) } },
      ],
    });
  });

  // The default workspace has no workspace_form, which gives the tests an editor without fields to
  // start from.
  function mount(workspace: Workspace = { id: 12, name: 'Annonces RH' }) {
    const fixture = TestBed.createComponent(WorkspaceCustomFormComponent);
    fixture.detectChanges();
    fixture.componentInstance.open(workspace);
    fixture.detectChanges();
    // Renders first, because tests change the component between two reads, then looks the dialog
    // up in the whole document by its name. Runs of whitespace become one space so that template
    // line breaks do not matter.
    const text = () => {
      fixture.detectChanges();
      return (document.querySelector('[data-modal="admin_workspace_custom_form"]')?.textContent ?? '').replace(/\s+/g, ' ');
    };
    return { component: fixture.componentInstance, text, fixture };
  }

  it('opens an empty workspace on the two buttons; creating starts a "Texte" field', () => {
    const { component, text } = mount();
    expect(text()).toContain('Sélectionner un formulaire existant');
    expect(text()).toContain('Créer un nouveau formulaire');
    component.addFieldCustom();
    expect(component.current?.type.name).toBe('Texte');
    expect(text()).not.toContain('Créer un nouveau formulaire');
  });

  it('appends a field added while another is edited, and leaves the other as it was', () => {
    const { component } = mount();
    component.addFieldCustom();
    component.current!.label = 'Premier';
    component.addCustomField();
    // Opening field 0 sets currentIndex to 0. The next addFieldCustom must put it back to null, or
    // "Second" would replace "Premier" instead of following it.
    component.setCurrentField(0);
    component.addFieldCustom();
    component.current!.label = 'Second';
    component.addCustomField();
    expect(component.form.fields.map((field) => field.label)).toEqual(['Premier', 'Second']);
    // The edit button of the open field closes its editor.
    component.setCurrentField(1);
    // The first call opened field 1; this one gets the index already open and so cancels.
    component.setCurrentField(1);
    expect([component.editing, component.current]).toEqual([false, null]);
  });

  it('appends pasted lines of a collection as values and closes the area', () => {
    const { component } = mount();
    component.addFieldCustom();
    component.current!.type = fieldType('collection');
    component.current!.values = ['x'];
    component.bulkOpen = true;
    // The text splits into "a", "" and "b": the blank line counts as a value and follows the
    // existing "x".
    component.pasteValues('a\n\nb');
    expect(component.current!.values).toEqual(['x', 'a', '', 'b']);
    expect(component.bulkOpen).toBe(false);
  });

  it('saves the form in the workspace body and reads the tree again; a refused save keeps the dialog as edited', async () => {
    const { component } = mount();
    component.addFieldCustom();
    component.current!.type = fieldType('radio');
    component.current!.label = 'Cible';
    component.current!.values = ['Pro'];
    component.addCustomField();
    component.form.name = 'Offre';

    // The rejection skips the reload, which is what would close the dialog and drop the field
    // being edited.
    refuse = true;
    await component.save();
    expect(toasts).toEqual(['ERROR_UNEXPECTED_CAUGHT']);
    expect(TestBed.inject(Modal).isOpen('admin_workspace_custom_form')).toBe(true);
    expect(component.form.fields).toHaveLength(1);

    refuse = false;
    await component.save();
    // Index 1 is the accepted save, since index 0 holds the refused one. The cast is needed
    // because the form travels under customForm.
    const body = (posted[1] as unknown as { id: number; customForm: { name: string; fields: { type: { id: string }; order: number }[] } });
    expect(body.id).toBe(12);
    expect(body.customForm).toMatchObject({ name: 'Offre', fields: [{ type: { id: 'radio' }, order: 1 }] });
    // One reload for two saves: the refused one never navigated.
    expect(reloads).toBe(1);
  });

  it('lists the stored forms to link one, and forgets them on "Annuler"', async () => {
    const { component, text } = mount();
    await component.selectExistingForm();
    expect(text()).toContain('Fiche produit');
    // Emptying the list of stored forms is what brings the two start buttons back.
    component.cancelUseExistingForm();
    expect(text()).toContain('Sélectionner un formulaire existant');
  });
});
