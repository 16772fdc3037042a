/*
 * Drives the people picker through a host component, as a caller would use it: typed texts come
 * out through `searched`, and the host's `found` signal goes in as the suggestions. One test
 * covers the minimum length of a search, the other how an offered person is drawn.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Config } from '../core/config';
import { PeoplePickerComponent, PickedPerson } from './people-picker.component';

@Component({
  imports: [PeoplePickerComponent],
  template: `<ov-people-picker label="L" [(people)]="people" [suggestions]="found()" [max]="2" (searched)="texts.push($event)" />`,
})
class HostComponent {
  people: PickedPerson[] = [];
  /**
   * A signal, so that setting it after the first render marks the host's view for an update.
   */
  readonly found = signal<PickedPerson[]>([]);
  readonly texts: string[] = [];
}

describe('PeoplePickerComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    // The address ends in "/api/" because the picker strips that ending before it adds a picture's
    // path, which brings its own "/api/".
    Object.assign(TestBed.inject(Config), { staticUrl: 'https://static.example/api/' });
  });

  // Setting `value` alone fires no event, so the input event is dispatched by hand.
  function type(element: HTMLElement, text: string): void {
    const field = element.querySelector<HTMLInputElement>('input[role="combobox"]') as HTMLInputElement;
    field.value = text;
    field.dispatchEvent(new Event('input'));
  }

  // With the default minimum of 2, "m" is dropped while "ma" and "mar" are both passed on; no
  // delay merges them.
  it('asks for people from the second typed character on', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    type(element, 'm');
    type(element, 'ma');
    type(element, 'mar');
    expect(fixture.componentInstance.texts).toEqual(['ma', 'mar']);
  });

  it('shows each offered person with the picture below the static host', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    fixture.componentInstance.found.set([{ id: 3, name: 'Aline Moreau', image: '/api/download/user/avatar/a.png' }]);
    type(element, 'al');
    fixture.detectChanges();
    await fixture.whenStable();
    // Searched in the whole document, so the test does not depend on where the dropdown is
    // attached.
    const option = document.querySelector('.ng-option .person');
    expect(option?.textContent?.trim()).toBe('Aline Moreau');
    expect(option?.querySelector('img')?.getAttribute('src')).toBe('https://static.example/api/download/user/avatar/a.png');
  });
});
