import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { NgSelectComponent } from '@ng-select/ng-select';
import { TranslatePipe } from '@ngx-translate/core';

import { TAG_PALETTE } from '../../compose/tags.component';
import type { OrganizationalUnit, Tag, TagUser } from '../../content/records';
import { Tags } from '../../content/tags';
import { User } from '../../core/user';
import { Alert } from '../../shell/alert';
import { ModalComponent } from '../../shell/modal.component';
import { PaletteColorFieldComponent } from '../../shell/palette-color-field.component';
import { type PickedPerson, PeoplePickerComponent } from '../../content/people-picker.component';
import { adminRecordList } from '../admin-record-list';

/** A colour code a chip can draw: # and three or six hexadecimal digits. */
export const isColourCode = (value: string | null | undefined): boolean => /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test((value ?? '').trim());

export const ADD_TAG_MODAL = 'add_tag';
const CHECK_TOAST_MS = 2_000;
const TOAST_MS = 1_500;

/** A manager as the picker holds it: shown by e-mail. */
export function pickedManager(user: TagUser): PickedPerson {
  return { id: user.id, name: user.email ?? '', email: user.email ?? null, image: user.image ?? null };
}

/** The shared tags: the list, and the dialog that makes and edits one (on a copy) with its targets and managers. */
@Component({
  selector: 'ov-admin-tags',
  imports: [FormsModule, NgSelectComponent, TranslatePipe, ModalComponent, PaletteColorFieldComponent, PeoplePickerComponent],
  templateUrl: './admin-tags.component.html',
  styleUrls: ['../admin-screen.scss', './admin-tags.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminTagsComponent implements OnInit {
  private readonly tagService = inject(Tags);
  private readonly user = inject(User);
  private readonly alert = inject(Alert);

  readonly tags = input<Tag[] | null>(null);
  readonly organizationalUnits = input<OrganizationalUnit[] | null>(null);

  protected readonly palette = TAG_PALETTE;
  protected readonly modalName = ADD_TAG_MODAL;
  protected readonly list = adminRecordList<Tag>({
    create: (tag) => this.tagService.add(tag),
    update: (tag) => this.tagService.add(tag),
    remove: (tag) => this.tagService.delete(tag),
    removeConfirm: { title: 'TAG_DELETE_CONFIRM_TITLE', text: 'SHARED_TAG_DELETE_CONFIRM_TEXT', button: 'TAG_DELETE_CONFIRM_YES' },
    removedToast: 'TAG_DELETE_DONE',
    removeFailedToast: 'TAG_DELETE_FAIL',
    failedToast: (failure) => ((failure as { data?: { error?: unknown } } | null)?.data?.error === 'INVALID_TAG_COLOR' ? 'TAG_INVALID_COLOR' : 'ERROR_UNEXPECTED_CAUGHT'),
    toastMs: TOAST_MS,
  });
  protected readonly modalOptions = this.list.modalOptions({ isFullscreen: true });
  /** The managers offered by the last search. */
  protected readonly found = signal<PickedPerson[]>([]);
  /** The managers of the dialog's tag, as the picker holds them. */
  protected readonly managers = signal<PickedPerson[]>([]);
  protected readonly searching = signal(false);
  private pending: Promise<void> | null = null;
  private latest = '';

  protected readonly sameUnit = (a: OrganizationalUnit, b: OrganizationalUnit): boolean => a?.id === b?.id;
  protected readonly unitMatches = (term: string, unit: OrganizationalUnit): boolean => (unit.name ?? '').toLowerCase().includes((term ?? '').toLowerCase());

  ngOnInit(): void {
    this.list.load(this.tags());
  }

  openModal(): void {
    this.list.open(ADD_TAG_MODAL, { name: '', color: '', organizationalUnits: [], tagUsers: [] });
    this.managers.set([]);
  }

  editTag(tag: Tag): void {
    this.list.open(ADD_TAG_MODAL, tag);
    this.managers.set((tag.tagUsers ?? []).map(pickedManager));
  }

  cancelForm(): void {
    this.list.close();
  }

  protected setManagers(tag: Tag, people: PickedPerson[]): void {
    this.managers.set(people);
    tag.tagUsers = people.map((person) => ({ id: person.id, email: person.email ?? person.name, image: person.image ?? null }));
  }

  /** Checks the name, then the colour, and saves the tag as a shared one. */
  async addAdminTag(): Promise<void> {
    const tag = this.list.editing();
    if (!tag) return;
    if (!tag.name?.trim()) return this.alert.showToast({ title: 'TAG_NO_TITLE', duration: CHECK_TOAST_MS });
    if (!tag.color?.trim()) return this.alert.showToast({ title: 'TAG_NO_COLOR', duration: CHECK_TOAST_MS });
    // A chip draws only a colour code: "#30CCD6", or its short form.
    if (!isColourCode(tag.color)) return this.alert.showToast({ title: 'TAG_INVALID_COLOR', duration: CHECK_TOAST_MS });
    tag.admin = true;
    await this.list.save(tag);
  }

  removeTag(tag: Tag): Promise<boolean> {
    return this.list.remove(tag);
  }

  /** One search in flight: texts typed meanwhile wait for its answer, and the last of them is searched next. */
  querySearchUser(text: string): Promise<void> {
    this.latest = text;
    if (this.pending) return this.pending;
    const run = async (criteria: string): Promise<void> => {
      this.searching.set(true);
      try {
        const users = await this.user.findUsersByCriteria(criteria);
        this.found.set((users ?? []).map((user) => pickedManager({ id: user.id, email: user.email ?? '', image: (user as { image?: string | null }).image ?? null })));
      } catch {
        // The users offered stay.
      } finally {
        this.searching.set(false);
      }
      if (this.latest !== criteria) return run(this.latest);
    };
    this.pending = run(text).finally(() => (this.pending = null));
    return this.pending;
  }
}
