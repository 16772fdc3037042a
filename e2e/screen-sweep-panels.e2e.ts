import { sweepTests } from './sweep/screen-sweep.ts';

// The screen sweep (sweep/screen-sweep.ts) in parts, so the browser shards share it out.
sweepTests(['panels']);
