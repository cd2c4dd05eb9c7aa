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
 * Where the browser tests find things. The card server port must be the one the app
 * was built for (`CARD_SERVER_PORT` at build time, 8787 by default).
 */
export function e2eSettings() {
  const appPort = Number(process.env['E2E_APP_PORT'] ?? 4300);
  return {
    appPort,
    // Runs on other ports (several at once on one machine) keep their results apart.
    outDir: process.env['E2E_OUT'] ?? (appPort === 4300 ? '.e2e' : `.e2e/port-${appPort}`),
    cardPort: Number(process.env['CARD_SERVER_PORT'] ?? 8787),
    wwwDir: process.env['E2E_WWW'] ?? 'www',
    chromePath: findChromium(),
  };
}
