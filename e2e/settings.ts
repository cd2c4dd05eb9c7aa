import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';

function findChromium(): string {
  const fromEnv = process.env['CHROME_PATH'];
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (path && existsSync(path)) return path;
    } catch {
      // not on PATH
    }
  }
  return '/usr/bin/chromium';
}

/**
 * Where the browser tests find things. Every worker serves the build from its own port and
 * starts a card server per test on a free port, so nothing here names a port.
 */
export function e2eSettings() {
  const workers = process.env['E2E_WORKERS'];
  return {
    // The test-all script reads its results from `.e2e/results.json`.
    outDir: process.env['E2E_OUT'] ?? '.e2e',
    wwwDir: process.env['E2E_WWW'] ?? 'www',
    chromePath: findChromium(),
    /** A count or a share of the cores ("50%"); Playwright's own default when unset. */
    workers: workers ? (/^\d+$/.test(workers) ? Number(workers) : workers) : undefined,
  };
}
