/*
 * Runs the specs under `server` in Node, without a DOM.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: 'server',
    include: ['**/*.spec.ts'],
    environment: 'node',
  },
});
