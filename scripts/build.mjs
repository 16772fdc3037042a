// Builds the client: `ng build` with the builder's chunk optimiser on, which merges the many small chunks esbuild
// writes into fewer files (the login screen fetches 7 scripts instead of 35, and about 10 kB less once gzipped).
// Arguments go to `ng build`; NG_BUILD_OPTIMIZE_CHUNKS=0 in the environment builds without it.
import { spawnSync } from 'node:child_process';

const built = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
});
process.exit(built.status ?? 1);
