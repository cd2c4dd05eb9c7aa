// Serves a built app from a folder, answering every route path with its index.html
// (a login reloads the app at /ma-collection). Used by the browser tests and the bench.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync, brotliCompressSync } from 'node:zlib';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.webp': 'image/webp',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt']);

/**
 * `rewriteHtml` changes each page on its way out (the browser tests point the page at their
 * own card server); it runs on every request, and its output is never kept compressed.
 * @param {{ root: string, port?: number, host?: string, compress?: boolean,
 *   rewriteHtml?: (html: string) => string }} options
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function startStaticServer({
  root,
  port = 0,
  host = '127.0.0.1',
  compress = false,
  rewriteHtml,
}) {
  const base = resolve(root);
  const cache = new Map();

  /** @param {string} path */
  async function load(path) {
    const file = normalize(join(base, decodeURIComponent(path)));
    if (file !== base && !file.startsWith(base + sep)) return null;
    try {
      if (!(await stat(file)).isFile()) return null;
      return { file, body: await readFile(file) };
    } catch {
      return null;
    }
  }

  const server = createServer(async (req, res) => {
    try {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      let found = path === '/' ? null : await load(path);
      // Unknown paths without a file extension are app routes.
      if (!found && !extname(path)) found = await load('/index.html');
      if (!found) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      const ext = extname(found.file);
      /** @type {Record<string, string>} */
      const headers = {
        'Content-Type': TYPES[ext] ?? 'application/octet-stream',
        'Cache-Control': ext === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
      };
      let body = found.body;
      const rewritten = rewriteHtml && ext === '.html';
      if (rewritten) body = Buffer.from(rewriteHtml(body.toString('utf8')));
      const accept = String(req.headers['accept-encoding'] ?? '');
      if (compress && COMPRESSIBLE.has(ext)) {
        const encoding = accept.includes('br') ? 'br' : accept.includes('gzip') ? 'gzip' : null;
        if (encoding) {
          const key = `${found.file}:${encoding}`;
          const squeeze = () => (encoding === 'br' ? brotliCompressSync(body) : gzipSync(body));
          if (rewritten) body = squeeze();
          else {
            if (!cache.has(key)) cache.set(key, squeeze());
            body = cache.get(key);
          }
          headers['Content-Encoding'] = encoding;
          headers['Vary'] = 'Accept-Encoding';
        }
      }
      res.writeHead(200, headers).end(body);
    } catch {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end('error');
    }
  });

  await /** @type {Promise<void>} */ (
    new Promise((done, fail) => {
      server.once('error', fail);
      server.listen(port, host, done);
    })
  );
  const actual = /** @type {import('node:net').AddressInfo} */ (server.address()).port;
  return {
    url: `http://${host}:${actual}`,
    port: actual,
    close: () => /** @type {Promise<void>} */ (new Promise((done) => server.close(() => done()))),
  };
}

// Starts a server only when run as a script; importing the module just gives access to the
// function.
if (import.meta.url === `file://${process.argv[1]}`) {
  const root = process.argv[2] ?? 'www';
  const port = Number(process.env.PORT ?? 4300);
  const { url } = await startStaticServer({ root, port, compress: true });
  console.log(`serving ${root} at ${url}`);
}
