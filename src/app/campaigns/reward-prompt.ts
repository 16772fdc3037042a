import type { TranslateService } from '@ngx-translate/core';

import { escapeHtml } from '../core/escape-html';
import type { Alert } from '../shell/alert';
import { parseReward } from './campaign-card-rules';

/**
 * Asks a participant's new points: a whole number of 0 or more. A bad entry asks again with what was typed
 * and why; the answer is null when the prompt is closed or left empty.
 */
export async function askReward(alert: Alert, translate: TranslateService, text: string): Promise<number | null> {
  let typed: string | null = null;
  for (;;) {
    const invalid = typed !== null;
    let entry: string;
    try {
      entry = await alert.showPrompt({
        title: 'Modifier la récompense de cet utilisateur',
        text: [text, invalid ? `<strong>${escapeHtml(translate.instant('CAMPAIGN_INVALID_REWARD'))}</strong>` : ''].filter(Boolean).join('<br>'),
        placeholder: 'Nombre de points',
        defaultValue: typed,
        button: { label: 'Modifier', classes: ['green', 'bold'] },
      });
    } catch {
      return null;
    }
    if (!entry) return null;
    const reward = parseReward(entry);
    if (reward !== null) return reward;
    typed = entry;
  }
}
