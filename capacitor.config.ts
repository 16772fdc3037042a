import type { CapacitorConfig } from '@capacitor/cli';

/** The phone shell: it serves the production build's browser folder. Only public values belong here. */
const config: CapacitorConfig = {
  appId: 'example.nolva.one',
  appName: 'One NOLVA',
  webDir: 'dist/orvantis/browser',
};

export default config;
