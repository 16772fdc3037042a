import { afterNextRender, computed, ElementRef, inject, Injector, signal, type Signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { RoleStore } from '../core/role-store';
import { User } from '../core/user';
import { Modal } from '../shell/modal';
import { Posts } from './posts';
import { Workspaces } from './workspaces';

/** One of the user's rights on a workspace whose subscription the user manages. */
export interface SubscriptionRule {
  id: number;
  workspace: {
    name: string;
    subscription_management_read_by_user?: boolean;
    subscription_management_write_by_user?: boolean;
    silent_mode?: boolean;
  };
  is_readable?: boolean;
  is_writable?: boolean;
  is_half_readable?: boolean;
  is_readable_model?: boolean;
  is_writable_model?: boolean;
  is_semi_readable_model?: boolean;
}

/** A category of the subscription manager; `show` lists its rules. */
export interface SubscriptionCategory {
  name: string;
  workspaceRules: SubscriptionRule[];
  show?: boolean;
}

/** Read (subscribe), write (contribute) and mute: the right each type toggles and when the workspace allows it. */
export const RULE_TYPES = [
  { type: 0, flag: 'is_readable', model: 'is_readable_model', allowed: (w: SubscriptionRule['workspace']) => !!w.subscription_management_read_by_user },
  { type: 1, flag: 'is_writable', model: 'is_writable_model', allowed: (w: SubscriptionRule['workspace']) => !!w.subscription_management_write_by_user },
  {
    type: 2,
    flag: 'is_half_readable',
    model: 'is_semi_readable_model',
    allowed: (w: SubscriptionRule['workspace']) => !!w.subscription_management_read_by_user && !!w.silent_mode,
  },
] as const;

export type RuleType = (typeof RULE_TYPES)[number]['type'];

/** The folded introduction's height, in pixels. */
export const FOLDED_INTRO_HEIGHT = 105;

/** The server's categories of rules, with the check-box states copied from the flags; the categories start closed. */
function subscriptionCategoriesOf(answer: unknown): SubscriptionCategory[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((entry: { name?: string; category?: { name?: string }; workspaceRules?: SubscriptionRule[] }) => ({
    // Some servers name the category in a nested record.
    name: entry.name ?? entry.category?.name ?? '',
    workspaceRules: (entry.workspaceRules ?? []).map((rule) => ({
      ...rule,
      is_readable_model: !!rule.is_readable,
      is_writable_model: !!rule.is_writable,
      is_semi_readable_model: !!rule.is_half_readable,
    })),
  }));
}

export interface SubscriptionManagerParts {
  /** The introduction's text, measured to fold it. */
  introText: Signal<ElementRef<HTMLElement> | undefined>;
}

/** The dialog where users subscribe to, write in or mute the workspaces whose subscription they manage themselves. */
export class SubscriptionManager {
  private readonly roles = inject(RoleStore);
  private readonly userService = inject(User);
  private readonly workspaces = inject(Workspaces);
  private readonly posts = inject(Posts);
  private readonly modal = inject(Modal);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);

  readonly authorizedUserCategories = signal<SubscriptionCategory[]>([]);
  readonly isReadMore = signal(false);
  /** The introduction text's measured height; 0 until measured. */
  readonly introHeight = signal(0);
  readonly ruleTypes = RULE_TYPES;
  readonly managesSubscriptions = computed(() => this.roles.hasRoleDefinition('HAS_SUBSCRIPTIONS_MANAGEMENT_BY_USER'));
  readonly offersSubscriptions = computed(() => this.managesSubscriptions() && this.userService.hasRole('ROLE_INTERNAL'));
  /** A text that is not measured yet, or higher than the folded box, gets the fading overlay and the button. */
  readonly hasReadMore = computed(() => this.introHeight() === 0 || this.introHeight() > FOLDED_INTRO_HEIGHT);
  readonly introBoxHeight = computed(() => (this.hasReadMore() && !this.isReadMore() ? FOLDED_INTRO_HEIGHT : this.introHeight() || null));
  readonly readMoreText = computed(() =>
    this.isReadMore() ? `${this.translate.instant('POST_DIALOG_CLOSE') as string} ▴` : `${this.translate.instant('OV_POST_READ_MORE') as string} ▾`,
  );

  constructor(private readonly parts: SubscriptionManagerParts) {}

  /** Opens the subscription manager with its introduction folded, and reads the user's rules anew. */
  manageMySubscriptions(): void {
    this.isReadMore.set(false);
    this.modal.open('subscription_management');
    afterNextRender({ read: () => this.introHeight.set(this.parts.introText()?.nativeElement.scrollHeight ?? 0) }, { injector: this.injector });
    const userId = this.userService.getUserObject()?.id;
    if (userId === undefined) return;
    // A failed read keeps the list shown before.
    this.workspaces.getAuthorizedWorkspaceRulesByUser(userId).then(
      (answer) => this.authorizedUserCategories.set(subscriptionCategoriesOf(answer)),
      () => undefined,
    );
  }

  toggleCategory(category: SubscriptionCategory): void {
    this.authorizedUserCategories.update((list) => list.map((entry) => (entry === category ? { ...entry, show: !entry.show } : entry)));
  }

  /**
   * Toggles one of the user's own rights where the workspace allows it: shown at once, then sent.
   * Feeds are read again after a change; a refused change is put back.
   */
  updateWorkspaceRuleByUser(rule: SubscriptionRule, type: RuleType): void {
    const kind = RULE_TYPES[type];
    if (!kind.allowed(rule.workspace)) return;
    const value = !rule[kind.flag];
    this.replaceRule(rule.id, { [kind.flag]: value, [kind.model]: value });
    this.workspaces.toggleUserWorkspaceRule(rule.id, type).then(
      () => this.posts.resetCache(),
      () => this.replaceRule(rule.id, { [kind.flag]: !value, [kind.model]: !value }),
    );
  }

  toggleReadMore(): void {
    this.isReadMore.update((open) => !open);
  }

  private replaceRule(id: number, change: Partial<SubscriptionRule>): void {
    this.authorizedUserCategories.update((list) =>
      list.map((category) =>
        category.workspaceRules.some((rule) => rule.id === id)
          ? { ...category, workspaceRules: category.workspaceRules.map((rule) => (rule.id === id ? { ...rule, ...change } : rule)) }
          : category,
      ),
    );
  }
}
