import type { Area } from './platform.ts';
import { registerSession } from './core/session.ts';

/** Every area of the stand-in, in registration order. */
export const AREAS: Area[] = [registerSession];
