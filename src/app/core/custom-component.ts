import { Injectable } from '@angular/core';

/**
 * The registration seam of the back-office's custom components: the main application provides it so that the
 * back-office bundle, loaded on first entry, finds it; it holds no state and makes no request of its own.
 */
@Injectable({ providedIn: 'root' })
export class CustomComponent {}
