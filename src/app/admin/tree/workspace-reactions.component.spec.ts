/*
 * Exercises ticking, unticking, adding and editing the reactions of a workspace against a stubbed
 * service that logs its calls. Every mounted case uses workspace 11 and the two icon entries clap
 * and heart. The tests look at three things together: what was sent, what the workspace's records
 * hold afterwards, and which toast appeared. Setting refuse turns the service's answers into
 * rejections, to check that a failed write is undone.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Reaction } from '../../content/reaction';
import type { ReactionRecord, Workspace } from '../../content/records';
import { Alert } from '../../shell/alert';
import type { IconSetEntry } from '../../shell/icons/icon-set';
import { canSaveReaction, WorkspaceReactionsComponent } from './workspace-reactions.component';

/**
 * Just the name and an index are filled in, hence the cast through unknown; the component looks
 * entries up by name.
 */
const entry = (name: string) => ({ properties: { name }, iconIdx: name.length }) as unknown as IconSetEntry;

describe('WorkspaceReactionsComponent', () => {
  let calls: string[];
  let posted: ReactionRecord[];
  let toasts: (string | null | undefined)[];
  // Read by the stubs at call time, so a test can set it after mounting.
  let refuse: boolean;

  beforeEach(() => {
    calls = [];
    posted = [];
    toasts = [];
    refuse = false;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: Reaction,
          useValue: {
            postReaction: (body: ReactionRecord) => {
              calls.push('POST');
              // A deep copy freezes the body as it was when sent, so later changes to the reaction
              // cannot alter what the assertions see.
              posted.push(structuredClone(body));
              // Echoes the body as a server would: a new reaction gets id 50, an existing one
              // keeps its id, and the position comes back as the number 4.
              return refuse ? Promise.reject(new Error('refused')) : Promise.resolve({ ...body, id: body.id ?? 50, order: 4 });
            },
            disableReaction: (id: number) => {
              calls.push(`DELETE ${id}`);
              return refuse ? Promise.reject(new Error('refused')) : Promise.resolve({});
            },
          },
        },
        { provide: Alert, useValue: { showToast: (toast: { text?: string }) => toasts.push(toast.text) } },
      ],
    });
  });

  function mount(reactions: ReactionRecord[]) {
    const fixture = TestBed.createComponent(WorkspaceReactionsComponent);
    // The entries are set before opening, because edit finds a reaction's icon among them.
    fixture.componentRef.setInput('entries', [entry('clap'), entry('heart')]);
    fixture.detectChanges();
    const workspace: Workspace = { id: 11, name: 'Vie', reactions };
    fixture.componentInstance.open(workspace);
    fixture.detectChanges();
    return { component: fixture.componentInstance, workspace, fixture };
  }

  it('ticks the reactions without deleted_at; unticking disables, ticking again re-enables without deleted_at', async () => {
    const { component, workspace } = mount([
      { id: 1, name: 'Bravo', icon: 'clap', color: '#00C48C', order: 1 },
      { id: 2, name: 'Coeur', icon: 'heart', color: '#F94B36', order: 2, deleted_at: '2026-01-01T00:00:00Z' },
    ]);
    // These are the very records the component works on, so their fields can be checked after each
    // toggle without reading them again.
    const [bravo, coeur] = workspace.reactions!;
    expect([bravo.enabled, coeur.enabled]).toEqual([true, false]);

    await component.toggle(bravo);
    expect(calls).toEqual(['DELETE 1']);
    expect(bravo.enabled).toBe(false);
    // Unticking stamps a time on the record, and that stamp is what makes the next toggle take the
    // re-enabling path.
    expect(bravo.deleted_at).toBeTruthy();
    await component.toggle(bravo);
    expect(calls).toEqual(['DELETE 1', 'POST']);
    // The mark has to be sent as an explicit null. The enabled flag belongs to the view and must
    // stay out of the body.
    expect(posted[0].deleted_at).toBeNull();
    expect(posted[0]).not.toHaveProperty('enabled');
    expect(posted[0].workspace).toEqual({ id: 11 });
    expect(bravo.enabled).toBe(true);
    expect(toasts).toEqual(['La réaction a été désactivée', 'La réaction a été réactivée']);
  });

  it('puts a refused toggle back with the failure toast', async () => {
    const { component, workspace } = mount([{ id: 1, name: 'Bravo', icon: 'clap', color: '#00C48C', order: 1 }]);
    refuse = true;
    await component.toggle(workspace.reactions![0]);
    // The record had no deleted_at, so the rollback has to write undefined over the time stamped
    // before the refused call.
    expect(workspace.reactions![0]).toMatchObject({ enabled: true, deleted_at: undefined });
    // The displayed list is checked too, as it is a separate array over the same records.
    expect(component.list()[0].enabled).toBe(true);
    expect(toasts).toEqual(['ERROR_UNEXPECTED_CAUGHT']);
  });

  it.each([
    ['a space as position', { order: ' ' }, true],
    ['an empty position', { order: '' }, false],
    ['no name', { name: '' }, false],
    ['no colour', { color: '' }, false],
    ['no icon', { icon: null }, false],
  ])('saves with %s: %s', (_case, change, allowed) => {
    // Each row overrides one field of a form that is otherwise valid, so the result depends on
    // that field alone.
    expect(canSaveReaction({ name: 'Top', icon: entry('clap'), color: '#00C48C', order: '3', ...change })).toBe(allowed);
  });

  it('sends the icon by its name and appends a new reaction ticked; an edit opens on the set entry', async () => {
    const { component, workspace } = mount([{ id: 1, name: 'Bravo', icon: 'heart', color: '#00C48C', order: 1 }]);
    // The form has no id, which is what makes the save an addition rather than an edit.
    component.form.set({ name: 'Top', icon: entry('clap'), color: '#6979F8', order: ' ' });
    await component.save();
    // The icon entry is reduced to its name, and the blank position is sent as typed, without
    // trimming.
    expect(posted[0]).toMatchObject({ name: 'Top', icon: 'clap', color: '#6979F8', order: ' ', workspace: { id: 11 } });
    expect(workspace.reactions!.map((reaction) => [reaction.name, reaction.enabled])).toEqual([
      ['Bravo', true],
      ['Top', true],
    ]);
    expect(toasts).toEqual(['La réaction a bien été ajoutée']);
    // After a successful save the form is blank again, ready for another new reaction.
    expect(component.form()).toEqual({ name: '', icon: null, color: '', order: '' });

    component.edit(workspace.reactions![0]);
    // The stored name 'heart' is turned back into its entry, and the numeric position 1 becomes
    // the text '1'.
    expect(component.form()).toMatchObject({ id: 1, icon: { properties: { name: 'heart' } }, order: '1' });
  });
});
