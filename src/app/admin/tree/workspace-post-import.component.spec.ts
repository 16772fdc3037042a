/*
 * Drives the post import panel through its public methods, with the posting service, the upload
 * panel and the toasts replaced by stubs. The stubs write request bodies and toast texts into
 * arrays that are emptied before each test, and the assertions read those arrays. One test follows
 * a complete import, the other what the form keeps or drops between openings.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { JoinDocument } from '../../compose/join-document';
import type { Workspace } from '../../content/records';
import { Workspaces } from '../../content/workspaces';
import { Alert } from '../../shell/alert';
import { WorkspacePostImportComponent } from './workspace-post-import.component';

/**
 * The input id is ten times the workspace id, so formOf(13) holds input 130 and formOf(14) input
 * 140, which tells their fields apart.
 */
const formOf = (id: number): Workspace => ({ id, name: `W${id}`, workspace_form: { id, name: 'F', workspace_form_inputs: [{ id: id * 10, type: 'text', label: 'Nom' }] } });
/**
 * A real File with the upload's extra properties attached, since the component receives a File and
 * has to pick these out of it.
 */
const file = Object.assign(new File(['a;1'], 'produits.csv', { type: 'text/csv' }), { hard_name: 'upload-1-x-produits.csv', attachment: { id: 7, name: 'produits.csv', type: 'text/csv' } });

describe('WorkspacePostImportComponent', () => {
  let sent: unknown[];
  let toasts: (string | null | undefined)[];
  // The stub calls this variable through an arrow, so a test can change the panel's outcome after
  // the component is created.
  let panel: () => Promise<{ files: File[] }>;

  beforeEach(() => {
    sent = [];
    toasts = [];
    panel = () => Promise.resolve({ files: [file] });
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: Workspaces, useValue: { postWorkspaceCustomPosts: (_w: unknown, body: unknown) => (sent.push(JSON.parse(JSON.stringify(body))), Promise.resolve({ data: { total_imported_posts: 12 } })) } },
        { provide: JoinDocument, useValue: { createPanel: () => panel() } },
        { provide: Alert, useValue: { showToast: (toast: { text?: string }) => toasts.push(toast.text) } },
      ],
    });
  });

  function mount() {
    const fixture = TestBed.createComponent(WorkspacePostImportComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  it('waits for a mapping row and a file, sends them and shows the count', async () => {
    const component = mount();
    component.open(formOf(13));
    await component.addDocument();
    // A file alone is not enough: the mapping list is still null until addField creates it.
    expect(component.canSubmit()).toBe(false);
    component.addField();
    expect(component.canSubmit()).toBe(true);
    component.form.fields![0] = { field: component.fields()[0], column: 'B' };
    await component.saveImport();
    // The body went through JSON, so the undefined file_type has vanished, while id 7 comes from
    // the nested attachment record and the unset date arrives as null.
    expect(sent).toEqual([{ attachment: { id: 7, hard_name: 'upload-1-x-produits.csv', name: 'produits.csv' }, fields: [{ field: { id: 130, type: 'text', label: 'Nom' }, column: 'B' }], date: null }]);
    expect(toasts).toEqual(['12 ont été importés']);
  });

  it('keeps the form for the same workspace, starts afresh for another, and keeps the file when the panel closes empty', async () => {
    const component = mount();
    component.open(formOf(13));
    await component.addDocument();
    component.addField();
    // From here the panel rejects, as when it is closed; addDocument must swallow that and leave
    // the earlier file in place.
    panel = () => Promise.reject(new Error('closed'));
    await component.addDocument();
    component.open(formOf(13));
    expect(component.form.attachment?.name).toBe('produits.csv');
    component.open(formOf(14));
    expect(component.form).toEqual({ attachment: null, fields: null, date: null });
    // The form for workspace 14 is still blank, so saving stops at the toast and sends nothing.
    await component.saveImport();
    expect(sent).toEqual([]);
    expect(toasts).toEqual(['Aucune règle à sauvegarder']);
  });
});
