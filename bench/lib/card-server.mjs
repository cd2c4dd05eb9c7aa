/*
 * Starts the card server inside the bench process by importing its TypeScript source through tsx,
 * then returns its handle with the demo password added.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The stand-in card server, in this process, with an in-memory store and no request log. */
export async function startCardServer({ port, host, origins }) {
  // tsx comes from the server's own `node_modules`, hence a path built from the root and an
  // explicit check before the import.
  const tsx = join(ROOT, 'server/node_modules/tsx/dist/esm/api/index.mjs');
  if (!existsSync(tsx))
    throw new Error('the card server has no node_modules: run `npm ci --prefix server`');
  const { tsImport } = await import(pathToFileURL(tsx).href);
  const server = await tsImport(
    pathToFileURL(join(ROOT, 'server/src/app.ts')).href,
    import.meta.url,
  );
  const started = await server.startCardServer({
    port,
    host,
    dbPath: ':memory:',
    origins,
    log: null,
  });
  return { ...started, demoPassword: server.DEFAULTS?.demoPassword ?? 'vorla-demo' };
}
