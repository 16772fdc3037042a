/** A value of the organisation's hierarchy at a depth. */
export interface ServerLevel {
  id: number;
  name: string;
  index: number;
}

/** Depths of the hierarchy; the last one has no name and is never shown. */
export const LEVEL_CONFIG_SEED = [
  { id: 1, index: 1, name: 'Direction', show_in_directory: true },
  { id: 2, index: 2, name: 'Service', show_in_directory: true },
  { id: 3, index: 3, name: 'Site', show_in_directory: false },
];

/** Level values; 1495 and the unnamed value stand for the platform's own entries that screens never offer. */
export const LEVEL_SEED: ServerLevel[] = [
  { id: 11, name: 'Communication', index: 1 },
  { id: 12, name: 'Commerce', index: 1 },
  { id: 21, name: 'Marketing digital', index: 2 },
  { id: 22, name: 'Ventes grands comptes', index: 2 },
  { id: 31, name: 'Lyon', index: 3 },
  { id: 32, name: 'Paris', index: 3 },
  { id: 1495, name: 'Sans niveau', index: 1 },
  { id: 40, name: '', index: 2 },
  // A fourth depth that no configuration names yet.
  { id: 41, name: 'Équipe A', index: 4 },
  { id: 42, name: 'Équipe B', index: 4 },
];

/** Level values of each employee of the register, by employee id. */
export const EMPLOYEE_LEVELS: Record<number, number[]> = {
  101: [11, 21, 31],
  102: [12, 22, 32],
  103: [12, 22, 31],
  // The rest of the register, spread over the values; every seventh without levels, one under the hidden value.
  ...Object.fromEntries(
    Array.from({ length: 52 }, (_, n) => [104 + n, n % 7 === 6 ? [] : n === 4 ? [1495, 21, 32] : [n % 2 ? 12 : 11, n % 3 ? 21 : 22, n % 4 ? 31 : 32]]),
  ),
};

/** Level values of the demo accounts, by user id. */
export const USER_LEVELS: Record<number, number[]> = {
  1: [11, 21, 31],
  3: [11, 32],
  4: [12, 22, 32],
};
