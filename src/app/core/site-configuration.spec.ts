/*
 * Keeps two hand-written copies of the push sender id in step: the built-in configuration's, which
 * must be all digits, and the web app manifest's.
 */
import { readFileSync } from 'node:fs';

import { SITE_CONFIGURATION } from './site-configuration';

describe('the site configuration', () => {
  it("gives the web app manifest the push service's sender id", () => {
    const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as { gcm_sender_id?: string };
    expect(SITE_CONFIGURATION.gcm_sender_id).toMatch(/^\d+$/);
    expect(manifest.gcm_sender_id).toBe(SITE_CONFIGURATION.gcm_sender_id);
  });
});
