/*
 * Starts the card server with settings from the environment and closes it on SIGINT or SIGTERM.
 */
import { startCardServer } from './app.ts';
import { readSettings } from './settings.ts';

async function main(): Promise<void> {
  const settings = readSettings(process.env);
  const server = await startCardServer(settings);
  console.log(`card server listening on ${server.url}`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // Each handler runs once, so a repeated Ctrl+C ends the process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`card server failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
