/*
 * Frames the posts and folders areas with a tree and a sidebar. On init it picks the feed template
 * from the router state, fills the sidebar signals from promises handed in as inputs, adds a
 * search button to the top bar and loads the side content setting. The parts load independently,
 * so one that fails leaves its own signal empty and does not hold up the rest.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { StateService, UIView } from '@uirouter/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { AppSettings } from '../core/app-settings';
import { UserRecord } from '../core/records';
import { User } from '../core/user';
import { ModalComponent } from '../shell/modal.component';
import { Modal } from '../shell/modal';
import { SanitizePipe } from '../shell/sanitize.pipe';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import type { Pending } from '../core/pending';
import { CampaignsWidgetSlotComponent } from './campaigns-widget-slot.component';
import { SideLink } from './side-links';
import { Tag } from './records';
import { TopAmbassador } from './top-ambassador';
import { TreeComponent } from './tree.component';
import { cardViews } from './card-views';
import { ViewOutletDirective } from './view-outlet.directive';

/** A tag as the sidebar shows it. */
export interface ShellTag {
  id: number;
  name: string;
  color?: string | null;
  admin?: boolean | null;
}

/** The "SIDE_CONTENT" setting is stored as a JSON text; one that does not parse is taken as it is. "null" means none. */
export function sideContentOf(value: string | null | undefined): string {
  if (!value || value === 'null') return '';
  try {
    const parsed: unknown = JSON.parse(value);
    // Reached by a null with spaces around it, which the text comparison above does not catch.
    if (parsed === null) return '';
    // Valid JSON that is not a string is shown as its raw text: the setting 12 gives "12", not a
    // number.
    return typeof parsed === 'string' ? parsed : value;
  } catch {
    return value;
  }
}

/** The frame of the posts and documents areas: the navigation tree and, on wide screens, the sidebar. */
@Component({
  selector: 'ov-posts',
  imports: [UIView, TranslatePipe, SanitizePipe, ModalComponent, TreeComponent, CampaignsWidgetSlotComponent, ViewOutletDirective],
  templateUrl: './posts.component.html',
  styleUrl: './posts.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PostsComponent implements OnInit {
  protected readonly views = cardViews;
  private readonly state = inject(StateService);
  private readonly settings = inject(AppSettings);
  private readonly top = inject(Top);
  private readonly modal = inject(Modal);
  private readonly translate = inject(TranslateService);
  protected readonly userService = inject(User);
  protected readonly viewport = inject(Viewport);
  protected readonly topAmbassador = inject(TopAmbassador);

  readonly user = input<UserRecord | null>(null);
  readonly treeResolver = input<Pending<unknown> | null>(null);
  readonly adminTagsResolver = input<Pending<ShellTag[]> | null>(null);
  readonly tagsResolver = input<Pending<Tag[]> | null>(null);
  readonly sideLinksResolver = input<Pending<SideLink[]> | null>(null);

  protected readonly template = signal<'posts_feed' | 'folders_feed'>('posts_feed');
  protected readonly isHome = signal(false);
  protected readonly adminTags = signal<ShellTag[]>([]);
  /**
   * Stays false when the tags fail to load, which tells that case apart from an empty list that
   * did arrive.
   */
  protected readonly adminTagsFullyLoaded = signal(false);
  protected readonly sideLinks = signal<SideLink[]>([]);
  protected readonly sideContent = signal('');

  protected readonly wide = computed(() => this.viewport.is('gt-xs'));
  /**
   * The home page shows campaigns at any width, other pages only on wide screens; hasOV() must
   * hold in both cases.
   */
  protected readonly showCampaigns = computed(() => (this.isHome() || this.wide()) && this.userService.hasOV());
  protected readonly isInternal = computed(() => this.userService.hasRole('ROLE_INTERNAL'));

  ngOnInit(): void {
    const name = this.state.current.name ?? '';
    // The dot in the prefix limits the match to child states, so a state merely beginning with the
    // same letters keeps the posts template.
    if (name === 'auth.folders' || name.startsWith('auth.folders.')) this.template.set('folders_feed');
    const params = this.state.params;
    // Home means neither a category nor a tag in the route parameters. It is read once, at init.
    this.isHome.set(!params['category'] && !params['tag']);
    // A missing resolver or promise simply leaves the list empty, and a rejection is swallowed
    // with the same result.
    this.sideLinksResolver()?.promise?.then((links) => this.sideLinks.set(links ?? []), () => undefined);
    this.adminTagsResolver()?.promise?.then(
      (tags) => {
        this.adminTags.set(tags ?? []);
        this.adminTagsFullyLoaded.set(true);
      },
      () => undefined,
    );
    // On phones the tree opens from the top bar.
    this.top.addActionButton({
      text: this.translate.instant('SEARCH_FILTER_BUTTON') as string,
      callback: () => this.modal.open('user_tree'),
    });
    // The setting is unwrapped by sideContentOf before it reaches the signal; a missing config
    // gives an empty text.
    this.settings.getTextConfig('SIDE_CONTENT').then(
      (config) => this.sideContent.set(sideContentOf(config?.value)),
      () => this.sideContent.set(''),
    );
  }

  /** Opens the feed of a shared tag. */
  goToTag(tag: ShellTag): void {
    // inherit: false drops the current category or workspace parameters, so only the tag decides
    // the feed.
    void this.state.go('auth.posts.tag', { tag: tag.id }, { reload: true, inherit: false });
  }
}
