/** Query values shared by the people, levels and ranking reads. */
export const PAGE = { type: 'integer', minimum: 1, maximum: 10000 } as const;
export const FLAG = { type: 'boolean' } as const;
export const SEARCH_TEXT = { type: 'string', maxLength: 100 } as const;
export const LETTER = { type: 'string', minLength: 1, maxLength: 2 } as const;
/** Level ids joined by ",". */
export const ID_LIST = { type: 'string', pattern: '^\\d{1,9}(,\\d{1,9}){0,49}$' } as const;
export const DAY = { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}$' } as const;
