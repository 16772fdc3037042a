import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import type { OrganizationalUnit } from '../../content/records';
import { Levels } from '../../community/levels';
import type { Level } from '../../community/records';
import { OrganizationalUnits } from '../../core/organizational-units';
import { User } from '../../core/user';
import { Modal } from '../../shell/modal';
import { AdminOrganizationalUnitsComponent, UNIT_DIALOG } from './admin-organizational-units.component';

/**
 * The second unit targets level 21, which an answer will contain, and 999, which none will.
 */
const UNITS: OrganizationalUnit[] = [
  { id: 1, name: 'Siège', readable_workspaces_target: [11], writable_workspaces_target: [], levels_target: [] },
  { id: 12, name: 'Commerce', readable_workspaces_target: [], writable_workspaces_target: [], levels_target: [21, 999] },
];

describe('AdminOrganizationalUnitsComponent', () => {
  // Open requests by depth; the test settles each one through the functions kept here.
  const answers = new Map<number, { resolve: (levels: Level[]) => void; reject: (error: Error) => void }>();
  let posted: OrganizationalUnit[];

  function render() {
    answers.clear();
    posted = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: User, useValue: { hasRole: () => false } },
        {
          provide: Levels,
          useValue: { getLevels: (index: number) => new Promise<Level[]>((resolve, reject) => answers.set(index, { resolve, reject })) },
        },
        {
          provide: OrganizationalUnits,
          useValue: {
            getAll: async () => UNITS,
            // Records the unit, then answers with the same one, as the comma expression gives its
            // last value.
            postOrganizationalUnit: async (unit: OrganizationalUnit) => (posted.push(unit), unit),
            deleteOrganizationalUnit: async () => null,
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(AdminOrganizationalUnitsComponent);
    fixture.componentRef.setInput('organizationalUnits', UNITS);
    fixture.componentRef.setInput('allPublicWorkspaces', [{ id: 11, name: 'Vie', category: { id: 1, name: 'Actualités' } }]);
    fixture.componentRef.setInput('levelsConfigs', [
      { id: 1, index: 1, name: 'Direction' },
      { id: 2, index: 2, name: 'Service' },
    ]);
    fixture.detectChanges();
    return fixture;
  }
  // A timer fires only after the promise callbacks already queued, and those they queue in turn,
  // have run, so the component has handled an answer by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('asks every configured depth at once and opens an edit only once each has answered, keeping unmatched ids', async () => {
    const fixture = render();
    // Both depths are asked before either is answered, which shows that the requests do not wait
    // for one another.
    expect([...answers.keys()]).toEqual([1, 2]);
    const modal = TestBed.inject(Modal);
    (fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.unit-edit')[1].click();
    // Depth 2 answers first and already holds the unit's known level, yet the dialog must stay
    // closed while depth 1 is open.
    answers.get(2)!.resolve([{ id: 21, name: 'Marketing', index: 2 }, { id: 40, name: '', index: 2 }]);
    await settle();
    expect(modal.isOpen(UNIT_DIALOG)).toBe(false);
    // A failed depth offers nothing; the others still count.
    answers.get(1)!.reject(new Error('500'));
    await settle();
    expect(modal.isOpen(UNIT_DIALOG)).toBe(true);
    fixture.detectChanges();
    const shown = (selector: string) => (fixture.nativeElement as HTMLElement).querySelectorAll(selector).length;
    // This unit has no workspace targets, so the levels block alone is shown, with no separator.
    expect([shown('.unit-readers'), shown('.unit-writers'), shown('.unit-levels'), shown('.unit-or')]).toEqual([0, 0, 1, 0]);

    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.unit-save')!.click();
    await settle();
    // The matched id 21 is posted as its full level record, while 999 stays a bare number instead
    // of being dropped; the selected list keeps both as ids.
    expect(posted[0]).toMatchObject({ id: 12, levels_target: [{ id: 21, name: 'Marketing', index: 2 }, 999], levels_target_selected: [21, 999] });
  });
});
