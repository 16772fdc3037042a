import { ChangeDetectionStrategy, Component, computed, inject, OnDestroy, signal } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

import { Workspaces } from '../content/workspaces';
import { GetFirstLetterPipe } from '../core/get-first-letter.pipe';
import { User } from '../core/user';
import { Folder } from '../content/records';
import { Modal } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { childFolders, MOVE_FOLDER_MODAL, MoveFolder, movableFolders, toggleExpanded } from '../content/move-folder';

/** The screen of the modal "move_folder": the workspace's root and its folder tree, to pick a destination. */
@Component({
  selector: 'ov-move-folder',
  imports: [ModalComponent, NgTemplateOutlet, TranslatePipe, GetFirstLetterPipe],
  templateUrl: './move-folder.component.html',
  styleUrl: './move-folder.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MoveFolderComponent implements OnDestroy {
  protected readonly panel = inject(MoveFolder);
  private readonly modal = inject(Modal);
  private readonly workspaces = inject(Workspaces);
  protected readonly user = inject(User);

  /** The expanded folders, in the order they were expanded. */
  readonly expanded = signal<Folder[]>([]);

  protected readonly modalName = MOVE_FOLDER_MODAL;
  protected readonly request = computed(() => this.panel.options());
  protected readonly workspace = computed(() => this.request().workspace);
  protected readonly topFolders = computed(() => movableFolders(this.workspace()?.folders, this.request().folder));
  /** The name the move button names: the picked folder's, else the workspace's. */
  protected readonly targetName = computed(() => this.panel.picked()?.name ?? this.workspace()?.name ?? '');
  protected readonly letters = computed(() => this.user.hasRole('HAS_LETTERS_AS_WORKSPACE_IMAGE'));

  protected isOpen(): boolean {
    return this.modal.isOpen(MOVE_FOLDER_MODAL);
  }

  protected childrenOf(folder: Folder): Folder[] {
    return movableFolders(childFolders(folder), this.request().folder);
  }

  protected isPicked(folder: Folder | null): boolean {
    const picked = this.panel.picked();
    return folder === null ? picked === null : !!picked && picked.id === folder.id;
  }

  protected isExpanded(folder: Folder): boolean {
    return this.expanded().some((entry) => entry.id === folder.id);
  }

  protected iconUrl(): string {
    return this.workspaces.forgeIconUrl(this.workspace()?.icon_name ?? '');
  }

  /** Picks a folder, or the root for none. */
  pickFolder(folder: Folder | null): void {
    this.panel.picked.set(folder);
  }

  /** Expands a folder, or collapses it with every folder expanded after it. */
  selectFolder(folder: Folder): void {
    this.expanded.update((list) => toggleExpanded(list, folder));
  }

  send(): void {
    this.expanded.set([]);
    this.panel.send({ folder: this.panel.picked() });
  }

  cancel(): void {
    this.expanded.set([]);
    this.panel.cancel();
  }

  ngOnDestroy(): void {
    this.panel.cancel();
  }
}
