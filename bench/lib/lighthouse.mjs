// Lighthouse runs with its mobile defaults (simulated slow 4G, 4x CPU) against a loopback server.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
/** @import { AuditItem, ContrastPair, Lhr, LhrAudit, LighthouseRun } from './types' */

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
};

/**
 * Failing audits of one category: scored, and below full marks.
 * @param {Lhr} lhr
 * @param {string} category
 * @returns {string[]}
 */
export function failingAudits(lhr, category) {
  const refs = lhr.categories[category]?.auditRefs ?? [];
  return refs
    .map((ref) => lhr.audits[ref.id])
    .filter(
      /** @returns {audit is LhrAudit} */
      (audit) => audit !== undefined && audit.score !== null && audit.score < 1,
    )
    .map((audit) => audit.id);
}

/**
 * The colour pairs of a failing colour-contrast audit, as axe explains each element.
 * @param {Lhr} lhr
 * @returns {ContrastPair[]}
 */
export function contrastFailures(lhr) {
  const audit = lhr.audits['color-contrast'];
  if (!audit || audit.score === null || audit.score >= 1) return [];
  /** @type {AuditItem[]} */
  const items = audit.details?.items ?? [];
  return items.map((item) => {
    const text = item.node?.explanation ?? '';
    /** @param {string} name */
    const colour = (name) =>
      text.match(new RegExp(`${name} color: (#[0-9a-f]{3,8})`, 'i'))?.[1]?.toLowerCase() ?? null;
    return {
      fg: colour('foreground'),
      bg: colour('background'),
      ratio: Number(text.match(/contrast of ([\d.]+)/)?.[1] ?? NaN),
      selector: item.node?.selector ?? '',
      snippet: (item.node?.snippet ?? '').slice(0, 160),
    };
  });
}

/**
 * @param {Lhr} lhr
 * @returns {LighthouseRun}
 */
export function summarise(lhr) {
  /** @param {string} id */
  const score = (id) => {
    const value = lhr.categories[id]?.score;
    return value == null ? null : Math.round(value * 100);
  };
  /** @param {string} id */
  const metric = (id) => lhr.audits[id]?.numericValue ?? null;
  /** @type {AuditItem[]} */
  const consoleItems = lhr.audits['errors-in-console']?.details?.items ?? [];
  return {
    runtimeError: lhr.runtimeError?.code ?? null,
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: metric(METRICS.fcp),
    lcp: metric(METRICS.lcp),
    tbt: metric(METRICS.tbt),
    cls: metric(METRICS.cls),
    failing: {
      accessibility: failingAudits(lhr, 'accessibility'),
      bestPractices: failingAudits(lhr, 'best-practices'),
    },
    contrast: contrastFailures(lhr),
    consoleErrors: consoleItems.map((i) => String(i.description ?? '').slice(0, 200)),
  };
}

/**
 * One fresh browser per run, so no run inherits a cache or a warm process from another.
 * @param {string} url
 * @param {{ chromePath: string, chromeFlags: string[] }} chrome
 * @returns {Promise<LighthouseRun>}
 */
export async function lighthouseRun(url, { chromePath, chromeFlags }) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!result?.lhr) throw new Error(`Lighthouse gave no report for ${url}`);
    return summarise(result.lhr);
  } finally {
    await chrome.kill();
  }
}
