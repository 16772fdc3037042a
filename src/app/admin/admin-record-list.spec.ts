/*
 * Exercises AdminRecordList without any screen: the requests are functions given in the options,
 * while Modal and Alert are the real services with some methods spied on. listOf builds a list
 * holding one stored record and registers a dialog named 'unit' for it. The tests then open that
 * dialog, change the editing record and save, close or remove. They compare the listed records,
 * whether the dialog is still open and which toasts were asked for.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Alert } from '../shell/alert';
import { Modal, modalRecordOf } from '../shell/modal';
import { AdminRecordList, adminRecordList, type AdminRecordListOptions } from './admin-record-list';

/**
 * Whether id is set decides the request: save sends a unit without one to create and a unit with
 * one to update.
 */
interface Unit {
  id?: number;
  name: string;
}

describe('AdminRecordList', () => {
  let modal: Modal;
  let alert: Alert;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // These are the same instances the list injects, so spying on alert and asking modal.isOpen
    // observe what the list itself does.
    modal = TestBed.inject(Modal);
    alert = TestBed.inject(Alert);
  });

  const listOf = (options: AdminRecordListOptions<Unit>): AdminRecordList<Unit> => {
    // The list calls inject in its field initialisers, which throws outside an injection context.
    const list = TestBed.runInInjectionContext(() => adminRecordList<Unit>(options));
    list.load([{ id: 1, name: 'Siège' }]);
    // The dialog's frame registers it with the list's options, as a screen's template does.
    modal.register(modalRecordOf('unit', list.modalOptions()));
    return list;
  };

  it('edits a copy, creates without id and updates with it, replacing by id or appending', async () => {
    const sent: Unit[] = [];
    const list = listOf({
      // The comma expression records what was sent, then answers with a copy carrying id 2, as a
      // server assigning the id would.
      create: async (unit) => (sent.push(unit), { ...unit, id: 2 }),
      update: async (unit) => (sent.push(unit), unit),
      savedToast: 'SAVED',
    });
    const toasts = vi.spyOn(alert, 'showToast');
    list.open('unit', list.records()[0]);
    list.editing()!.name = 'Siège social';
    // open cloned the record, so typing in the dialog does not reach the listed one before the
    // save.
    expect(list.records()[0].name).toBe('Siège');
    await list.save();
    list.open('unit', { name: 'Commerce' });
    await list.save();
    expect(sent).toEqual([{ id: 1, name: 'Siège social' }, { name: 'Commerce' }]);
    // The answer with id 1 replaced the record of that id in its place; id 2 matched none and was
    // appended.
    expect(list.records()).toEqual([{ id: 1, name: 'Siège social' }, { id: 2, name: 'Commerce' }]);
    expect(modal.isOpen('unit')).toBe(false);
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ text: 'SAVED' }));
  });

  it('sends one request for a double click, and a refusal keeps the dialog open with what was typed', async () => {
    let calls = 0;
    const list = listOf({ update: () => (calls++, Promise.reject(new Error('500'))) });
    const toasts = vi.spyOn(alert, 'showToast');
    list.open('unit', list.records()[0]);
    list.editing()!.name = 'Typed';
    // The first save runs as far as its await and has set busy by then, so the second call finds
    // it set and returns null without a request. Setting busy after the await would let both
    // through.
    const [first, second] = await Promise.all([list.save(), list.save()]);
    expect([first, second, calls]).toEqual([null, null, 1]);
    expect(modal.isOpen('unit')).toBe(true);
    // A refused save leaves editing and the dialog alone, so what was typed can be sent again.
    expect(list.editing()!.name).toBe('Typed');
    expect(list.records()[0].name).toBe('Siège');
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ text: 'ERROR_UNEXPECTED_CAUGHT' }));
  });

  it("shows a screen's own refusal toast when it has one, and restores an in-place edit refused then closed", async () => {
    const list = listOf({ update: () => Promise.reject(new Error('500')), failedToast: 'REFUSED' });
    const toasts = vi.spyOn(alert, 'showToast');
    const listed = list.records()[0];
    list.open('unit', listed, { inPlace: true });
    list.editing()!.name = 'Typed';
    await list.save();
    expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ text: 'REFUSED' }));
    // The refusal does not undo an in-place edit: the listed record still shows 'Typed', and the
    // kept copy waits for the close.
    expect([modal.isOpen('unit'), listed.name]).toEqual([true, 'Typed']);
    list.close();
    expect(listed.name).toBe('Siège');
  });

  it('in place, gives the listed record its values back when closed unsaved, and keeps them once saved', async () => {
    const list = listOf({ update: async (unit) => unit });
    // load copies the array but not the records, so this is the very object that the in-place edit
    // will change.
    const listed = list.records()[0];
    list.open('unit', listed, { inPlace: true });
    list.editing()!.name = 'Changed';
    expect(listed.name).toBe('Changed');
    // Closes through the modal and not through list.close, so the values come back only by way of
    // the closeCallback that modalOptions supplied when the dialog was registered.
    modal.close('unit');
    expect(listed.name).toBe('Siège');
    list.open('unit', listed, { inPlace: true });
    list.editing()!.name = 'Kept';
    // save marks the edit as saved before it closes the dialog; in the other order the close would
    // put the old values back over the stored ones.
    await list.save();
    expect(list.records()[0].name).toBe('Kept');
  });

  it('removes only after the confirmation, and a refusal leaves the list', async () => {
    // Answers are used up in order: the first request succeeds, the second is refused. The
    // cancelled attempt never gets this far and uses none.
    const remove = vi.fn<(unit: Unit) => Promise<unknown>>().mockResolvedValueOnce(null).mockRejectedValueOnce(new Error('500'));
    const list = listOf({ remove, removeConfirm: { text: 'SURE' } });
    // A rejected showConfirm means the user cancelled; the confirmations after the first are
    // accepted.
    const confirm = vi.spyOn(alert, 'showConfirm').mockRejectedValueOnce(new Error('cancel')).mockResolvedValue();
    expect(await list.remove(list.records()[0])).toBe(false);
    expect(remove).not.toHaveBeenCalled();
    expect(confirm.mock.calls[0][0]).toMatchObject({ text: 'SURE', button: { classes: ['red', 'bold'] } });
    // No listed record has id 3, so put appends it and it becomes index 1, the one removed next.
    list.put({ id: 3, name: 'Usine' });
    expect(await list.remove(list.records()[1])).toBe(true);
    expect(await list.remove(list.records()[0])).toBe(false);
    // 'Usine' is gone, while 'Siège' stays because the record is filtered out only once the
    // request has succeeded.
    expect(list.records()).toEqual([{ id: 1, name: 'Siège' }]);
  });

  it.each<[string, Partial<AdminRecordListOptions<Unit>>, string | null, string | null]>([
    ['the default toasts', {}, 'ERROR_UNEXPECTED_CAUGHT', 'ERROR_UNEXPECTED_CAUGHT'],
    ['a screen’s own toasts', { failedToast: 'SAVE_FAILED', removeFailedToast: 'REMOVE_FAILED' }, 'SAVE_FAILED', 'REMOVE_FAILED'],
    ['a silent removal', { failedToast: 'SAVE_FAILED', removeFailedToast: null }, 'SAVE_FAILED', null],
  ])('reports refused writes with %s, for the time asked', async (_name, options, saveToast, removeToast) => {
    const refuse = () => Promise.reject(new Error('500'));
    const list = listOf({ update: refuse, remove: refuse, toastMs: 3_500, ...options });
    const toasts = vi.spyOn(alert, 'showToast');
    list.open('unit', list.records()[0]);
    await list.save();
    expect(toasts.mock.calls.map(([toast]) => toast)).toEqual([{ text: saveToast, duration: 3_500 }]);
    // Forgets the save's toast, so the next check sees only what the removal shows. No
    // removeConfirm is given, so that removal goes straight to its request.
    toasts.mockClear();
    await list.remove(list.records()[0]);
    expect(toasts.mock.calls.map(([toast]) => toast)).toEqual(removeToast ? [{ text: removeToast, duration: 3_500 }] : []);
  });

  it('reads the list again after a save where asked, and keeps the saved record when that read fails', async () => {
    const reload = vi.fn<() => Promise<Unit[]>>().mockResolvedValueOnce([{ id: 7, name: 'Relu' }]).mockRejectedValueOnce(new Error('500'));
    const list = listOf({ create: async (unit) => unit, reload });
    list.open('unit', { name: 'Sans réponse' });
    await list.save();
    expect(list.records()).toEqual([{ id: 7, name: 'Relu' }]);
    list.open('unit', { name: 'Commerce' });
    await list.save();
    expect(list.records()).toEqual([{ id: 7, name: 'Relu' }, { name: 'Commerce' }]);
  });

  it('toasts a create and a refused create or update by their own keys, and keeps a created record off the list where asked', async () => {
    // The first create succeeds and the second is refused with a body. From that body the create
    // function in failedToast builds 'CREATE_' plus 'WEAK', the 'CREATE_WEAK' expected below.
    const create = vi.fn<(unit: Unit) => Promise<Unit>>().mockResolvedValueOnce({ id: 5, name: 'Nouveau' }).mockRejectedValueOnce({ status: 400, data: { error: 'WEAK' } });
    const list = listOf({
      create,
      update: () => Promise.reject(new Error('500')),
      savedToast: 'SAVED',
      createdToast: 'CREATED',
      failedToast: { create: (failure) => `CREATE_${(failure as { data: { error: string } }).data.error}`, update: 'UPDATE_FAILED' },
      listsCreated: false,
    });
    const toasts = vi.spyOn(alert, 'showToast');
    list.open('unit', { name: 'Nouveau' });
    expect(await list.save()).toEqual({ id: 5, name: 'Nouveau' });
    list.open('unit', { name: 'Refusé' });
    await list.save();
    // This record has id 1, so the save goes to update, which refuses.
    list.open('unit', list.records()[0]);
    await list.save();
    expect(toasts.mock.calls.map(([options]) => options?.text)).toEqual(['CREATED', 'CREATE_WEAK', 'UPDATE_FAILED']);
    expect(list.records()).toEqual([{ id: 1, name: 'Siège' }]);
  });
});
