// Production build into www/. The card server addresses are build settings, read from
// the environment; without them the build targets the local stand-in card server.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { withHostSettings } from './host-settings.mjs';
import { addStartHints } from './start-hints.mjs';

const port = process.env.CARD_SERVER_PORT ?? '8787';
const origin = process.env.VORLA_SERVER_ORIGIN ?? `http://127.0.0.1:${port}`;
const settings = {
  VORLA_API_URL: process.env.VORLA_API_URL ?? `${origin}/index.php/api/`,
  VORLA_PHOTO_URL: process.env.VORLA_PHOTO_URL ?? `${origin}/photos/`,
  VORLA_SHARE_URL: process.env.VORLA_SHARE_URL ?? `${origin}/`,
  VORLA_TOKEN_HOST: process.env.VORLA_TOKEN_HOST ?? 'localhost:8100',
};

const defines = Object.entries(settings).flatMap(([name, value]) => [
  '--define',
  `${name}=${JSON.stringify(value)}`,
]);
const ng = process.platform === 'win32' ? 'ng.cmd' : 'ng';
// The builder's chunk optimiser merges the many small start-up chunks into a few files, which
// saves the phone a round trip per chunk; NG_BUILD_OPTIMIZE_CHUNKS=0 turns it off.
// Arguments first: a project name (`baseline`) must come before the option values.
const result = spawnSync('npx', [ng, 'build', ...process.argv.slice(2), ...defines], {
  stdio: 'inherit',
  env: { NG_BUILD_OPTIMIZE_CHUNKS: '1', ...process.env },
});
if (result.status !== 0) process.exit(result.status ?? 1);

const args = process.argv.slice(2);
const at = args.indexOf('--output-path');
const outputArg =
  args.find((a) => a.startsWith('--output-path='))?.slice('--output-path='.length) ??
  (at >= 0 ? args[at + 1] : undefined);
const project = args[0] && !args[0].startsWith('-') ? args[0] : 'vorla-go';
const base = outputArg ?? (project === 'baseline' ? 'bench/baseline/www' : 'www');
const browserDir = existsSync(join(base, 'browser', 'index.html')) ? join(base, 'browser') : base;
const index = join(browserDir, 'index.html');
if (existsSync(index))
  writeFileSync(index, withHostSettings(readFileSync(index, 'utf8'), settings));
try {
  console.log(`start-up hints: ${addStartHints(browserDir, join(base, 'stats.json')).join(', ')}`);
} catch (error) {
  console.error(`start-up hints: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
