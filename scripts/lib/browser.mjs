// What the measuring scripts and the browser tests share: Debian's chromium, a free port, a stand-in serving a
// build, and a page opened with a stored session.
import { spawn, execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';

export const BROWSER_ARGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];

/** Debian's chromium from PATH, or CHROMIUM_PATH; no browser is ever downloaded. */
export function chromiumPath() {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

/** A port nobody listens on now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** The stand-in in test mode (demo accounts past their first-visit articles) serving `appDir`. */
export async function startStandIn({ appDir } = {}) {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ORVANTIS_TEST_MODE: '1', ...(appDir ? { ORVANTIS_APP_DIR: appDir } : {}) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  for (let tries = 0; tries < 150; tries++) {
    if (child.exitCode !== null) throw new Error('the stand-in stopped at start');
    try {
      if ((await fetch(`${base}/__test/log`)).ok) return { child, base };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  child.kill();
  throw new Error('the stand-in did not answer');
}

/**
 * Marks in the page the moment the login form is usable: its e-mail field, password field and button drawn.
 * Call before the page loads.
 */
export const LOGIN_FORM = 'ov-login .login-form';
export async function markLoginUsable(page) {
  await page.addInitScript((form) => {
    const usable = () => {
      const root = document.querySelector(form);
      return !!root?.querySelector('input[name=email]') && !!root.querySelector('input[name=password]') && !!root.querySelector('button');
    };
    new MutationObserver((_, observer) => {
      if (usable()) {
        window.__loginUsableAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, LOGIN_FORM);
}

/** The addresses of the scripts whose fetch started before the marked moment. */
export async function scriptsBefore(page, mark) {
  await page.waitForFunction((name) => window[name] > 0, mark, { timeout: 60_000 });
  return page.evaluate(
    (name) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= window[name] && /\.m?js(\?|$)/.test(new URL(entry.name).pathname))
        .map((entry) => entry.name),
    mark,
  );
}

/** Opens the app with the session `tokens` already stored, as after an earlier sign-in. */
export async function openWithSession(page, tokens, path = '/') {
  await page.goto('/manifest.webmanifest');
  await page.evaluate((stored) => {
    localStorage.setItem('orvantis.token', JSON.stringify(stored.token));
    localStorage.setItem('orvantis.refreshToken', JSON.stringify(stored.refresh_token));
  }, tokens);
  await page.goto(path);
}
