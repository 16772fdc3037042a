import type { AttachmentRecord, CustomFormAnswer, CustomFormField } from './records';

/** A chosen value of a collection group. */
export interface GroupedValue {
  id?: number;
  text?: string | null;
  qualification?: string | null;
}

/** An answer as the card reads it, a collection group included. */
export interface CardAnswer extends CustomFormAnswer {
  order?: number;
  workspace_form_input?: Partial<CustomFormField> & { id: number };
  text?: string | null;
  qualification?: string | null;
  number?: number | null;
  date?: string | null;
  address?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  attachment?: AttachmentRecord | null;
  attachments?: AttachmentRecord[] | null;
  values?: GroupedValue[];
  is_processed?: boolean;
}

export function answerType(answer: CardAnswer): string | null {
  const type = answer.workspace_form_input?.type as unknown;
  if (!type) return null;
  return typeof type === 'string' ? type : ((type as { id?: string }).id ?? null);
}

/**
 * Folds the answers of each collection field into one group (the first answer's order and field, one
 * entry per value); the other answers keep their order and the groups follow them. A grouped list is
 * left as it is, so a post shown twice is grouped once.
 */
export function processPostWorkspaceFormInputValues(answers: readonly CardAnswer[]): CardAnswer[] {
  const kept: CardAnswer[] = [];
  const groups = new Map<number, CardAnswer>();
  for (const answer of answers) {
    if (answerType(answer) !== 'collection' || answer.is_processed) {
      kept.push(answer);
      continue;
    }
    const fieldId = answer.workspace_form_input?.id ?? -1;
    const value: GroupedValue = { id: answer.id, text: answer.text ?? null, qualification: answer.qualification ?? null };
    const group = groups.get(fieldId);
    if (group) group.values!.push(value);
    else groups.set(fieldId, { is_processed: true, order: answer.order, workspace_form_input: answer.workspace_form_input, values: [value] });
  }
  return [...kept, ...groups.values()];
}

/** Sorted by `order`, equal orders keeping the list's order. */
export function byOrder(answers: readonly CardAnswer[]): CardAnswer[] {
  return [...answers].sort((a, b) => Number(a.order ?? 0) - Number(b.order ?? 0));
}

/** "dd/MM/yyyy" of a stored date, in the reader's time zone; nothing for an unreadable date. */
export function answerDate(date: string | null | undefined): string {
  if (!date) return '';
  const value = new Date(date);
  if (Number.isNaN(value.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(value.getDate())}/${two(value.getMonth() + 1)}/${value.getFullYear()}`;
}

/** A map is shown only with both coordinates set and non-zero. */
export function hasMap(answer: CardAnswer): boolean {
  return typeof answer.latitude === 'number' && typeof answer.longitude === 'number' && answer.latitude !== 0 && answer.longitude !== 0;
}
