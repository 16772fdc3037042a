import { computed, Directive, inject } from '@angular/core';

import { RoleStore } from '../../core/role-store';
import { workspacePermissionName } from '../../shell/workspace-permission-format.pipe';
import { styleText, WidgetBase } from './widget-base';

const ICON_POSITIONS = ['bottom-right-icon', 'bottom-left-icon', 'top-center-icon', 'top-right-icon', 'top-left-icon'];
const ICON_SHAPES = ['transparent', 'rounded', 'square'];
const TEXT_ALIGNS = ['text-left', 'text-center', 'text-right'];

/** The clickable block of the action and shortcut kinds: an icon box and the title, in the title colour. */
@Directive()
export abstract class WidgetBlock extends WidgetBase {
  private readonly roles = inject(RoleStore);

  protected readonly icon = computed(() => this.getIconForKey('icon'));
  protected readonly iconPosition = computed(() => this.choice('iconPosition', ICON_POSITIONS));
  protected readonly iconShape = computed(() => this.choice('iconShape', ICON_SHAPES));
  protected readonly textAlign = computed(() => this.choice('textAlign', TEXT_ALIGNS));
  /** The box's colours apply only to a box that is drawn. */
  protected readonly iconBgColor = computed(() =>
    this.iconShape() === 'transparent' ? null : styleText(this.getStyleValueForKey('iconBgColor')),
  );
  protected readonly iconColor = computed(() =>
    this.iconShape() === 'transparent' ? null : styleText(this.getStyleValueForKey('iconColor')),
  );

  /** Runs the block's action. */
  abstract activate(): void;

  /** Whether the user holds the right ("READ", "WRITE") on a data feed, as `workspacePermissionCheck` tells it. */
  protected mayUseFeed(workspace: unknown, right: string): boolean {
    if (workspace === null || workspace === undefined || workspace === '') return false;
    return !!this.roles.getRoleDefinition(workspacePermissionName({ id: String(workspace) }, right));
  }

  /** A saved choice, or the first (the default) when it is not one of them. */
  private choice(key: string, choices: string[]): string {
    const value = this.getStyleValueForKey(key);
    return typeof value === 'string' && choices.includes(value) ? value : choices[0];
  }
}
