import { inject, Injectable, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { LazyPanel } from '../shell/panel';
import { Campaign } from './records';

export interface DisplayRulesOptions {
  campaign: Campaign | null;
  /** The rules text, markup that may hold the reward placeholders. */
  rules: string | null;
}

const PLACEHOLDERS = [
  ['%R%', 'reward'],
  ['%SNR%', 'social_network_reward'],
  ['%RM%', 'reward_message'],
  ['%RBY%', 'reward_by_opportunity'],
] as const;

const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[char] as string,
  );

/**
 * The rules text with each placeholder's first occurrence replaced by the campaign's figure: a missing
 * value reads "undefined", a null one "null". Values are escaped, so they never add markup of their own.
 */
export function fillRules(rules: string, campaign: Campaign | null): string {
  let text = rules;
  for (const [placeholder, field] of PLACEHOLDERS) {
    const value = escapeHtml(String((campaign as Record<string, unknown> | null)?.[field]));
    text = text.replace(placeholder, () => value);
  }
  return text;
}

/** The rules panel: a campaign's reward scale, or the general text on earning and using points. */
@Injectable({ providedIn: 'root' })
export class DisplayRules extends LazyPanel<never, DisplayRulesOptions> {
  readonly modalName = 'display_rules';
  protected readonly screen = {
    selector: 'ov-display-rules',
    load: () => import('./display-rules.component').then((m) => m.DisplayRulesComponent),
  };
  protected readonly defaults: DisplayRulesOptions = { campaign: null, rules: null };

  private readonly translate = inject(TranslateService);

  readonly title = signal('');

  /** Opens the panel; the answer is never resolved, only rejected by `cancel`. */
  override createPanel(options: Partial<DisplayRulesOptions> = {}): Promise<never> {
    this.title.set(
      String(
        this.translate.instant(options.campaign ? 'OV_CAMPAIGN_REWARD_SCALE' : 'OV_CAMPAIGN_REWARD_HOW_USE_MY_POINTS'),
      ),
    );
    return super.createPanel(options);
  }
}
