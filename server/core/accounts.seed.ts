import type { AccountSeed } from './accounts.ts';

/** Demo accounts; every password is "Demo-2026!", kept here as scrypt hashes only. */
export const ACCOUNT_SEED: AccountSeed[] = [
  {
    passwordHash: 'scrypt$fba7c9831311949a49d35a43e65dd67b$642d2c5f34e9d0032755d49236d2bf86571adcfbff1397c1a37a9b36a05d4e38',
    user: {
      id: 1,
      first_name: 'Camille',
      last_name: 'Durand',
      email: 'employee@nolva.example',
      lang: 'fr',
      roles: ['ROLE_INTERNAL', 'ROLE_USER'],
      job: 'Chargée de communication',
      company: 'NOLVA',
      city: 'Lyon',
    },
  },
  {
    passwordHash: 'scrypt$3a5fd7668de2c9b593fe01fe7f83768e$19f02ed94c0ea353a6269b2038b82ffe21f84266518c68264d7c5ef057a2e152',
    user: {
      id: 2,
      first_name: 'Jonas',
      last_name: 'Berthier',
      email: 'external@partner.example',
      lang: 'fr',
      roles: ['ROLE_USER'],
      job: 'Consultant',
      company: 'Partenaire',
      city: 'Nantes',
      // Joined through a colleague: may name a sponsor once the platform allows it.
      allow_sponsorship: true,
    },
  },
  {
    passwordHash: 'scrypt$a40607fcf6ea25a1e0ffcd28535e56dd$89d18f62241c1e22aa81228e72549b64cd14ac53d423de9b4d81d64cffdaa134',
    user: {
      id: 3,
      first_name: 'Aline',
      last_name: 'Moreau',
      email: 'admin@nolva.example',
      lang: 'fr',
      roles: ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_ADMIN', 'ROLE_SUPER_ADMIN'],
      job: 'Administratrice de la plateforme',
      company: 'NOLVA',
      city: 'Paris',
    },
  },
  {
    passwordHash: 'scrypt$98b926580f37c7500751c82e926157db$0840eec35ede5da4108dca11ff1f5664174224537ded877e753925a6ed29b520',
    user: {
      id: 4,
      first_name: 'Marc',
      last_name: 'Lefebvre',
      email: 'manager@nolva.example',
      lang: 'fr',
      roles: ['ROLE_INTERNAL', 'ROLE_USER', 'ROLE_RS', 'ROLE_PRODUCT', 'ROLE_RECRUITING', 'ROLE_SURVEY', 'ROLE_VKR', 'ROLE_TOP_AMBASSADOR'],
      job: 'Responsable des campagnes',
      company: 'NOLVA',
      city: 'Bordeaux',
    },
  },
];

/** Colleagues who only chat in the demo: members of the group of five, without an account. */
export const CHAT_PEOPLE = [
  { id: 51, first_name: 'Inès', last_name: 'Garnier' },
  { id: 52, first_name: 'Théo', last_name: 'Roux' },
];
