/** Whether each named field holds something: a text that is not blank once trimmed, or any other value. */
export function hasRequired(record: object, fields: readonly string[]): boolean {
  return fields.every((field) => {
    const value = (record as Record<string, unknown>)[field];
    if (value === null || value === undefined) return false;
    return typeof value !== 'string' || value.trim() !== '';
  });
}
