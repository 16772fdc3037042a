import type { Account } from '../core/accounts.ts';
import { withDefaults } from '../core/accounts.ts';

/** The most accounts the bulk control makes. */
export const MAX_GENERATED = 10_000;
/** Far above the seed's ids, so bulk accounts never meet another record's. */
export const GENERATED_FIRST_ID = 1_000_000;

const FIRST_NAMES = ['Alice', 'Bruno', 'Chloé', 'David', 'Emma', 'Farid', 'Gaëlle', 'Hugo', 'Inès', 'Julien', 'Karima', 'Louis', 'Manon', 'Nicolas', 'Océane', 'Paul', 'Rania', 'Sacha', 'Théo', 'Zoé'];
// Every letter but Q, X and Y starts some last name.
const LAST_NAMES = [
  'Arnaud', 'Bertin', 'Carpentier', 'Dupuis', 'Dupré', 'Etienne', 'Fabre', 'Garnier', 'Hubert', 'Imbert', 'Joly', 'Klein', 'Lemoine',
  'Marchand', 'Noël', 'Olivier', 'Perrin', 'Renaud', 'Simon', 'Tessier', 'Urbain', 'Vidal', 'Weber', 'Zimmer',
];
const JOBS = ['Comptable', 'Développeur', 'Commercial', 'Chargée de clientèle', 'Technicien', 'Juriste'];

/** `count` accounts (at most 10,000): internal and external, one in seven disabled, none with a password. */
export function generateAccounts(count: number): Account[] {
  const total = Math.max(0, Math.min(MAX_GENERATED, Math.trunc(count)));
  return Array.from({ length: total }, (_, n) => {
    const id = GENERATED_FIRST_ID + n;
    const first = FIRST_NAMES[n % FIRST_NAMES.length];
    const last = LAST_NAMES[Math.floor(n / FIRST_NAMES.length) % LAST_NAMES.length];
    const external = n % 5 === 4;
    const user = withDefaults({
      id,
      first_name: first,
      last_name: last,
      email: `${ascii(first)}.${ascii(last)}.${n}@${external ? 'partner.example' : 'nolva.example'}`,
      roles: external ? ['ROLE_USER', 'ROLE_EXTERNAL'] : ['ROLE_USER', 'ROLE_INTERNAL'],
      job: JOBS[n % JOBS.length],
      company: external ? 'Partenaire' : 'NOLVA',
      city: 'Lyon',
    });
    // An empty hash matches no password.
    return { user, passwordHash: '', disabled: n % 7 === 6 };
  });
}

const ascii = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
