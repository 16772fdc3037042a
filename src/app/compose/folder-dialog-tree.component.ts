import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { PanelFolder } from './records';
import { holdsFolder, sortedFolders } from './upload-checks';

/** Rows of folders to choose from, by name; a folder's children show while it or one of them is chosen. */
@Component({
  selector: 'ov-folder-dialog-tree',
  templateUrl: './folder-dialog-tree.component.html',
  styleUrl: './folder-dialog-tree.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FolderDialogTreeComponent {
  readonly folders = input<PanelFolder[] | null | undefined>([]);
  readonly chosen = input<PanelFolder | null>(null);
  readonly choose = output<PanelFolder>();

  protected sorted(folders: PanelFolder[] | null | undefined): PanelFolder[] {
    return sortedFolders(folders);
  }

  protected opens(folder: PanelFolder): boolean {
    return holdsFolder(folder, this.chosen()?.id);
  }

  protected isChosen(folder: PanelFolder): boolean {
    const chosen = this.chosen();
    return !!chosen && Number(chosen.id) === Number(folder.id);
  }
}
