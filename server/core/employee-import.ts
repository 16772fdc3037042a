/** The employee file of the back-office's import: a CSV with a header row, one employee a row. */
import { csvRows } from './csv.ts';
import { EMAIL } from './user-fields.ts';
import type { EmployeeSeed } from './users.seed.ts';

/** The columns a file may hold, named by its header row in any order; the first three are required. */
export const EMPLOYEE_COLUMNS = ['email', 'first_name', 'last_name', 'registration_number', 'birth_date', 'job'] as const;
const REQUIRED = 3;

type Column = (typeof EMPLOYEE_COLUMNS)[number];
export type EmployeeRow = Partial<Record<Column, string>> & { email: string; first_name: string; last_name: string };

/** The rows of the file, or the line (1 for the header) that cannot be read. */
export function employeeRows(text: string): EmployeeRow[] | { line: number } {
  const [header, ...rows] = csvRows(text);
  const names = (header ?? []).map((cell) => cell.trim().toLowerCase());
  const at = new Map<Column, number>();
  for (const column of EMPLOYEE_COLUMNS) {
    const index = names.indexOf(column);
    if (index >= 0) at.set(column, index);
  }
  if (EMPLOYEE_COLUMNS.slice(0, REQUIRED).some((column) => !at.has(column))) return { line: 1 };
  const read: EmployeeRow[] = [];
  for (const [n, row] of rows.entries()) {
    const entry: Partial<Record<Column, string>> = {};
    for (const [column, index] of at) {
      const cell = (row[index] ?? '').trim();
      if (cell !== '') entry[column] = cell;
    }
    const birth = entry.birth_date === undefined ? '' : isoDate(entry.birth_date);
    if (!entry.email || !EMAIL.test(entry.email) || entry.email.length > 320 || !entry.first_name || !entry.last_name || birth === null) return { line: n + 2 };
    if (birth) entry.birth_date = birth;
    read.push(entry as EmployeeRow);
  }
  return read;
}

/** A date as "YYYY-MM-DD", from that form or "DD/MM/YYYY"; null when it is no calendar day. */
function isoDate(text: string): string | null {
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const french = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  const [year, month, day] = iso ? iso.slice(1) : french ? [french[3], french[2], french[1]] : [];
  if (!year) return null;
  const date = new Date(`${year}-${month}-${day}T00:00:00Z`);
  return Number.isNaN(date.getTime()) || date.getUTCDate() !== Number(day) ? null : `${year}-${month}-${day}`;
}

/**
 * Adds the rows' employees to the register, or updates the one of the same address with the cells the row fills.
 * Answers how many were added and updated.
 */
export function importEmployees(register: EmployeeSeed[], rows: readonly EmployeeRow[]): { created: number; updated: number } {
  let created = 0;
  let updated = 0;
  let nextId = Math.max(0, ...register.map((employee) => employee.id)) + 1;
  const seen = new Set<EmployeeSeed>();
  for (const row of rows) {
    const held = register.find((employee) => employee.email.toLowerCase() === row.email.toLowerCase());
    if (held) {
      Object.assign(held, row, { email: held.email });
      if (!seen.has(held)) updated++;
      seen.add(held);
      continue;
    }
    const employee: EmployeeSeed = { id: nextId++, registration_number: '', birth_date: '', job: '', ...row };
    register.push(employee);
    seen.add(employee);
    created++;
  }
  return { created, updated };
}
