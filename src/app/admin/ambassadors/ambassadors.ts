import { inject, Injectable } from '@angular/core';

import { AppSettings } from '../../core/app-settings';
import { Http } from '../../core/http';
import type { TextConfig } from '../../core/records';
import type { UserSummary } from '../../shell/username.component';

/** The text setting that holds the promoted ambassador. */
export const AMBASSADOR_SETTING = 'AMBASSADOR_OF_THE_MONTH';

export interface AmbassadorDetail {
  criterion: string;
  value: unknown;
}

/** A user the platform proposes as ambassador of the month; `selected_criterion` is the reason chosen here. */
export interface AmbassadorSuggestion {
  user: UserSummary;
  score: number;
  details: AmbassadorDetail[];
  selected_criterion?: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** The promoted ambassador of a stored setting; an empty setting, or one that is not a suggestion's JSON, is none. */
export function readAmbassador(config: TextConfig | null | undefined): AmbassadorSuggestion | null {
  const value = config?.value;
  if (typeof value !== 'string' || value === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) && isRecord(parsed['user']) ? (parsed as unknown as AmbassadorSuggestion) : null;
  } catch {
    return null;
  }
}

/** The suggestions, each with its first detail's criterion chosen (none without details). */
export function withFirstCriterion(suggestions: readonly AmbassadorSuggestion[] | null | undefined): AmbassadorSuggestion[] {
  return (suggestions ?? []).map((suggestion) => {
    const details = Array.isArray(suggestion.details) ? suggestion.details : [];
    const first = details[0]?.criterion;
    const copy: AmbassadorSuggestion = { ...suggestion, details };
    if (first === undefined) delete copy.selected_criterion;
    else copy.selected_criterion = first;
    return copy;
  });
}

/** The translation key of a detail's text. */
export function detailKey(detail: AmbassadorDetail): string {
  return 'AMBASSADOR_' + String(detail.criterion).toUpperCase() + '_DESCRIPTION';
}

/** The detail chosen as the reason; none when no detail has the chosen criterion. */
export function selectedDetail(suggestion: AmbassadorSuggestion | null | undefined): AmbassadorDetail | null {
  if (!suggestion || suggestion.selected_criterion === undefined) return null;
  return (suggestion.details ?? []).find((detail) => detail.criterion === suggestion.selected_criterion) ?? null;
}

/** The suggested ambassadors and the promotion of one of them. */
@Injectable({ providedIn: 'root' })
export class Ambassadors {
  private readonly http = inject(Http);
  private readonly settings = inject(AppSettings);

  async getSuggestions(): Promise<AmbassadorSuggestion[]> {
    return (await this.http.get<AmbassadorSuggestion[]>('/suggested/ambassadors')).data ?? [];
  }

  getPromoted(): Promise<TextConfig | null> {
    return this.settings.getTextConfig(AMBASSADOR_SETTING);
  }

  /** Stores the suggestion as the ambassador of the month; resolves with the promoted ambassador as stored. */
  async promote(suggestion: AmbassadorSuggestion): Promise<AmbassadorSuggestion | null> {
    const stored = await this.settings.saveTextConfig({ name: AMBASSADOR_SETTING, value: JSON.stringify(suggestion) });
    return readAmbassador(stored);
  }
}
