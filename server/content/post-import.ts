import type { SeedFormField } from './content.seed.ts';
import { seededAnswers } from './custom-answers.ts';
import type { StoredAnswer } from './store.ts';

const COLUMN = /^[A-Z]$/;

export interface ImportMapping {
  field: SeedFormField;
  column: number;
}

/** The mappings of an import body, each a field of the form and a column "A" to "Z"; an error code when one is not. */
export function importMappings(value: unknown, fields: readonly SeedFormField[]): ImportMapping[] | { error: string } {
  if (!Array.isArray(value) || value.length === 0) return { error: 'IMPORT_MAPPING_REQUIRED' };
  const mappings: ImportMapping[] = [];
  for (const entry of value as { field?: { id?: unknown } | null; column?: unknown }[]) {
    // A row left empty in the dialog maps nothing.
    if (!entry?.field && !entry?.column) continue;
    if (typeof entry.column !== 'string' || !COLUMN.test(entry.column)) return { error: 'INVALID_COLUMN' };
    const field = fields.find((candidate) => candidate.id === entry.field?.id);
    if (!field) return { error: 'INVALID_FIELD' };
    mappings.push({ field, column: entry.column.charCodeAt(0) - 65 });
  }
  return mappings;
}

/** One row's answers: each mapped cell fills its field, read as the field's kind of value. */
export function rowAnswers(row: readonly string[], mappings: readonly ImportMapping[], fields: SeedFormField[], nextId: () => number): StoredAnswer[] {
  const seed: Record<number, unknown> = {};
  for (const { field, column } of mappings) {
    const cell = (row[column] ?? '').trim();
    if (cell === '') continue;
    if (field.type === 'numeric') {
      const number = Number(cell.replace(',', '.'));
      if (Number.isFinite(number)) seed[field.id] = number;
    } else if (field.type === 'collection') seed[field.id] = cell.split('|').map((part) => ({ value: part.trim() }));
    else if (field.type === 'position') seed[field.id] = { address: cell };
    else if (field.type !== 'file' && field.type !== 'files') seed[field.id] = cell;
  }
  // Only mapped fields are answered; a title belongs to every post of the form.
  const mapped = new Set(mappings.map((mapping) => mapping.field.id));
  return seededAnswers(
    fields.filter((field) => field.type === 'title' || mapped.has(field.id)),
    seed,
    nextId,
  );
}
