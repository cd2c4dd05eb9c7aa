// Sizes of a built app: what its host page loads at start, and every chunk loaded later.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
/** @import { Metafile, MetafileOutput } from '../../scripts/metafile' */
/** @import { BuildSizes, Size } from './types' */

/**
 * The files the host page names: module scripts, module preloads and style sheets.
 * @param {string} html
 * @returns {Set<string>}
 */
export function pageFiles(html) {
  const files = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    /** @param {string} name */
    const attr = (name) => tag.match(new RegExp(`\\b${name}\\s*=\\s*["']([^"']+)["']`, 'i'))?.[1];
    const isScript = /^<script/i.test(tag);
    const rel = attr('rel')?.toLowerCase();
    const ref = isScript
      ? attr('src')
      : rel === 'stylesheet' || rel === 'modulepreload'
        ? attr('href')
        : undefined;
    // Only the app's own files: a full address or a protocol-relative one is not part of the build.
    if (ref && !/^([a-z]+:)?\/\//i.test(ref)) files.add(ref.replace(/^\.?\//, ''));
  }
  return files;
}

/**
 * The initial set: the page's files and everything they import statically, following the
 * build's metafile (esbuild's `outputs`, keyed by output path). Dynamic imports stay out.
 * @param {string} html
 * @param {{ outputs?: Record<string, Partial<MetafileOutput>> }} metafile
 * @returns {Set<string>}
 */
export function initialFiles(html, metafile) {
  const outputs = metafile.outputs ?? {};
  const found = new Set();
  const pending = [...pageFiles(html)];
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (found.has(file)) continue;
    found.add(file);
    for (const dep of outputs[file]?.imports ?? []) {
      if (dep.kind === 'import-statement' && !dep.external) pending.push(dep.path);
    }
  }
  return found;
}

/**
 * @param {Buffer} buffer
 * @returns {Size}
 */
export function measure(buffer) {
  return {
    raw: buffer.length,
    gzip: gzipSync(buffer).length,
    brotli: brotliCompressSync(buffer, {
      params: { [constants.BROTLI_PARAM_SIZE_HINT]: buffer.length },
    }).length,
  };
}

/**
 * @param {Size[]} list
 * @returns {Size}
 */
export function sum(list) {
  return list.reduce(
    (t, s) => ({ raw: t.raw + s.raw, gzip: t.gzip + s.gzip, brotli: t.brotli + s.brotli }),
    {
      raw: 0,
      gzip: 0,
      brotli: 0,
    },
  );
}

/**
 * A readable name for a lazy chunk: its entry module, or the package most of it comes from.
 * @param {MetafileOutput | undefined} output
 */
export function chunkLabel(output) {
  if (!output) return '?';
  if (output.entryPoint) return output.entryPoint.replace(/^node_modules\//, '');
  /** @type {Map<string, number>} */
  const byOrigin = new Map();
  for (const [input, { bytesInOutput }] of Object.entries(output.inputs ?? {})) {
    const pkg =
      input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ??
      input.split('/').slice(0, -1).join('/');
    byOrigin.set(pkg, (byOrigin.get(pkg) ?? 0) + bytesInOutput);
  }
  const top = [...byOrigin].sort((a, b) => b[1] - a[1])[0];
  return top ? `mostly ${top[0]}` : '(re-exports only)';
}

/**
 * @param {string} browserDir the built app's browser folder (index.html and the bundles)
 * @param {Metafile} metafile the build's stats.json
 * @returns {BuildSizes}
 */
export function buildSizes(browserDir, metafile) {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8');
  const initial = initialFiles(html, metafile);
  const files = readdirSync(browserDir).filter((f) => /\.(m?js|css)$/.test(f));
  const missing = [...initial].filter((f) => !files.includes(f));
  if (missing.length)
    throw new Error(`index.html names files the build lacks: ${missing.join(', ')}`);
  const sized = files.map((file) => ({ file, ...measure(readFileSync(join(browserDir, file))) }));
  const initialList = sized.filter((s) => initial.has(s.file));
  const lazy = sized
    .filter((s) => !initial.has(s.file) && s.file.endsWith('.js'))
    .map((s) => ({ ...s, label: chunkLabel(metafile.outputs?.[s.file]) }))
    .sort((a, b) => b.raw - a.raw);
  /** @param {RegExp} pattern */
  const of = (pattern) => sum(initialList.filter((s) => pattern.test(s.file)));
  return {
    initial: {
      ...sum(initialList),
      js: of(/\.m?js$/),
      css: of(/\.css$/),
      files: initialList.length,
    },
    html: measure(Buffer.from(html)),
    lazy,
  };
}

/**
 * Bytes by origin (package or app folder) in the initial set, largest first.
 * @param {string} html
 * @param {Metafile} metafile
 */
export function initialOrigins(html, metafile) {
  /** @type {Map<string, number>} */
  const byOrigin = new Map();
  for (const file of initialFiles(html, metafile)) {
    for (const [input, { bytesInOutput }] of Object.entries(
      metafile.outputs?.[file]?.inputs ?? {},
    )) {
      const origin =
        input.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ??
        input.split('/').slice(0, 3).join('/');
      byOrigin.set(origin, (byOrigin.get(origin) ?? 0) + bytesInOutput);
    }
  }
  return [...byOrigin].sort((a, b) => b[1] - a[1]).map(([origin, bytes]) => ({ origin, bytes }));
}
