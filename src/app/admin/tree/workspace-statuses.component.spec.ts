/*
 * Tests how the statuses of a workspace are numbered, moved, deleted and edited, and when the
 * default box is offered. The stubbed services record order requests, posted statuses and removed
 * ids, and can each be told to refuse. Most assertions read the sorted list as strings such as
 * '1:A', which shows position and label together. The last block calls offersDefault directly,
 * without a component.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { PostStatus } from '../../content/post-status';
import type { PostStatusRecord, Workspace } from '../../content/records';
import { Workspaces } from '../../content/workspaces';
import { Alert } from '../../shell/alert';
import { offersDefault } from './status-order';
import { WorkspaceStatusesComponent } from './workspace-statuses.component';

/**
 * The label doubles as the action label. Leaving out the order makes a status that has not been
 * numbered yet, and extra overrides whatever was set before it.
 */
const status = (id: number, label: string, order?: number, extra: Partial<PostStatusRecord> = {}): PostStatusRecord => ({ id, label, action_label: label, color: '#66B5F8', order, ...extra });

describe('WorkspaceStatusesComponent', () => {
  // Each entry of orders is one request, holding the id and position of every status sent, so its
  // length also counts the requests.
  let sent: { orders: { id?: number; order?: number }[][]; posts: unknown[]; removed: number[] };
  let toasts: { text?: string | null }[];
  // The stubs read these switches when called, so a test can make a service refuse after the
  // component is already open.
  let refuse: { order?: boolean; remove?: boolean; post?: boolean };

  beforeEach(() => {
    sent = { orders: [], posts: [], removed: [] };
    toasts = [];
    refuse = {};
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        {
          provide: Workspaces,
          useValue: {
            putWorkspacePostStatusesOrder: (ws: Workspace) => {
              // Copies the numbers at the moment of the call, because the component may renumber
              // or restore the same records afterwards.
              sent.orders.push((ws.post_status ?? []).map(({ id, order }) => ({ id, order })));
              return refuse.order ? Promise.reject(new Error('refused')) : Promise.resolve({});
            },
          },
        },
        {
          provide: PostStatus,
          useValue: {
            postPostStatus: (body: PostStatusRecord) => {
              sent.posts.push(structuredClone(body));
              // A new status receives id 99. No position is added, so the one a test sees
              // afterwards does not come from this answer.
              return refuse.post ? Promise.reject(new Error('refused')) : Promise.resolve({ ...body, id: body.id ?? 99, workspace: { id: 14 } });
            },
            removePostStatus: ({ id }: { id: number }) => {
              sent.removed.push(id);
              return refuse.remove ? Promise.reject(new Error('refused')) : Promise.resolve({});
            },
          },
        },
        { provide: Alert, useValue: { showToast: (toast: { text?: string }) => toasts.push(toast), showConfirm: () => Promise.resolve() } },
      ],
    });
  });

  function mount(statuses: PostStatusRecord[]) {
    const fixture = TestBed.createComponent(WorkspaceStatusesComponent);
    fixture.detectChanges();
    const workspace: Workspace = { id: 14, name: 'Idées', post_status: statuses };
    fixture.componentInstance.open(workspace);
    fixture.detectChanges();
    // A function, so that each call reads the list as it stands then.
    const labels = () => fixture.componentInstance.sorted().map((entry) => `${entry.order}:${entry.label}`);
    return { component: fixture.componentInstance, workspace, labels };
  }

  // Three statuses without a position become 1, 2 and 3 in the order received, and one request
  // stores them all.
  it('numbers statuses without order as received and sends the order once', () => {
    const { labels } = mount([status(1, 'A'), status(2, 'B'), status(3, 'C')]);
    expect(labels()).toEqual(['1:A', '2:B', '3:C']);
    expect(sent.orders).toEqual([
      [
        { id: 1, order: 1 },
        { id: 2, order: 2 },
        { id: 3, order: 3 },
      ],
    ]);
  });

  // The positions 2 and 1 are complete although not in list order, so opening has nothing to
  // store.
  it('sends nothing on opening when every status has its order', () => {
    mount([status(1, 'A', 2), status(2, 'B', 1)]);
    expect(sent.orders).toEqual([]);
  });

  it('renumbers after a delete, so the next move swaps neighbours in one request with its toast', async () => {
    const { component, workspace, labels } = mount([status(1, 'A', 1), status(2, 'B', 2), status(3, 'C', 3)]);
    // The stubbed confirmation resolves, so the delete goes through.
    await component.remove(workspace.post_status![1]);
    expect(sent.removed).toEqual([2]);
    // Closing the gap matters: C moves from 3 to 2, next to A, so one step up exchanges the two.
    expect(labels()).toEqual(['1:A', '2:C']);
    await component.move(workspace.post_status!.find((entry) => entry.label === 'C')!, -1);
    expect(labels()).toEqual(['1:C', '2:A']);
    // One request in all: the delete sent no order of its own, and the move sent C as 1 and A as
    // 2.
    expect(sent.orders).toEqual([
      [
        { id: 3, order: 1 },
        { id: 1, order: 2 },
      ],
    ]);
    expect(toasts.map((toast) => toast.text)).toEqual(['POST_STATUS_DELETE_DONE', 'POST_STATUSES_ORDER_UPDATED']);
  });

  it.each([
    ['move', (c: WorkspaceStatusesComponent, w: Workspace) => c.move(w.post_status![1], -1)],
    ['delete', (c: WorkspaceStatusesComponent, w: Workspace) => c.remove(w.post_status![1])],
  ])('puts the list back after a refused %s, with the failure toast', async (_name, act) => {
    // Set before mounting, which does no harm because every status already has a position and
    // opening sends no order request.
    refuse = { order: true, remove: true };
    const { component, workspace, labels } = mount([status(1, 'A', 1), status(2, 'B', 2), status(3, 'C', 3)]);
    await act(component, workspace);
    expect(labels()).toEqual(['1:A', '2:B', '3:C']);
    // The view and the workspace's own records are both checked, as a rollback could restore one
    // and miss the other.
    expect(workspace.post_status!.map((entry) => entry.order)).toEqual([1, 2, 3]);
    expect(toasts.map((toast) => toast.text)).toEqual(['ERROR_UNEXPECTED_CAUGHT']);
  });

  it('adds a new status fourth, and keeps a refused edit out of the list with the form as typed', async () => {
    const { component, workspace, labels } = mount([status(1, 'A', 1), status(2, 'B', 2), status(3, 'C', 3)]);
    component.form.update((form) => ({ ...form!, action_label: 'Publier', label: 'Publiée', color: '#00C48C' }));
    await component.save();
    // The three existing statuses hold 1 to 3, so the added one takes 4 and is listed last.
    expect(labels()).toEqual(['1:A', '2:B', '3:C', '4:Publiée']);
    expect(toasts.at(-1)?.text).toBe('Le statut a bien été ajouté');
    expect(component.form()?.label).toBe('');

    // Replaces the switches once the first save is over, so the same component meets a success and
    // then a refusal.
    refuse = { post: true };
    component.edit(workspace.post_status![0]);
    component.form.update((form) => ({ ...form!, label: 'Changée' }));
    await component.save();
    // The list still says 'A' while the form says 'Changée', which shows that editing does not
    // write to the listed record.
    expect(labels()[0]).toBe('1:A');
    expect(component.form()?.label).toBe('Changée');
    expect(toasts.at(-1)?.text).toBe('ERROR_UNEXPECTED_CAUGHT');
  });

  it('needs an action label, a label and a colour to save', () => {
    const { component } = mount([]);
    expect(component.canSave({ label: 'Publiée', color: '#00C48C', action_label: '' })).toBe(false);
    expect(component.canSave({ label: 'Publiée', color: '#00C48C', action_label: 'Publier' })).toBe(true);
    expect(component.canSave({ label: 'Publiée', color: '', action_label: 'Publier' })).toBe(false);
  });
});

describe('the default box', () => {
  // One list with a default, A, and one without, B; the first three cases share it.
  const list = [status(1, 'A', 1, { default: true }), status(2, 'B', 2)];
  it.each([
    ['another status, while one is the default', { ...list[1] }, false],
    ['the default status itself, edited on a copy', { ...list[0] }, true],
    ['a new status, while one is the default', { label: 'N', color: '' }, false],
    ['a new status, while none is', { label: 'N', color: '' }, true, [status(2, 'B', 2)]],
  ])('is offered to %s: %s', (_case, edited, shown, statuses = list) => {
    // The fourth value of a row replaces the shared list, which just the last row does. Edited
    // statuses are passed as copies, so recognising them by object identity would fail the second
    // row.
    expect(offersDefault(statuses, edited)).toBe(shown);
  });
});
