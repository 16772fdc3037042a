/*
 * Edits a campaign's cover without keeping it: attachments and link come in as inputs, and each
 * edit goes out as a whole CoverChange that the parent has to pass back in. Files are picked and
 * their posters made by CampaignMedia, and link previews come from Posts. Setting a link empties
 * the files and adding files drops the link, so the two are not emitted together by those steps.
 */
import { CdkDrag, CdkDragDrop, CdkDragHandle, CdkDropList, moveItemInArray } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output } from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { JoinLink } from '../../compose/join-link';
import { LinkComponent } from '../../compose/link.component';
import type { LinkPreview } from '../../content/records';
import { Posts } from '../../content/posts';
import { Alert } from '../../shell/alert';
import { CampaignMedia, isVideo, mixesKinds, type MediaEntry } from './campaign-media';

/** What a change of the cover sends: the new list and link, and a stored medium removed. */
export interface CoverChange {
  attachments: MediaEntry[];
  link: LinkPreview | null;
  /**
   * Present only when the removed entry had an id; a file that was never stored has nothing to
   * name.
   */
  removedId?: number;
}

/** The cover media of a campaign: files in the order shown, or one link. */
@Component({
  selector: 'ov-campaign-cover-media',
  imports: [TranslatePipe, CdkDropList, CdkDrag, CdkDragHandle, LinkComponent],
  templateUrl: './campaign-cover-media.component.html',
  styleUrl: './campaign-cover-media.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampaignCoverMediaComponent {
  private readonly joinLink = inject(JoinLink);
  private readonly posts = inject(Posts);
  private readonly alert = inject(Alert);
  private readonly translate = inject(TranslateService);
  protected readonly media = inject(CampaignMedia);

  readonly attachments = input<MediaEntry[] | null | undefined>([]);
  readonly link = input<LinkPreview | null | undefined>(null);
  readonly changed = output<CoverChange>();

  /**
   * Reading posters() ties the list to it. When it changes, the fresh array counts as a new value
   * and the rows are drawn again, even if the entries are the same objects.
   */
  protected readonly list = computed(() => {
    this.media.posters();
    return [...(this.attachments() ?? [])];
  });
  protected readonly isVideo = isVideo;
  /** The entries this showing of the list already started a poster for. */
  private readonly shown = new WeakSet<MediaEntry>();

  constructor() {
    // Runs again whenever the attachments change. The shown set goes along so that entries seen
    // before can be told from new ones.
    effect(() => {
      for (const entry of this.attachments() ?? []) this.media.processAttachment(entry, this.shown);
    });
  }

  hasAttachment(): boolean {
    return (this.attachments() ?? []).length > 0;
  }

  hasLink(): boolean {
    return !!this.link();
  }

  async addAttachment(): Promise<void> {
    const added = await this.media.pickFiles();
    if (!added) return;
    const attachments = [...(this.attachments() ?? []), ...added];
    // The check covers old and new entries together, so one file of the wrong kind refuses the
    // whole pick and the covers stay as they were.
    if (mixesKinds(attachments)) {
      this.alert.showToast({ text: this.translate.instant('CAMPAIGN_COVER_MIXED_MEDIA'), duration: 5_000 });
      return;
    }
    this.changed.emit({ attachments, link: null });
  }

  removeAttachment(entry: MediaEntry): void {
    this.changed.emit({
      attachments: (this.attachments() ?? []).filter((item) => item !== entry),
      link: this.link() ?? null,
      ...(entry.id !== undefined && entry.id !== null ? { removedId: entry.id } : {}),
    });
  }

  async addLink(): Promise<void> {
    let address: string;
    try {
      address = (await this.joinLink.createPanel()).link;
    } catch {
      return;
    }
    // Drops the old link before the lookup but keeps the files. If the lookup fails or gives
    // nothing, the files remain and there is no link.
    this.changed.emit({ attachments: this.attachments() ?? [], link: null });
    try {
      const preview = await this.posts.getLinkInfo(address);
      if (preview) this.changed.emit({ attachments: [], link: preview });
    } catch {
      // No preview, no link.
    }
  }

  removeLink(): void {
    this.changed.emit({ attachments: this.attachments() ?? [], link: null });
  }

  /** The link card's picture choice. */
  protected readonly linkEditCallback = (index: number): void => {
    const link = this.link();
    if (!link) return;
    // An index without a picture keeps the present one: with two pictures, index 1 takes the
    // second and index 5 changes nothing.
    this.changed.emit({ attachments: this.attachments() ?? [], link: { ...link, picture_url: link.pictures_url?.[index] ?? link.picture_url } });
  };

  protected drop(event: CdkDragDrop<MediaEntry[]>): void {
    this.move(event.previousIndex, event.currentIndex);
  }

  /** The handle moves its row by keyboard too. */
  protected moveByKey(event: KeyboardEvent, index: number): void {
    const step = event.key === 'ArrowUp' ? -1 : event.key === 'ArrowDown' ? 1 : 0;
    if (!step) return;
    // Comes before the range check, so the arrow keys do not scroll the page at either end of the
    // list. From row 0, ArrowUp gives target -1 and stops there.
    event.preventDefault();
    const target = index + step;
    if (target < 0 || target >= this.list().length) return;
    this.move(index, target);
    const host = (event.target as HTMLElement).closest('ul');
    // Waits for the next task so that the rows can be redrawn in the new order, then focuses the
    // handle at the new place, so that repeated presses go on moving the same medium.
    setTimeout(() => host?.querySelectorAll<HTMLElement>('.drag-handle')[target]?.focus());
  }

  private move(from: number, to: number): void {
    if (from === to) return;
    // moveItemInArray changes the array it is given, so it works on a copy and the parent's list
    // stays untouched.
    const list = [...(this.attachments() ?? [])];
    moveItemInArray(list, from, to);
    this.changed.emit({ attachments: list, link: this.link() ?? null });
  }
}
