/** A tag as the stand-in keeps it: its owner and managers by user id. */
export interface SeedTag {
  id: number;
  name: string;
  color: string | null;
  admin: boolean;
  user_id: number;
  organizationalUnits: { id: number; name: string }[];
  tagUsers: number[];
}

/** Personal tags of the employee and the manager, and two shared tags made by the administrator. */
export const TAG_SEED: SeedTag[] = [
  { id: 1, name: 'Veille', color: '#30CCD6', admin: false, user_id: 1, organizationalUnits: [], tagUsers: [] },
  { id: 2, name: 'À relire', color: '#FE6D03', admin: false, user_id: 1, organizationalUnits: [], tagUsers: [] },
  { id: 3, name: 'Clients', color: '#4930FF', admin: false, user_id: 4, organizationalUnits: [], tagUsers: [] },
  { id: 4, name: 'Innovation', color: '#30D38F', admin: true, user_id: 3, organizationalUnits: [{ id: 1, name: 'Siège' }], tagUsers: [3] },
  { id: 5, name: 'Ressources humaines', color: '#FCBD1B', admin: true, user_id: 3, organizationalUnits: [], tagUsers: [3, 4] },
];
