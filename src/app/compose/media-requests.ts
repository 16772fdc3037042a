import { signal } from '@angular/core';

/** Set on the first opening of the carousel: the main frame then loads its screen. */
export const carouselWanted = signal(false);
