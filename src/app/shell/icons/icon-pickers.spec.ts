/*
 * Drives the two icon pickers through a host component, as an editor would, and checks the name
 * helpers and the single fetch behind them. The host feeds both pickers from the JSON set on disk.
 * Each picker test mounts a fresh host, acts on the select inside a picker or on the host's
 * fields, then reads back the filtered list, the DOM or the host. The last suite needs no TestBed
 * and calls the set's loader directly.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { NgSelectComponent } from '@ng-select/ng-select';
import { provideTranslateService } from '@ngx-translate/core';
import { readFileSync } from 'node:fs';

import { IconEntryPickerComponent } from './icon-entry-picker.component';
import { IconOptionPickerComponent } from './icon-option-picker.component';
import { type IconChoice, iconChoices, iconEntryNamed, iconNameOf } from './icon-pickers';
import { type IconSet, type IconSetEntry, IconSets } from './icon-set';

/**
 * The path is relative to the working directory, so the tests must run from the project root. The
 * tests share this one object and must leave it unchanged.
 */
const set = JSON.parse(readFileSync('src/app/shell/icons/icon-set.json', 'utf8')) as IconSet;

@Component({
  imports: [IconEntryPickerComponent, IconOptionPickerComponent],
  template: `
    <ov-icon-entry-picker [entries]="entries()" [(entry)]="entry" />
    <ov-icon-option-picker [choices]="choices()" [(chosen)]="chosen" [several]="several()" />
  `,
})
class HostComponent {
  readonly entries = signal<readonly IconSetEntry[]>(set.icons);
  readonly choices = signal<readonly IconChoice[]>(iconChoices(set.icons));
  readonly several = signal(false);
  /**
   * Both fields are written by the two-way bindings when a picker reports a choice; a test may
   * also assign one to choose from outside.
   */
  entry: IconSetEntry | null = null;
  chosen: IconChoice[] = [];
}

describe('the icon pickers', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideTranslateService()] }));

  async function mount() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Matches come in template order, so the entry picker's select is first. Swapping the two tags
    // in the host would swap these names.
    const [entrySelect, optionSelect] = fixture.debugElement.queryAll(By.directive(NgSelectComponent)).map((node) => node.componentInstance as NgSelectComponent);
    return { fixture, element, entrySelect, optionSelect };
  }

  it.each([0, 1])('narrow their choices to the names holding the typed text, whatever its case (picker %i)', async (which) => {
    const { fixture, entrySelect, optionSelect } = await mount();
    const select = which === 0 ? entrySelect : optionSelect;
    select.filter('FILTER');
    fixture.detectChanges();
    const names = select.itemsList.filteredItems.map((item) => item.label ?? '');
    // every() holds for an empty list, so this count keeps the next check from passing on nothing.
    expect(names.length).toBeGreaterThan(1);
    expect(names.every((name) => name.toLowerCase().includes('filter'))).toBe(true);
    // Exact equality also catches a matching name left out or a changed order.
    expect(names).toEqual(set.icons.map((entry) => entry.properties.name).filter((name) => name.includes('filter')));
  });

  it('show the chosen entry with its glyph, and store it by name', async () => {
    const { fixture, element } = await mount();
    const cake = iconEntryNamed(set.icons, 'cake-birthday');
    fixture.componentInstance.entry = cake;
    fixture.detectChanges();
    await fixture.whenStable();
    // The second pass draws what the first one left to asynchronous work, which whenStable has
    // waited for.
    fixture.detectChanges();
    expect(element.querySelector('ov-icon-entry-picker .ng-value .icon-cake-birthday')).not.toBeNull();
    expect(iconNameOf(cake)).toBe('cake-birthday');
    expect(cake?.properties.code).toBe(0xe9f5);
  });

  it('leave no choice for a stored name the set lacks', () => {
    expect(iconEntryNamed(set.icons, 'no-such-icon')).toBeNull();
    expect(iconEntryNamed(set.icons, null)).toBeNull();
  });

  it.each([
    [false, 1],
    [true, 3],
  ])('hold at most one icon unless several are allowed (several: %s)', async (several, held) => {
    const { fixture, optionSelect } = await mount();
    fixture.componentInstance.several.set(several);
    fixture.detectChanges();
    await fixture.whenStable();
    for (const name of ['bookmarks', 'eject-button', 'move-to-top']) {
      const item = optionSelect.itemsList.items.find((option) => option.label === name);
      optionSelect.select(item!);
      // Each pick is rendered before the next, so the next one meets the state the last one left.
      fixture.detectChanges();
    }
    expect(fixture.componentInstance.chosen.map((choice) => choice.value)).toHaveLength(held);
    // Both cases keep bookmarks in front: with several off, the two later picks are turned away
    // instead of replacing it.
    expect(fixture.componentInstance.chosen[0]).toEqual({ name: 'bookmarks', value: 'bookmarks' });
  });
});

describe('a second editor asking for the set', () => {
  it('gets it with no new fetch', async () => {
    let fetches = 0;
    // Replaces the fetch alone, so load() and the promise it keeps are the real ones.
    class Counting extends IconSets {
      protected override fetch(): Promise<{ default: unknown }> {
        fetches++;
        return Promise.resolve({ default: set });
      }
    }
    const sets = new Counting();
    const first = await sets.load();
    const second = await sets.load();
    expect(second).toBe(first);
    expect(fetches).toBe(1);
  });
});
