import { UserSummary } from '../content/records';

/** A target group of a shared tag. */
export interface OrganizationalUnit {
  id: number;
  name?: string;
}

/** A manager of a shared tag, who may write the summary of a tagged post. */
export interface TagUser {
  id: number;
  email?: string;
  image?: string | null;
}

/** A label on posts: personal to its owner, or shared with everyone when `admin` is set. */
export interface Tag {
  id?: number;
  name: string;
  /** Usually a palette colour (#RRGGBB), but any text the user typed. */
  color?: string | null;
  admin?: boolean;
  user?: UserSummary;
  organizationalUnits?: OrganizationalUnit[];
  tagUsers?: TagUser[];
}
