import { HttpContextToken } from '@angular/common/http';

/** Marks a request whose 401 means "wrong credentials", never "session expired". */
export const SESSION_REFRESH_EXEMPT = new HttpContextToken<boolean>(() => false);
