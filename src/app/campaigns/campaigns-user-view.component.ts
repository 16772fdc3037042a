import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild, ViewContainerRef } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService, UIView } from '@uirouter/angular';

import { mountLazily } from '../content/media-requests';
import { PreviewDocument } from '../content/preview-document';
import { TreeComponent } from '../content/tree.component';
// The views the cards embed from the writing side.
import '../compose/card-views';
import { User } from '../core/user';
import { Modal } from '../shell/modal';
import { ModalComponent } from '../shell/modal.component';
import { Top } from '../shell/top';
import { Viewport } from '../shell/viewport';
import { CampaignsWidgetComponent } from './campaigns-widget.component';
import { DisplayRules } from './display-rules';
import { Rules } from './rules';

/** The campaigns page's frame: the type filter panel, the route's screen, the widget and the general rules button. */
@Component({
  selector: 'ov-campaigns-user-view',
  imports: [UIView, TranslatePipe, ModalComponent, TreeComponent, CampaignsWidgetComponent],
  templateUrl: './campaigns-user-view.component.html',
  styleUrl: './campaigns-user-view.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CampaignsUserViewComponent {
  private readonly userService = inject(User);
  private readonly viewport = inject(Viewport);
  private readonly displayRules = inject(DisplayRules);
  private readonly state = inject(StateService);
  private readonly modal = inject(Modal);
  /** The document preview of the cards' and comments' files, loaded when first asked for. */
  private readonly previewHost = viewChild('previewHost', { read: ViewContainerRef });

  protected readonly type = String(this.state.params['type'] ?? 'product');
  protected readonly generalRules = signal<string | null>(null);
  protected readonly hasOV = computed(() => this.userService.hasOV());
  protected readonly showRulesButton = computed(
    () => !!this.generalRules() && this.viewport.is('gt-xs') && this.userService.hasRole('ROLE_INTERNAL'),
  );

  constructor() {
    mountLazily(inject(PreviewDocument).wanted, this.previewHost, () => import('../compose/preview-document.component').then((m) => m.PreviewDocumentComponent));
    inject(Top).setTitleKey(`OV_${this.type.toUpperCase()}_TITLE`);
    inject(Rules)
      .getRule('general')
      .then(
        (rule) => rule?.description && this.generalRules.set(rule.description),
        // Without the rules the button stays hidden.
        () => undefined,
      );
  }

  /** Opens the side panel that filters the page by campaign type. */
  openFilter(): void {
    this.modal.open('campaign_tree');
  }

  showGeneralRules(): void {
    const rules = this.generalRules();
    if (rules) this.displayRules.createPanel({ rules }).catch(() => undefined);
  }
}
