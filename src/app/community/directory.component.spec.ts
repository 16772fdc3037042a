/*
 * Tests the directory screen by what it passes to the router: each action on letters, search box
 * or pagination is checked by the arguments of a mocked go(). render() sets up the route
 * parameters, the page of data and the screen size for one case. Since go() does not navigate, the
 * route parameters stay as given for the whole test.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Config } from '../core/config';
import { LetterFilterComponent } from '../shell/letter-filter.component';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { DirectoryComponent, pagination } from './directory.component';
import { DirectoryPage } from './records';

/**
 * Two letters in use and five pages, so the tests can tell enabled letters from disabled ones and
 * a middle page has both neighbours.
 */
const PAGE: DirectoryPage = {
  users: [{ id: 1, first_name: 'Camille', last_name: 'Durand' }],
  letters: [{ letter: 'D' }, { letter: 'M' }],
  levelConfigs: [],
  paging: { nb_pages: 5, total: 90 },
};

describe('DirectoryComponent', () => {
  let go: ReturnType<typeof vi.fn>;

  // Creates a new go mock on each call, so the recorded calls belong to that render. With phone
  // set, the viewport answers true for "xs" and false for other names.
  function render(params: Record<string, unknown>, page: DirectoryPage = PAGE, phone = false) {
    go = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: StateService, useValue: { params, go } },
        { provide: Top, useValue: { setTitle: vi.fn(), setTitleKey: vi.fn(), addBackButton: vi.fn() } },
        { provide: Config, useValue: { homeStateName: 'posts.feed' } },
        { provide: Viewport, useValue: { is: (name: string) => name === 'xs' && phone } },
      ],
    });
    // The letter filter stays real because the tests click its buttons and its select. The user
    // cards and the failure notice are dropped from the imports, and the schema lets their tags
    // stand as unknown elements.
    TestBed.overrideComponent(DirectoryComponent, { set: { imports: [TranslatePipe, LetterFilterComponent], schemas: [NO_ERRORS_SCHEMA] } });
    const fixture = TestBed.createComponent(DirectoryComponent);
    // The input is set before the first change detection, which is also when ngOnInit reads the
    // route parameters.
    fixture.componentRef.setInput('directory', page);
    fixture.detectChanges();
    return fixture;
  }
  const el = (fixture: ReturnType<typeof render>) => fixture.nativeElement as HTMLElement;

  // Covers a single page, where there is nothing to offer, then the first, a middle and the last
  // page of five.
  it.each([
    [1, 1, null],
    [1, 5, { previous: false, next: true }],
    [3, 5, { previous: true, next: true }],
    [5, 5, { previous: true, next: false }],
  ])('page %i of %i offers %j', (page, pages, offered) => {
    expect(pagination(page, pages)).toEqual(offered);
  });

  it('disables the letters nobody has, and a letter goes alone to page 1', () => {
    const fixture = render({ page: 3, q: null, letter: 'D' });
    const letters = [...el(fixture).querySelectorAll<HTMLButtonElement>('button.letter')];
    expect(letters).toHaveLength(26);
    expect(letters.filter((button) => !button.disabled).map((button) => button.textContent?.trim())).toEqual(['D', 'M']);
    // Index 12 counted from A at 0 is M, one of the two enabled letters. The route was on page 3,
    // and the expected parameters hold no page.
    letters[12].click();
    expect(go).toHaveBeenCalledWith('auth.misc.directory.list', { letter: 'M' }, { reload: true, inherit: false });
  });

  it('on phones offers the letters in a list whose first entry is the whole directory', () => {
    const fixture = render({ letter: 'D' }, PAGE, true);
    const select = el(fixture).querySelector('select') as HTMLSelectElement;
    expect(select.options[0].textContent).toBe('Filtrer par lettre');
    // The first entry has an empty value, which reaches chooseLetter() as no letter, hence the
    // empty parameters below.
    select.value = '';
    select.dispatchEvent(new Event('change'));
    expect(go).toHaveBeenCalledWith('auth.misc.directory.list', {}, { reload: true, inherit: false });
  });

  it('hides the letters once text is typed, and searches the text alone', () => {
    const fixture = render({ page: 2, letter: 'D' });
    const box = el(fixture).querySelector('input.search-text') as HTMLInputElement;
    box.value = 'moreau';
    // The input event stores the text in the component; the letters vanish at the next change
    // detection, before the form is submitted.
    box.dispatchEvent(new Event('input'));
    fixture.detectChanges();
    expect(el(fixture).querySelector('.letters')).toBeNull();
    (el(fixture).querySelector('form') as HTMLFormElement).dispatchEvent(new Event('submit'));
    expect(go).toHaveBeenCalledWith('auth.misc.directory.list', { q: 'moreau' }, { reload: true, inherit: false });
  });

  // The paging calls are expected without inherit: false, so the router carries the current q
  // over; the move back to the whole directory turns inheritance off and sends an empty q.
  it('pages under the letter keeping the search, and goes back to the whole directory from a search', () => {
    const fixture = render({ page: 3, q: 'du', letter: null });
    expect(el(fixture).querySelector('.letters')).toBeNull();
    (el(fixture).querySelector('button.next') as HTMLButtonElement).click();
    expect(go).toHaveBeenCalledWith('auth.misc.directory.list', { letter: null, page: 4 }, { reload: true });
    // Previous leads to page 2 and not 3, because the mocked go() left the component on page 3.
    (el(fixture).querySelector('button.previous') as HTMLButtonElement).click();
    expect(go).toHaveBeenCalledWith('auth.misc.directory.list', { letter: null, page: 2 }, { reload: true });
    (el(fixture).querySelector('button.back') as HTMLButtonElement).click();
    expect(go).toHaveBeenLastCalledWith('auth.misc.directory.list', { q: '' }, { reload: true, inherit: false });
  });

  it('shows no pagination for a single page', () => {
    const fixture = render({}, { ...PAGE, paging: { nb_pages: 1 } });
    expect(el(fixture).querySelector('.pagination')).toBeNull();
  });
});
