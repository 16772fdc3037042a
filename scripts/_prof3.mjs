/*
 * Reads the profiling script's source as text, relative to the working directory.
 */
import { readFileSync } from 'node:fs';
const src = readFileSync('scripts/_prof2.mjs', 'utf8');
