/** The organisation's employee register, against which employees create their account. */
export interface EmployeeSeed {
  id: number;
  first_name: string;
  last_name: string;
  registration_number: string;
  birth_date: string;
  email: string;
  job: string;
}

/**
 * The hand-written entries come first because tests refer to their ids and staff numbers.
 * `registerEmployees` can be called above its declaration, since function declarations are hoisted
 * and its lists are local to it.
 */
export const EMPLOYEE_SEED: EmployeeSeed[] = [
  { id: 101, first_name: 'Camille', last_name: 'Durand', registration_number: 'E1000', birth_date: '1988-03-14', email: 'employee@nolva.example', job: 'Chargée de communication' },
  { id: 102, first_name: 'Lucie', last_name: 'Martin', registration_number: 'E1001', birth_date: '1990-05-12', email: 'lucie.martin@nolva.example', job: 'Ingénieure' },
  { id: 103, first_name: 'Hugo', last_name: 'Petit', registration_number: 'E1002', birth_date: '1985-11-02', email: 'hugo.petit@nolva.example', job: 'Commercial' },
  ...registerEmployees(),
];

/** The rest of the register: employees over many letters, none of them with an account. */
function registerEmployees(): EmployeeSeed[] {
  const firsts = ['Adèle', 'Bruno', 'Chloé', 'Denis', 'Emma', 'Félix', 'Gaëlle', 'Henri', 'Inès', 'Julien', 'Karima', 'Léo', 'Maëlle'];
  const lasts = ['Arnaud', 'Bernard', 'Carpentier', 'Dubois', 'Fabre', 'Garnier', 'Lambert', 'Mercier', 'Noël', 'Roux', 'Simon', 'Vidal', 'Zimmer'];
  const jobs = ['Comptable', 'Technicien', 'Juriste', 'Acheteuse', 'Développeur', 'Assistante'];
  return Array.from({ length: 52 }, (_, n) => {
    const first = firsts[n % firsts.length];
    // Steps of 5 through 13 names visit each once before repeating. From n = 13 a second name is
    // joined on: n = 14 gives Garnier, then Bernard, as "Garnier-Bernard".
    const last = lasts[(n * 5) % lasts.length] + (n >= lasts.length ? '-' + lasts[n % lasts.length] : '');
    // NFD splits "ë" into "e" and a combining mark, which the pattern then drops: "Noël" becomes
    // "noel". Lowercasing must come first, as capitals would be dropped too.
    const address = `${first}.${last}`.toLowerCase().normalize('NFD').replace(/[^a-z.-]/g, '');
    return {
      id: 104 + n,
      first_name: first,
      last_name: last,
      registration_number: 'E' + String(1003 + n),
      birth_date: `19${70 + (n % 25)}-0${1 + (n % 9)}-1${n % 10}`,
      email: `${address}@nolva.example`,
      job: jobs[n % jobs.length],
    };
  });
}
