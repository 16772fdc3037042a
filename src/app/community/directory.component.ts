import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';

import { Config } from '../core/config';
import { ReadFailure } from '../core/read-failure';
import { UserRecord } from '../core/records';
import { LetterFilterComponent } from '../shell/letter-filter.component';
import { ReadFailedComponent } from '../shell/read-failed.component';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { DirectoryPage } from './records';
import { textOrNull, wholeNumber } from './resolves';
import { UserCardComponent } from './user-card.component';

const LIST = 'auth.misc.directory.list';
const NAVIGATION = { reload: true, inherit: false } as const;

/** What the pagination offers on a page of so many. */
export function pagination(page: number, pages: number | null | undefined): { previous: boolean; next: boolean } | null {
  const count = pages ?? 1;
  if (count <= 1) return null;
  return { previous: page > 1, next: page < count };
}

/** The directory of the platform's users: by letter, by search text, page by page. */
@Component({
  selector: 'ov-directory',
  imports: [ReadFailedComponent, TranslatePipe, UserCardComponent, LetterFilterComponent],
  templateUrl: './directory.component.html',
  styleUrl: './directory.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DirectoryComponent implements OnInit {
  private readonly state = inject(StateService);
  private readonly top = inject(Top);
  private readonly config = inject(Config);
  protected readonly viewport = inject(Viewport);

  readonly user = input<UserRecord | null>(null);
  readonly directory = input<DirectoryPage | null>(null);
  /** Set when the platform did not answer one of the screen's reads. */
  readonly readFailed = input<ReadFailure | null>(null);

  protected letter: string | null = null;
  protected page = 1;
  /** The route's search text. */
  protected routeQuery: string | null = null;
  /** The text of the box: null while nothing was typed and the route has none. */
  protected readonly searchText = signal<string | null>(null);
  protected readonly phone = computed(() => this.viewport.is('xs'));
  protected readonly present = computed(() => new Set((this.directory()?.letters ?? []).map((entry) => String(entry.letter).toUpperCase())));
  protected readonly pages = computed(() => pagination(this.page, this.directory()?.paging?.nb_pages));

  ngOnInit(): void {
    const params = this.state.params;
    this.letter = textOrNull(params['letter']);
    this.page = wholeNumber(params['page'], 1);
    this.routeQuery = textOrNull(params['q']);
    this.searchText.set(this.routeQuery);
    this.top.setTitleKey('TOP_USERS');
    this.top.addBackButton({ fallbackState: 'auth.' + this.config.homeStateName });
  }

  /** A letter alone: the page goes back to 1 and the search text is dropped; none for the whole directory. */
  chooseLetter(letter: string | null): void {
    void this.state.go(LIST, letter ? { letter } : {}, NAVIGATION);
  }

  /** The typed text alone, letter and page dropped. */
  searchUsers(): void {
    void this.state.go(LIST, { q: this.searchText() ?? '' }, NAVIGATION);
  }

  /** Back to the whole directory. */
  clearSearch(): void {
    void this.state.go(LIST, { q: '' }, NAVIGATION);
  }

  /** Another page under the same letter; the search stays in force. */
  goToPage(page: number): void {
    void this.state.go(LIST, { letter: this.letter, page }, { reload: true });
  }

  protected typed(event: Event): void {
    this.searchText.set((event.target as HTMLInputElement).value);
  }
}
