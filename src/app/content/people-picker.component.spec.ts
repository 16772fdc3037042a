/*
 * Drives the people picker through small host components, typing into its combobox field as a user
 * would. The first group lets the host supply the suggestions and records the searched texts; the
 * second lets the picker search through a stubbed Workspaces service. Offered people are read back
 * from the rendered options, so a test must let the view settle before it looks.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Config } from '../core/config';
import { PeoplePickerComponent, PickedPerson } from './people-picker.component';
import { Workspaces } from './workspaces';

/**
 * This host plays the part of the search: it collects each text the picker emits and offers
 * whatever the test puts into found.
 */
@Component({
  imports: [PeoplePickerComponent],
  template: `<ov-people-picker label="L" [(people)]="people" [suggestions]="found()" [max]="2" (searched)="texts.push($event)" />`,
})
class HostComponent {
  people: PickedPerson[] = [];
  readonly found = signal<PickedPerson[]>([]);
  readonly texts: string[] = [];
}

describe('PeoplePickerComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    Object.assign(TestBed.inject(Config), { staticUrl: 'https://static.example/api/' });
  });

  // Setting the value from code fires no event, so the input event is sent by hand.
  function type(element: HTMLElement, text: string): void {
    const field = element.querySelector<HTMLInputElement>('input[role="combobox"]') as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
  }

  it('asks for people from the second typed character on', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    type(element, 'm');
    type(element, 'ma');
    type(element, 'mar');
    expect(fixture.componentInstance.texts).toEqual(['ma', 'mar']);
  });

  // The static address already ends in "/api/" and the picture's path starts with it; the expected
  // source holds that part once.
  it('shows each offered person with the picture below the static host', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    fixture.componentInstance.found.set([{ id: 3, name: 'Aline Moreau', image: '/api/download/user/avatar/a.png' }]);
    type(element, 'al');
    fixture.detectChanges();
    await fixture.whenStable();
    // Searched in the whole document, so the test holds wherever the dropdown is attached.
    const option = document.querySelector('.ng-option .person');
    expect(option?.textContent?.trim()).toBe('Aline Moreau');
    expect(option?.querySelector('img')?.getAttribute('src')).toBe('https://static.example/api/download/user/avatar/a.png');
  });
});

@Component({
  imports: [PeoplePickerComponent],
  template: `<ov-people-picker label="L" [(people)]="people" [ownSearch]="true" [excluded]="[4]" />`,
})
class SearchingHostComponent {
  people: PickedPerson[] = [];
}

describe('PeoplePickerComponent searching by itself', () => {
  let find: ReturnType<typeof vi.fn>;
  // Real time, not fake timers: the 300 ms used below must outlast the picker's own wait after
  // typing.
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  beforeEach(() => {
    find = vi.fn();
    // The stub has just the one method, so a call to any other Workspaces method would throw.
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: Workspaces, useValue: { findUsersByCriteria: find } }] });
  });

  function render() {
    const fixture = TestBed.createComponent(SearchingHostComponent);
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[role="combobox"]') as HTMLInputElement;
    const type = (text: string) => {
      field.value = text;
      field.dispatchEvent(new Event('input'));
    };
    // Renders, waits for pending work, then reads the names on offer; reading earlier could return
    // the previous list.
    const shown = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      return [...document.querySelectorAll('.ng-option .person .name')].map((name) => name.textContent?.trim());
    };
    return { type, shown };
  }

  // The single "d" starts no search even after a full pause. The two quick "du" inputs fall within
  // one pause and give one call, which carries the excluded id 4. The offered name is built from
  // the first and last name.
  it('asks from the second character, once per pause, without the excluded ids', async () => {
    find.mockResolvedValue([{ id: 1, first_name: 'Camille', last_name: 'Durand', email: 'c@nolva.example' }]);
    const { type, shown } = render();
    type('d');
    await pause(300);
    expect(find).not.toHaveBeenCalled();
    type('du');
    type('du');
    await pause(300);
    expect(find.mock.calls).toEqual([['du', [4]]]);
    expect(await shown()).toEqual(['Camille Durand']);
  });

  // The three queued answers serve "du", "jo" and "jon" in turn. The first is held back until "jo"
  // has been typed, so its late result must not replace Jonas Berthier.
  it('ends on the text typed last while an earlier search still runs, and keeps the list on a failure', async () => {
    let releaseFirst: (users: unknown[]) => void = () => undefined;
    find
      .mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = resolve)))
      .mockResolvedValueOnce([{ id: 2, name: 'Jonas Berthier' }])
      .mockRejectedValueOnce(new Error('down'));
    const { type, shown } = render();
    type('du');
    await pause(300);
    type('jo');
    await pause(300);
    releaseFirst([{ id: 1, name: 'Camille Durand' }]);
    // Lets the callbacks of the released promise run before the list is read.
    await pause(0);
    expect(await shown()).toEqual(['Jonas Berthier']);
    type('jon');
    await pause(300);
    // Shows that the third search really ran and failed; without this, an unchanged list could
    // also mean that no search was made.
    expect(find).toHaveBeenCalledTimes(3);
    expect(await shown()).toEqual(['Jonas Berthier']);
  });
});
