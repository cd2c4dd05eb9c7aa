// `npm start`: the stand-in card server with its sample data, and the app in development
// mode pointing at it. Ctrl-C stops both.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('server/node_modules')) {
  console.log('installing the card server');
  const install = spawn('npm', ['ci', '--prefix', 'server', '--no-audit', '--no-fund'], {
    stdio: 'inherit',
  });
  await new Promise((done) => install.on('close', done));
}

const children = [
  // The server itself rather than `npm start`, so stopping it here really stops it.
  spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: 'server',
    stdio: 'inherit',
    env: {
      ...process.env,
      CARD_SERVER_ORIGINS:
        process.env.CARD_SERVER_ORIGINS ?? 'http://localhost:4200,http://127.0.0.1:4200',
    },
  }),
  spawn('npx', ['ng', 'serve', ...process.argv.slice(2)], { stdio: 'inherit' }),
];

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
