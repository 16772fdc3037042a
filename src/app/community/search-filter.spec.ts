/*
 * Exercises the filter panel service with a fake modal: opening on a record, validating,
 * cancelling and releasing. Each test injects a fresh service and attaches its screen first, then
 * settles a request through send, cancel or release and looks at both the promise and the record
 * it was given.
 */
import { TestBed } from '@angular/core/testing';

import { SignedInUser } from '../core/signed-in-user';
import { Modal } from '../shell/modal';
import { SearchFilter } from './search-filter';
import { SearchFilters } from './search-filters';

describe('SearchFilter', () => {
  let panel: SearchFilter;
  let modal: { open: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    modal = { open: vi.fn(), close: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: Modal, useValue: modal },
        { provide: SignedInUser, useValue: { onLeave: () => undefined } },
      ],
    });
    panel = TestBed.inject(SearchFilter);
    // The screen is built: the modal opens at once.
    panel.attach();
  });

  it('reads the dates of the address, marks the preset and hands back the very record', async () => {
    // Noon at +0200 is 10:00 UTC, and the ten days between the dates are 1.43 weeks, cut to 1,
    // hence "week".
    const record: SearchFilters = { orderBy: 'pertinence', start: 'Mon Jun 10 2024 12:00:00 GMT+0200', end: 'Thu Jun 20 2024 12:00:00 GMT+0200', user: null, workspace: null };
    const result = panel.createPanel(record, true);
    expect(modal.open).toHaveBeenCalledWith('search_filter');
    expect(record.start).toEqual(new Date('2024-06-10T10:00:00Z'));
    expect(panel.preset()).toBe('week');
    expect(panel.documentMode).toBe(true);
    panel.send();
    // Identity, not equality: the caller's own object must come back, with its date texts already
    // replaced by Date values.
    expect(await result).toBe(record);
  });

  it('leaves a change of order in the caller\'s record when cancelled, and shows it again on reopening', async () => {
    const record: SearchFilters = { orderBy: 'pertinence', start: null, end: null, user: null, workspace: null };
    const first = panel.createPanel(record);
    panel.filters().orderBy = 'date';
    panel.cancel();
    await expect(first).rejects.toEqual({ message: 'closed' });
    // Cancelling swaps the panel's signal to a new empty record; it does not undo edits already
    // made in the caller's object.
    expect(record.orderBy).toBe('date');
    expect(panel.filters().orderBy).toBe('pertinence');
    void panel.createPanel(record).catch(() => undefined);
    expect(panel.filters()).toBe(record);
    expect(panel.preset()).toBeNull();
  });

  it('cancels the request and starts afresh when the screen that held it closes', async () => {
    const pending = panel.createPanel({ orderBy: 'date', start: null, end: null, user: null, workspace: null });
    const before = panel.generation();
    panel.release();
    await expect(pending).rejects.toEqual({ message: 'closed' });
    expect(panel.generation()).toBe(before + 1);
  });
});
