/*
 * Renders the record table and the record dialog together in a small host component, on a real
 * AdminRecordList holding two rows. The host writes each output it receives into an events array,
 * so a test can click a button and read what reached the screen. Its signals switch a column and
 * the delete label while the fixture is alive. The table is looked up inside the fixture's
 * element, the dialog in the whole document.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Config } from '../core/config';
import { RECORD_FRAMES } from './admin-record-frames';
import { adminRecordList } from './admin-record-list';

/**
 * The id is optional as in ListedRecord, so a row not stored yet can be opened in the dialog; sub
 * only feeds rowClass.
 */
interface Row {
  id?: number;
  name: string;
  sub?: boolean;
}

@Component({
  selector: 'ov-frames-host',
  imports: [RECORD_FRAMES],
  template: `
    <ov-admin-record-table [list]="list" screenClass="rows-screen" heading="TITLE" addLabel="ADD" addClass="add-row" editLabel="EDIT" [deleteLabel]="deleteLabel()"
                           [rowClass]="rowClass" rowAttribute="data-row" (add)="events.push('add')" (edit)="events.push('edit ' + $event.id)" (remove)="events.push('remove ' + $event.id)">
      <ng-template ovRecordColumn="NAME" cellClass="name" [of]="list" let-row>{{ row.name }}</ng-template>
      @if (withId()) {
        <ng-template ovRecordColumn="ID" cellClass="id" [of]="list" let-row>{{ row.id }}</ng-template>
      }
      <ng-template ovRecordColumn="LENGTH" [of]="list" let-row>{{ row.name.length }}</ng-template>
    </ov-admin-record-table>
    <ov-admin-record-dialog name="row_dialog" heading="DIALOG" formClass="row-form" (save)="events.push('save')" (dismiss)="events.push('dismiss')">
      <ng-template [ovRecordFields]="list" let-row>
        <input type="number" class="row-size" step="1" [value]="row.name" />
      </ng-template>
    </ov-admin-record-dialog>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FramesHost {
  /**
   * Built in a field initialiser because adminRecordList injects services and needs the injection
   * context. The outputs go to events and not to the list's save or remove, so create is never
   * reached.
   */
  readonly list = adminRecordList<Row>({ create: (row) => Promise.resolve(row) });
  /**
   * Signals, so that setting them marks this OnPush host for the next detectChanges; a plain field
   * would leave the old view.
   */
  readonly deleteLabel = signal<string | null>('DELETE');
  readonly withId = signal(true);
  /**
   * Called by the table for each row. 'Mer' has sub set and gets 'row sub', 'Nolva' gets 'row'.
   */
  readonly rowClass = (row: Row) => (row.sub ? 'row sub' : 'row');
  readonly events: string[] = [];
}

describe('the record frames', () => {
  function host() {
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: Config, useValue: { language: 'fr' } }] });
    const fixture = TestBed.createComponent(FramesHost);
    // The list exists once the component is created, so it is filled before the first
    // detectChanges and the first render already has both rows.
    fixture.componentInstance.list.load([{ id: 1, name: 'Nolva' }, { id: 2, name: 'Mer', sub: true }]);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Results come in document order, which lets the tests check column order, and trimming drops
    // the template's whitespace.
    const texts = (selector: string) => [...element.querySelectorAll(selector)].map((node) => node.textContent?.trim());
    return { fixture, element, texts, screen: fixture.componentInstance };
  }

  it('draws the columns in their order, one shown or not, and each row with its classes and id', () => {
    const { fixture, element, texts, screen } = host();
    expect(element.querySelector('section')?.className).toBe('admin-records rows-screen');
    expect(texts('th')).toEqual(['NAME', 'ID', 'LENGTH', 'EDIT']);
    expect([...element.querySelectorAll('tbody tr')].map((row) => [row.className, row.getAttribute('data-row')])).toEqual([['row', '1'], ['row sub', '2']]);
    expect(texts('tbody tr:first-child td.name, tbody tr:first-child td.id')).toEqual(['Nolva', '1']);
    screen.withId.set(false);
    fixture.detectChanges();
    expect(texts('th')).toEqual(['NAME', 'LENGTH', 'EDIT']);
    // 'Mer' has three letters, hence '3' in the LENGTH column, which has moved up into the place
    // of ID. The slice leaves out the actions cell.
    expect(texts('tbody tr:last-child td').slice(0, 2)).toEqual(['Mer', '3']);
  });

  it('sends the buttons to the screen, disables deleting while the list writes, and has no delete button without its label', async () => {
    const { fixture, element, texts, screen } = host();
    const click = (selector: string) => element.querySelector<HTMLButtonElement>(selector)!.click();
    click('.add-row');
    click('tbody tr:last-child .edit');
    click('tbody tr:first-child .delete');
    // Edit was clicked on the last row and delete on the first, so the ids show that each button
    // sends its own row's record.
    expect(screen.events).toEqual(['add', 'edit 2', 'remove 1']);
    // Sets the flag directly to stand in for a write under way, without a request to hold open.
    screen.list.busy.set(true);
    fixture.detectChanges();
    expect(element.querySelector<HTMLButtonElement>('.delete')?.disabled).toBe(true);
    screen.deleteLabel.set(null);
    fixture.detectChanges();
    // One text for each of the two rows, with nothing left of the delete button.
    expect(texts('.row-actions')).toEqual(['EDIT', 'EDIT']);
  });

  it('holds the fields of the edited record only while one is edited, and submits past the browser checks', async () => {
    const { fixture, screen } = host();
    // A function rather than a constant, because the element is absent at first and has to be
    // looked up again after each render.
    const dialog = () => document.querySelector<HTMLElement>('[data-modal="row_dialog"]');
    expect(dialog()).toBeNull();
    // The value 1.5 does not fit the field's step of 1, so native validation would stop the
    // submit; noValidate on the form is what lets the save click through.
    screen.list.open('row_dialog', { name: '1.5' });
    fixture.detectChanges();
    await fixture.whenStable();
    const form = dialog()!.querySelector<HTMLFormElement>('form.record-form.row-form')!;
    expect(form.querySelector<HTMLInputElement>('.row-size')?.value).toBe('1.5');
    expect(form.noValidate).toBe(true);
    form.querySelector<HTMLButtonElement>('.save')!.click();
    form.querySelector<HTMLButtonElement>('.cancel')!.click();
    expect(screen.events).toEqual(['save', 'dismiss']);
    screen.list.close();
    fixture.detectChanges();
    await fixture.whenStable();
    // Accepts both outcomes, a dialog gone from the document and one still there without its form,
    // since both end as null.
    expect(dialog()?.querySelector('form') ?? null).toBeNull();
  });
});
