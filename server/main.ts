/*
 * Starts the HTTP server from environment variables, read once at start-up, and prints its address
 * only after listening has succeeded.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { createStandIn } from './app.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = Number(process.env['PORT'] ?? 8080);
const host = process.env['HOST'] ?? '127.0.0.1';
const testMode = process.env['ORVANTIS_TEST_MODE'] === '1';

const appDir = process.env['ORVANTIS_APP_DIR'] ?? join(root, 'dist/orvantis/browser');
/**
 * An empty value counts as unset, and outside test mode the variable is ignored.
 */
const testNow = testMode ? process.env['ORVANTIS_TEST_NOW'] || undefined : undefined;
const { app } = await createStandIn({ appDir, testMode, testNow });
await app.listen({ port, host });
console.log(`Orvantis stand-in on http://${host === '0.0.0.0' ? 'localhost' : host}:${port}${testMode ? ' (test mode)' : ''}${testNow ? `, clock from ${new Date().toISOString()}` : ''}`);
