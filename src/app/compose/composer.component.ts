import { afterNextRender, ChangeDetectionStrategy, Component, computed, effect, inject, input, OnDestroy, untracked } from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { TranslatePipe } from '@ngx-translate/core';

import type { Workspace } from '../content/records';
import { Workspaces } from '../content/workspaces';
import { GetFirstLetterPipe } from '../core/get-first-letter.pipe';
import { User } from '../core/user';
import { OVDevice } from '../core/ov-device';
import type { Pending } from '../core/pending';
import { Modal, type ModalOptions } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { COMPOSER_MODAL, Composer } from './composer';
import { EditorComponent } from './editor.component';
import type { PostForm } from './post-form';
import type { CategoryEntry } from './writable-lists';

/** The modal "composer": category, workspace and form steps. Mounted once for the signed-in user. */
@Component({
  selector: 'ov-composer',
  imports: [ModalComponent, NgTemplateOutlet, EditorComponent, TranslatePipe, GetFirstLetterPipe],
  templateUrl: './composer.component.html',
  styleUrl: './composer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComposerComponent implements OnDestroy {
  protected readonly composer = inject(Composer);
  /** Accepted as a host may hand it; each opening reads the navigation tree through the composer service. */
  readonly treeResolver = input<Pending<unknown> | null>(null);
  private readonly workspaces = inject(Workspaces);
  private readonly user = inject(User);

  protected readonly name = COMPOSER_MODAL;
  protected readonly options: ModalOptions = {
    prevCallback: () => this.onPreviousButtonClicked(),
    isDesktopHeight80: true,
    // Closed by the user (close control, backdrop, Escape), the composer keeps its draft for the next opening.
    beforeDismiss: () => {
      this.composer.keepDraft();
      return true;
    },
  };
  protected readonly slug = computed(() => this.composer.steps[this.composer.currentStepIndex()].slug);
  protected readonly title = computed(() => this.stepText('title'));
  protected readonly subtitle = computed(() => this.stepText('subtitle'));
  protected readonly letters = computed(() => this.user.hasRole('HAS_LETTERS_AS_WORKSPACE_IMAGE'));

  constructor() {
    // The modal frame registers in its own init, done by the first render.
    afterNextRender(() => this.composer.attachScreen());
    // On iOS the keyboard's accessory bar shows while the composer is open, and goes when it closes.
    const device = inject(OVDevice);
    const modal = inject(Modal);
    let shown = false;
    effect(() => {
      const open = modal.isOpen(COMPOSER_MODAL);
      if (open === shown) return;
      shown = open;
      untracked(() => device.setAccessoryBarVisible(open));
    });
  }

  ngOnDestroy(): void {
    this.composer.detachScreen();
    this.composer.reset(true);
    this.composer.cancel();
  }

  private stepText(which: 'title' | 'subtitle'): string {
    return this.composer.steps[this.composer.currentStepIndex()][which];
  }

  protected isChildOfTopLevelCategory(entry: CategoryEntry): boolean {
    return this.composer.writableWorkspacesByCategories.some((item) => item.categories_id?.includes(entry.id));
  }

  protected onPreviousButtonClicked(): void {
    this.composer.onPreviousButtonClicked();
  }

  protected iconUrl(workspace: Workspace): string {
    return this.workspaces.forgeIconUrl(workspace.icon_name ?? '');
  }

  protected setForm(form: PostForm): void {
    this.composer.form.set(form);
  }
}
