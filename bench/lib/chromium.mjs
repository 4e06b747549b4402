// The system Chromium, launched the same way for every measurement.
import { accessSync, constants } from 'node:fs';
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { chromium } from 'playwright-core';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

export const PHONE = Object.freeze({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  timezoneId: 'UTC',
  serviceWorkers: 'block',
});

const runningAsRoot = typeof process.getuid === 'function' && process.getuid() === 0;

/** Chromium refuses to start its sandbox as root; elsewhere keep it. */
export function chromiumArgs({ headless = false } = {}) {
  return [...(headless ? ['--headless'] : []), ...CHROMIUM_ARGS, ...(runningAsRoot ? ['--no-sandbox'] : [])];
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else chromium on PATH, else the Debian package's location. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

export function chromiumVersion() {
  try {
    // The Debian wrapper prints a shell warning on stderr; the first stdout line is the version.
    return execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] })
      .split('\n')[0]
      .trim();
  } catch (error) {
    return `unknown (${error instanceof Error ? error.message : String(error)})`;
  }
}

// Outside hosts fail to resolve at once, so the app's services (ping, crash reports) cannot make a
// run slower or flakier; done in the resolver rather than by request interception, which would
// add a round trip to every local request too.
export const OFFLINE_ARG = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1';

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs(), OFFLINE_ARG], headless: true });
}

/** A fresh context at phone size: its own HTTP cache, code cache and storage, so every load is cold. */
export function phoneContext(browser) {
  return browser.newContext({ ...PHONE });
}
