import { EditorCampaign } from './campaign-editor';

/** A number typed in a field: null when empty or not a number. */
export function typedNumber(value: string): number | null {
  if (value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A campaign field as a text field shows it: empty when the field holds nothing. */
export function fieldText(campaign: EditorCampaign, name: string): string {
  const value = campaign[name];
  return value === null || value === undefined ? '' : String(value);
}
