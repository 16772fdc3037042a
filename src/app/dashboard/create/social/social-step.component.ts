/*
 * Presents what a social campaign shares, either one link or a list of files, and emits partial
 * campaigns for the parent to merge. Picking files clears the link, and a found link preview
 * empties the files, which keeps the two apart. The link, files and networks are computed from the
 * campaign input, so an emitted change comes back through that input before it shows. Picking,
 * posters and link pictures are delegated to the injected media service, and an effect hands it
 * the files whenever their list changes.
 */
import { CdkDrag, CdkDragHandle, CdkDropList, type CdkDragDrop } from '@angular/cdk/drag-drop';
import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { SocialCampaign } from '../../../campaigns/social-campaign';
import { JoinLink } from '../../../compose/join-link';
import type { LinkPreview } from '../../../content/records';
import { RichTextFieldComponent } from '../../../compose/rich-text-field.component';
import { CampaignBrandFieldComponent } from '../campaign-brand-field.component';
import type { EditorCampaign } from '../campaign-editor';
import { CampaignMedia, isVideo, type MediaEntry, sharedLinkOf } from '../campaign-media';
import { moved } from '../product/product-content';
import { canRemoveSharedFile, type NetworkEntry, networkEntries, removedIds, withNetwork } from './social-content';
import { fieldText, typedNumber } from '../content-fields';
import { ParticipationRewardComponent } from '../participation-reward.component';
import { ShareTextFieldComponent } from '../share-text-field.component';

/** The toolbar of the shared page's text: sizes, alignment and media besides the usual formats. */
const PAGE_TOOLBAR = [['bold', 'italic', 'underline'], [{ size: ['small', false, 'large', 'huge'] }], ['blockquote', { list: 'ordered' }, { list: 'bullet' }, { indent: '-1' }, { indent: '+1' }], [{ align: [] }], ['link', 'image', 'video']];

let nextId = 0;

/** The content of a social campaign: the link or files to share, the share text, the networks, the reward and the podium. */
@Component({
  selector: 'ov-social-step',
  imports: [TranslatePipe, CampaignBrandFieldComponent, ShareTextFieldComponent, ParticipationRewardComponent, RichTextFieldComponent, CdkDropList, CdkDrag, CdkDragHandle],
  templateUrl: './social-step.component.html',
  styleUrl: '../content-step.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SocialStepComponent {
  private readonly joinLink = inject(JoinLink);
  private readonly social = inject(SocialCampaign);
  protected readonly media = inject(CampaignMedia);

  readonly campaign = input.required<EditorCampaign>();
  readonly locked = input(false);
  readonly editing = input(false);
  readonly noPoints = input(false);
  readonly forced = input(false);
  /** The page text is too large for some networks. */
  readonly tooLarge = input(false);
  readonly brandChoices = input<{ id: string | null; name: string }[]>([]);
  readonly brandValue = input<string | null>(null);
  readonly changed = output<Partial<EditorCampaign>>();
  readonly noPointsChange = output<boolean>();
  readonly brandChange = output<string | null>();
  /** The page text changed, with its HTML. */
  readonly contentChanged = output<string>();

  protected readonly id = 'social-step-' + nextId++;
  protected readonly pageToolbar = PAGE_TOOLBAR;
  protected readonly link = computed(() => (this.campaign()['link'] as LinkPreview | null | undefined) ?? null);
  protected readonly files = computed(() => {
    // The result is not used: reading it makes this list recompute when the posters change.
    this.media.posters();
    // A fresh array on each run counts as a new value, so readers update even when the entries are
    // the same objects. It also keeps the campaign's own array from being handed out.
    return [...((this.campaign()['social_medias_attachments'] as MediaEntry[] | undefined) ?? [])];
  });
  protected readonly isVideo = isVideo;
  /** The entries this showing of the list already started a poster for. */
  private readonly shown = new WeakSet<MediaEntry>();

  constructor() {
    // Runs again for each new array from `files`, including one caused by a poster, so the same
    // entries come by repeatedly. Passing `shown` lets the service recognise those already
    // started.
    effect(() => {
      for (const entry of this.files()) this.media.processAttachment(entry, this.shown);
    });
  }
  /**
   * A campaign without networks starts with the three entries unticked. A stored list is used as
   * it stands, so it must already have the `NetworkEntry` form.
   */
  protected readonly networks = computed(() => (this.campaign()['socialNetworks'] as NetworkEntry[] | undefined) ?? networkEntries());
  /**
   * While editing, two files allow a removal and the last one does not; a new campaign may drop to
   * none.
   */
  protected readonly canRemoveFile = computed(() => canRemoveSharedFile(this.editing(), this.files().length));

  protected text(name: string): string {
    return fieldText(this.campaign(), name);
  }

  protected set(name: string, value: unknown): void {
    this.changed.emit({ [name]: value });
  }

  protected readonly asNumber = typedNumber;

  protected setNetwork(name: string, checked: boolean): void {
    // Emits the full list with one entry replaced, because a merged partial replaces the field as
    // a whole.
    this.changed.emit({ socialNetworks: withNetwork(this.networks(), name, checked) });
  }

  protected setLinkField(name: 'title' | 'description', value: string): void {
    const link = this.link();
    // Copies the link so the campaign's object stays untouched; without a link there is nothing to
    // edit and the value is ignored.
    if (link) this.changed.emit({ link: { ...link, [name]: value } });
  }

  /** Files to share: the link goes, the files are appended. */
  async addSocialAttachment(): Promise<void> {
    const added = await this.media.pickFiles();
    // `files` is read after the picker closes, so files that changed meanwhile are kept.
    if (added) this.changed.emit({ link: null, social_medias_attachments: [...this.files(), ...added] });
  }

  protected removeSocialAttachment(entry: MediaEntry): void {
    // The entry is found by identity, so it has to be an object from the current list, not a copy.
    // With 3 already removed, removing the entry with id 7 gives [3, 7]; an entry without an id
    // just leaves the list.
    this.changed.emit({
      social_medias_attachments: this.files().filter((file) => file !== entry),
      social_medias_removed: removedIds(this.campaign()['social_medias_removed'], entry),
    });
  }

  protected moveFile(from: number, to: number): void {
    this.changed.emit({ social_medias_attachments: moved(this.files(), from, to) });
  }

  protected dropped(event: CdkDragDrop<unknown>): void {
    this.moveFile(event.previousIndex, event.currentIndex);
  }

  /** A link to share: its preview replaces the files; its picture is copied so the shared page keeps it. */
  async addSocialLink(): Promise<void> {
    let url: string;
    try {
      url = (await this.joinLink.createPanel()).link;
    } catch {
      // A rejected panel ends here, before anything is cleared.
      return;
    }
    // The former link goes before the wait for the new preview. If none is found, the link stays
    // null and the files remain, because they are emptied together with the arrival of a preview.
    this.changed.emit({ link: null });
    const preview = await sharedLinkOf(url, this.social, (id) => this.media.externalAddress(id));
    if (preview) this.changed.emit({ link: preview, social_medias_attachments: [] });
  }

  /** Another picture for the link, stored as an attachment. */
  async addCustomLinkPicture(): Promise<void> {
    const link = this.link();
    // The service is asked only when a link exists, and a null answer leaves that link unchanged.
    const changed = link ? await this.media.addCustomLinkPicture(link) : null;
    if (changed) this.changed.emit({ link: changed });
  }

  protected removeLink(): void {
    this.changed.emit({ link: null, social_medias_attachments: [] });
  }
}
