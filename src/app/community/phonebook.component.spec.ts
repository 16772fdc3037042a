/*
 * Checks the phonebook's pure helpers directly, then the component in a test bed whose services
 * are replaced by stubs. Each component test calls render, which installs fresh go and find spies,
 * sets the inputs and runs the first change detection. The tests then read either the parameters
 * handed to go, since the filters live in the address, or the rendered DOM. No navigation really
 * happens, so the route params stay as given to render.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Config } from '../core/config';
import { User } from '../core/user';
import { Modal } from '../shell/modal';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { levelFacets, nameSuggestions, readLevelIds } from './phonebook';
import { PhonebookComponent } from './phonebook.component';
import { Employee } from './records';

/**
 * The sample holds the cases the facets must drop: id 1495, an empty name (40), and a value at
 * depth 3, whose config is hidden.
 */
const LEVELS = [
  { id: 12, name: 'Commerce', index: 1 },
  { id: 11, name: 'Communication', index: 1 },
  { id: 1495, name: 'Sans niveau', index: 1 },
  { id: 21, name: 'Marketing', index: 2 },
  { id: 40, name: '', index: 2 },
  { id: 31, name: 'Lyon', index: 3 },
];
const CONFIGS = [
  { id: 1, index: 1, name: 'Direction', show_in_directory: true },
  { id: 2, index: 2, name: 'Service', show_in_directory: true },
  { id: 3, index: 3, name: 'Site', show_in_directory: false },
];
/**
 * Ids start at 100, so employees(2) gives 100 and 101. The count matters most: it decides the next
 * button and the automatic opening.
 */
const employees = (count: number): Employee[] => Array.from({ length: count }, (_, n) => ({ id: 100 + n, first_name: 'E', last_name: String(n), user_id: null }));

describe('phonebook', () => {
  it('offers a facet per shown depth, values by name, never 1495 nor an empty name, the current ids that match selected', () => {
    // 999 matches no level, so it is selected in no facet, while 11 lands in depth 1 and 21 in
    // depth 2.
    const facets = levelFacets(LEVELS, CONFIGS, [11, 21, 999]);
    expect(facets.map((facet) => [facet.name, facet.options.map((level) => level.id), facet.selected.map((level) => level.id)])).toEqual([
      ['Direction', [12, 11], [11]],
      ['Service', [21], [21]],
    ]);
  });

  // In '12,x,' both the non-numeric part and the empty one after the last comma are dropped,
  // leaving 12.
  it.each([
    ['12,22', [12, 22]],
    ['12,x,', [12]],
    [null, []],
  ])('reads the levels %j as %j', (text, ids) => {
    expect(readLevelIds(text)).toEqual(ids);
  });

  it('suggests the employees found, or the typed text itself', () => {
    expect(nameSuggestions([{ first_name: 'Lucie', last_name: 'Martin' }], 'luc')).toEqual(['Lucie Martin']);
    // With nobody found, the typed text comes back unchanged, so it can still be searched.
    expect(nameSuggestions([], 'Zorro')).toEqual(['Zorro']);
  });

  describe('PhonebookComponent', () => {
    let go: ReturnType<typeof vi.fn>;
    let find: ReturnType<typeof vi.fn>;

    // Params must be complete before the call, because ngOnInit copies them into fields once.
    function render(params: Record<string, unknown>, list: Employee[], roles = ['HAS_LETTER_FILTER_IN_EMPLOYEE_DIRECTORY']) {
      go = vi.fn(() => Promise.resolve());
      find = vi.fn(() => Promise.resolve([]));
      TestBed.configureTestingModule({
        providers: [
          provideTranslateService(),
          { provide: StateService, useValue: { params, go } },
          { provide: Top, useValue: { setTitle: vi.fn(), setTitleKey: vi.fn(), addBackButton: vi.fn(), addActionButton: vi.fn() } },
          { provide: Config, useValue: { homeStateName: 'posts.feed' } },
          { provide: Viewport, useValue: { is: () => false } },
          { provide: Modal, useValue: { open: vi.fn() } },
          { provide: User, useValue: { userHasRole: (name: string) => roles.includes(name), findEmployeeByCriteria: find } },
        ],
      });
      // Replacing the imports leaves the child components out, and NO_ERRORS_SCHEMA lets their
      // tags stay in the template as plain elements. This has to precede createComponent.
      TestBed.overrideComponent(PhonebookComponent, { set: { imports: [TranslatePipe, NgTemplateOutlet], schemas: [NO_ERRORS_SCHEMA] } });
      const fixture = TestBed.createComponent(PhonebookComponent);
      fixture.componentRef.setInput('allLevels', LEVELS);
      fixture.componentRef.setInput('allLevelConfigs', CONFIGS);
      fixture.componentRef.setInput('allEmployees', list);
      // The first detectChanges runs ngOnInit, which builds the facets and looks for a single
      // result, so the inputs must be set before it.
      fixture.detectChanges();
      return fixture;
    }
    const el = (fixture: ReturnType<typeof render>) => fixture.nativeElement as HTMLElement;

    it('a letter keeps the page and the unknown level id; a second click on it clears it', () => {
      const fixture = render({ page: 3, letter: 'M', levels: '11,999', q: 'Lu' }, employees(2));
      fixture.componentInstance.chooseLetter('D');
      // The params carry no page, and the options lack inherit: false, so the router carries over
      // page 3 from the current address.
      expect(go).toHaveBeenCalledWith('auth.phonebook', { levels: '11,999', letter: 'D', q: 'Lu' }, { reload: true });
      // The stubbed go leaves the component's letter at 'M', so choosing 'M' counts as the second
      // click even after 'D'.
      fixture.componentInstance.chooseLetter('M');
      expect(go).toHaveBeenLastCalledWith('auth.phonebook', { levels: '11,999', letter: null, q: 'Lu' }, { reload: true });
      expect(el(fixture).querySelector('.clear-letter')).not.toBeNull();
    });

    it('a level facet replaces the ids and goes back to page 1; the name search keeps them', () => {
      const fixture = render({ page: 3, levels: '11,999' }, employees(2));
      fixture.componentInstance.chooseName('Lucie Martin');
      expect(go).toHaveBeenCalledWith('auth.phonebook', { levels: '11,999', letter: null, q: 'Lucie Martin' }, { reload: true, inherit: false });
      // The ids are rebuilt from the facets' selections: 11 from depth 1 plus the new 21. 999
      // belongs to no facet, so it disappears here, though the name search above kept it.
      fixture.componentInstance.changeLevels(2, [LEVELS[3]]);
      expect(go).toHaveBeenLastCalledWith('auth.phonebook', { levels: '11,21', letter: null, q: 'Lucie Martin' }, { reload: true, inherit: false });
    });

    // A full page of 45 is taken as a sign that more may follow; 44 is a short, hence last, page.
    // Previous depends on the page number, so it shows on page 2 even with no employees.
    it.each([
      [45, true],
      [44, false],
      [0, false],
    ])('a page of %i employees offers "next": %s', (count, next) => {
      const fixture = render({ page: 2 }, employees(count));
      expect(!!el(fixture).querySelector('button.next')).toBe(next);
      expect(!!el(fixture).querySelector('button.previous')).toBe(true);
    });

    it('opens a single result at once, and "BACK" shows the list of one', () => {
      const fixture = render({}, employees(1));
      expect(el(fixture).querySelector('.opened')).not.toBeNull();
      (el(fixture).querySelector('.opened button.back') as HTMLButtonElement).click();
      // Closing clears the opened signal, and the list appears once change detection runs again.
      fixture.detectChanges();
      expect(el(fixture).querySelectorAll('.entry')).toHaveLength(1);
    });

    it('has no letter facet without its flag', () => {
      // The letter is set in the address, so the missing role alone accounts for the absent facet.
      expect(render({ letter: 'M' }, employees(2), []).nativeElement.querySelector('.letters-facet')).toBeNull();
    });

    it('asks one suggestion request at a time, from the second character', async () => {
      const fixture = render({}, employees(2));
      await fixture.componentInstance.suggest('L');
      expect(find).not.toHaveBeenCalled();
      const first = fixture.componentInstance.suggest('Lu');
      // While 'Lu' is pending, this call gets the same promise back; 'Luc' is neither sent nor
      // queued.
      void fixture.componentInstance.suggest('Luc');
      await first;
      expect(find).toHaveBeenCalledExactlyOnceWith('Lu', false);
    });
  });
});
