import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal, ViewEncapsulation } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { Subject } from 'rxjs';

import { Config } from '../core/config';
import { ReadFailure } from '../core/read-failure';
import { User } from '../core/user';
import { LETTERS } from '../shell/letter-filter.component';
import { Modal, ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { ReadFailedComponent } from '../shell/read-failed.component';
import { SCREEN_CONTENT_SELECTOR, Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { LevelFacet, levelFacets, nameSuggestions, PHONEBOOK_PAGE_SIZE, readLevelIds } from './phonebook';
import { Employee, Level, LevelConfig } from './records';
import { textOrNull, wholeNumber } from './resolves';
import { UserCardComponent } from './user-card.component';

const PHONEBOOK = 'auth.phonebook';
const MODAL = 'phonebook_sidebar';

/** The employee phonebook: by name, letter and level values; the filters live in the address. */
@Component({
  selector: 'ov-phonebook',
  imports: [ReadFailedComponent, NgTemplateOutlet, FormsModule, NgSelectComponent, TranslatePipe, ModalComponent, UserCardComponent],
  templateUrl: './phonebook.component.html',
  styleUrl: './phonebook.component.scss',
  // The select's own theme applies to its inner parts.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhonebookComponent implements OnInit {
  private readonly state = inject(StateService);
  private readonly top = inject(Top);
  private readonly config = inject(Config);
  private readonly userService = inject(User);
  private readonly modal = inject(Modal);
  private readonly translate = inject(TranslateService);
  protected readonly viewport = inject(Viewport);

  readonly allLevels = input<Level[] | null>([]);
  /** Set when the platform did not answer one of the screen's reads. */
  readonly readFailed = input<ReadFailure | null>(null);
  readonly allEmployees = input<Employee[] | null>([]);
  readonly allLevelConfigs = input<LevelConfig[] | null>([]);

  protected readonly letters = LETTERS;
  protected readonly modalOptions: ModalOptions = { isSidebar: true, hasPaddedContent: true };
  protected readonly phone = computed(() => this.viewport.is('xs'));
  protected readonly hasLetterFilter = computed(() => this.userService.userHasRole('HAS_LETTER_FILTER_IN_EMPLOYEE_DIRECTORY'));
  protected readonly employees = computed(() => this.allEmployees() ?? []);
  protected readonly hasNext = computed(() => this.employees().length >= PHONEBOOK_PAGE_SIZE);

  protected page = 1;
  protected letter: string | null = null;
  /** The level ids of the address, those that match no value included. */
  private currentLevels: number[] = [];
  protected readonly searchValue = signal<{ value: string | null }>({ value: null });
  protected readonly lettersOpen = signal(false);
  protected readonly facets = signal<LevelFacet[]>([]);
  protected readonly suggestions = signal<string[]>([]);
  protected readonly opened = signal<Employee | null>(null);
  protected readonly typed = new Subject<string>();
  private scrollPosition = 0;
  private suggesting: Promise<void> | null = null;

  constructor() {
    this.typed.subscribe((text) => void this.suggest(text ?? ''));
  }

  ngOnInit(): void {
    const params = this.state.params;
    this.page = wholeNumber(params['page'], 1);
    this.letter = textOrNull(params['letter']);
    this.currentLevels = readLevelIds(params['levels']);
    this.searchValue.set({ value: textOrNull(params['q']) });
    this.lettersOpen.set(!!this.letter);
    this.facets.set(levelFacets(this.allLevels() ?? [], this.allLevelConfigs() ?? [], this.currentLevels));
    this.top.setTitleKey('TOP_USERS');
    // The filters, needed on phones.
    this.top.addActionButton({ icon: 'icon-search', label: this.translate.instant('PHONEBOOK_FILTERS') as string, callback: () => this.modal.open(MODAL) });
    this.top.addBackButton({ fallbackState: 'auth.' + this.config.homeStateName });
    const list = this.employees();
    if (list.length === 1) this.opened.set(list[0]);
  }

  /** Suggestions from the second character on; one request at a time, a failed one changes nothing. */
  async suggest(text: string): Promise<void> {
    if (text.length < 2) return;
    if (this.suggesting) return this.suggesting;
    this.suggesting = this.userService
      .findEmployeeByCriteria(text, false)
      .then((found) => this.suggestions.set(nameSuggestions(found ?? [], text)))
      .catch(() => undefined)
      .finally(() => (this.suggesting = null));
    return this.suggesting;
  }

  /** A chosen name becomes the search value; the levels stay as the address holds them. */
  chooseName(name: string | null): void {
    this.searchValue.set({ value: name });
    this.applyFilters();
  }

  /** The selected values of every depth become the level filter. */
  changeLevels(depth: number, selected: Level[]): void {
    this.facets.update((facets) => facets.map((facet) => (facet.depth === depth ? { ...facet, selected } : facet)));
    this.currentLevels = this.facets().flatMap((facet) => facet.selected.map((level) => level.id));
    this.applyFilters();
  }

  /** Enters the phonebook with the filters, from page 1. */
  applyFilters(): void {
    void this.state.go(PHONEBOOK, this.filterParams(this.letter), { reload: true, inherit: false });
  }

  /** The current letter clears it, another one replaces it; the page is kept. */
  chooseLetter(letter: string | null): void {
    const next = letter === this.letter ? null : letter;
    void this.state.go(PHONEBOOK, this.filterParams(next), { reload: true });
  }

  goToPage(page: number): void {
    void this.state.go(PHONEBOOK, { page }, { reload: true });
  }

  /** Shows one employee, keeping the list's scroll place. */
  open(employee: Employee): void {
    const content = document.querySelector<HTMLElement>(SCREEN_CONTENT_SELECTOR);
    this.scrollPosition = content?.scrollTop ?? 0;
    content?.scrollTo({ top: 0 });
    this.opened.set(employee);
  }

  /** Back to the list, at its scroll place. */
  close(): void {
    this.opened.set(null);
    const position = this.scrollPosition;
    setTimeout(() => document.querySelector<HTMLElement>(SCREEN_CONTENT_SELECTOR)?.scrollTo({ top: position }));
  }

  protected readonly sameLevel = (a: Level, b: Level): boolean => a?.id === b?.id;

  protected chooseLevelName(levelName: string): string {
    return levelName.toLowerCase() + '(s)';
  }

  private filterParams(letter: string | null): Record<string, unknown> {
    return {
      levels: this.currentLevels.length ? this.currentLevels.join(',') : null,
      letter,
      q: this.searchValue().value,
    };
  }
}
