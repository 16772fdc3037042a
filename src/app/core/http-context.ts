import { HttpContextToken } from '@angular/common/http';

/** Marks a request whose 401 means "wrong credentials", never "session expired". */
export const SESSION_REFRESH_EXEMPT = new HttpContextToken<boolean>(() => false);

/** A token to send instead of the session's, to ask whose it is. */
export const SESSION_TOKEN = new HttpContextToken<string | null>(() => null);
