import { defineConfig } from '@playwright/test';
import { e2eSettings } from './e2e/settings';

const { appPort, wwwDir, chromePath, outDir } = e2eSettings();

// One card server port is baked into the build, so tests run one at a time, each with
// a fresh card server on that port.
export default defineConfig({
  testDir: './e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  forbidOnly: !!process.env['CI'],
  outputDir: `${outDir}/test-results`,
  reporter: [['list'], ['json', { outputFile: `${outDir}/results.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 420, height: 860 },
    locale: 'fr-FR',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node scripts/static-server.mjs ${wwwDir}`,
    env: { PORT: String(appPort) },
    url: `http://127.0.0.1:${appPort}/`,
    reuseExistingServer: false,
    timeout: 20_000,
  },
});
