import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { AREAS } from './areas.ts';
import { registerAccess, signedInAccount } from './core/access.ts';
import { registerApiHeaders } from './core/api-headers.ts';
import { Accounts } from './core/accounts.ts';
import { Outbox } from './core/outbox.ts';
import { PointsLedger } from './core/points.ts';
import { originsOf, platformOriginsOf, registerHost, sendIndex } from './core/host.ts';
import { SignInLimits } from './core/sign-in-limits.ts';
import { Tokens } from './core/tokens.ts';
import { registerValidation } from './core/validation.ts';
import type { Platform } from './platform.ts';
import { Realtime } from './realtime.ts';
import type { TestControls } from './testing/controls.ts';

export interface StandInOptions {
  /** The built app to serve; nothing is served when it is missing. */
  appDir?: string;
  /** Adds the test controls under "/__test". */
  testMode?: boolean;
  /**
   * Test mode only: the instant the process's clock starts from, and starts from again at each reset that names
   * no other, so the seeds are dated from it ("ORVANTIS_TEST_NOW").
   */
  testNow?: string;
  logger?: boolean;
  /** The largest uploaded file in bytes; tests set a small one. */
  uploadLimit?: number;
  /** The bytes of uploads one user may keep; tests set a small one. */
  uploadQuota?: number;
  /** How long a second of a live quiz's countdown lasts, in ms; tests set a shorter one. */
  liveTickMs?: number;
  /** Outside origins the page may show pictures, media, fonts and styles from; "ORVANTIS_CSP_HOSTS" by default. */
  outsideHosts?: string[];
}

export interface StandIn {
  app: FastifyInstance;
  platform: Platform;
  controls?: TestControls;
}

/** The stand-in platform: REST under "/api", real-time under "/socket", the app everywhere else. */
export async function createStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 20 * 1024 * 1024,
    // Schemas say "this or null" as a list of types.
    ajv: { customOptions: { allowUnionTypes: true } },
  });
  await registerHost(app, {
    outsideHosts: options.outsideHosts ?? originsOf(process.env['ORVANTIS_CSP_HOSTS']),
    outsideScriptHosts: originsOf(process.env['ORVANTIS_CSP_SCRIPT_HOSTS']),
    platformOrigins: platformOriginsOf(options.appDir ? resolve(options.appDir) : undefined),
  });
  // The test-mode pieces stand above the app: they load only in test mode.
  const clock = options.testMode ? new (await import('./testing/test-clock.ts')).TestClock(options.testNow) : undefined;
  const resets: Array<() => void> = [];
  const accounts = new Accounts();
  const tokens = new Tokens();
  const realtime = new Realtime(tokens, (token) => signedInAccount(tokens, accounts, token)?.user.id ?? null);
  const signIns = new SignInLimits();
  const outbox = new Outbox();
  const points = new PointsLedger(accounts);
  const platform: Platform = {
    accounts,
    tokens,
    signIns,
    realtime,
    outbox,
    points,
    onReset: (reset) => resets.push(reset),
    uploadLimit: options.uploadLimit,
    uploadQuota: options.uploadQuota,
    liveTickMs: options.liveTickMs,
    testMode: !!options.testMode,
  };
  resets.push(() => accounts.reset(), () => tokens.reset(), () => signIns.reset(), () => outbox.reset(), () => points.reset());

  registerValidation(app);
  let controls: TestControls | undefined;
  if (options.testMode) {
    const { TestControls } = await import('./testing/controls.ts');
    controls = new TestControls();
    controls.register(app, platform, (instant) => {
      clock?.restart(instant);
      resets.forEach((reset) => reset());
    });
  }
  registerAccess(app, platform);
  registerApiHeaders(app);
  for (const area of AREAS) area(app, platform);

  const appDir = options.appDir ? resolve(options.appDir) : undefined;
  const index = appDir && existsSync(join(appDir, 'index.html')) ? readFileSync(join(appDir, 'index.html'), 'utf8') : null;
  if (appDir && index !== null) {
    await app.register(fastifyStatic, { root: appDir, index: false, wildcard: false, cacheControl: false, allowedPath: (path) => path !== '/index.html' });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    if (path.startsWith('/api/') || path === '/api' || path.startsWith('/socket') || path.startsWith('/__test')) {
      return reply.code(404).send({ error: 'NOT_FOUND' });
    }
    if (index === null) return reply.code(404).send({ error: 'APP_NOT_BUILT' });
    // Every address outside the platform opens the app, so deep links work.
    if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send({ error: 'NOT_FOUND' });
    return sendIndex(reply, index);
  });

  await app.ready();
  realtime.attach(app.server);
  app.addHook('onClose', async () => {
    await realtime.close();
    clock?.uninstall();
  });
  return { app, platform, controls };
}
