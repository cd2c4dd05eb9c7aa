import { defineConfig } from '@playwright/test';
import { e2eSettings } from './e2e/settings';

const { chromePath, outDir, workers } = e2eSettings();

// Each worker serves the build from its own port and gives every test a fresh card server on a
// free port (e2e/fixtures.ts): tests run side by side, and beside `npm start`.
export default defineConfig({
  testDir: './e2e',
  fullyParallel: true,
  ...(workers === undefined ? {} : { workers }),
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  forbidOnly: !!process.env['CI'],
  outputDir: `${outDir}/test-results`,
  reporter: [['list'], ['json', { outputFile: `${outDir}/results.json` }]],
  use: {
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
});
