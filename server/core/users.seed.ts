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

export const EMPLOYEE_SEED: EmployeeSeed[] = [
  { id: 101, first_name: 'Camille', last_name: 'Durand', registration_number: 'E1000', birth_date: '1988-03-14', email: 'employee@nolva.example', job: 'Chargée de communication' },
  { id: 102, first_name: 'Lucie', last_name: 'Martin', registration_number: 'E1001', birth_date: '1990-05-12', email: 'lucie.martin@nolva.example', job: 'Ingénieure' },
  { id: 103, first_name: 'Hugo', last_name: 'Petit', registration_number: 'E1002', birth_date: '1985-11-02', email: 'hugo.petit@nolva.example', job: 'Commercial' },
];
