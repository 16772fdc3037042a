/** The custom-form filters of a workspace feed: field id to selected value. */
export type FilterQuery = Record<number, string>;

/** The least of a form field that the filters read. */
export interface FilterField {
  id: number;
  type: string;
  input_condition?: { id: number } | null;
  value_condition?: string | null;
}

const FILTER_TYPES = new Set(['select', 'radio', 'collection']);

/** A workspace is filterable when its form has a choice field. */
export function isFilterable(fields: readonly FilterField[] | null | undefined): boolean {
  return !!fields?.some((field) => field.type === 'select' || field.type === 'radio');
}

/** The fields offered as filters now: choice fields whose condition, if any, holds. */
export function offeredFilters<F extends FilterField>(fields: readonly F[] | null | undefined, query: FilterQuery): F[] {
  return (fields ?? []).filter(
    (field) => FILTER_TYPES.has(field.type) && (!field.input_condition || query[field.input_condition.id] === field.value_condition),
  );
}

/** Clears a field and, first and in depth, every field shown only while it held its value. */
export function unselectFilter(query: FilterQuery, fields: readonly FilterField[], fieldId: number): FilterQuery {
  let next = { ...query };
  const cleared = next[fieldId];
  for (const dependent of fields) {
    if (dependent.input_condition?.id === fieldId && dependent.value_condition === cleared && dependent.id !== fieldId) {
      next = unselectFilter(next, fields, dependent.id);
    }
  }
  delete next[fieldId];
  return next;
}

/** Pressing a value: the same value again clears the field; another replaces the previous one. */
export function filterBy(query: FilterQuery, fields: readonly FilterField[], fieldId: number, value: string): FilterQuery {
  if (query[fieldId] === value) return unselectFilter(query, fields, fieldId);
  const next = fieldId in query ? unselectFilter(query, fields, fieldId) : { ...query };
  next[fieldId] = value;
  return next;
}

function toBase64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(encoded: string): string {
  const binary = atob(encoded);
  return new TextDecoder().decode(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
}

/** The route's filter list: "field id,value" with the value as UTF-8 then Base64. */
export function encodeFilters(query: FilterQuery): string[] {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([id, value]) => `${id},${toBase64(value)}`);
}

/** Reads the route's filter list back; malformed entries are skipped. */
export function decodeFilters(list: readonly string[] | string | null | undefined): FilterQuery {
  const entries = Array.isArray(list) ? list : list ? [list] : [];
  const query: FilterQuery = {};
  for (const entry of entries) {
    const comma = entry.indexOf(',');
    const id = Number(entry.slice(0, comma));
    if (comma < 0 || !Number.isInteger(id)) continue;
    try {
      query[id] = fromBase64(entry.slice(comma + 1));
    } catch {
      // A hand-edited address: that filter is left out.
    }
  }
  return query;
}

/** The filter text of the CSV export. */
export function exportFilterText(query: FilterQuery): string {
  return encodeFilters(query).join('///');
}
