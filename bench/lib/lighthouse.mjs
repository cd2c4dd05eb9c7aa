// Lighthouse runs with its mobile defaults (simulated slow 4G, 4x CPU) against a loopback server.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
};

/** Failing audits of one category: scored, and below full marks. */
export function failingAudits(lhr, category) {
  const refs = lhr.categories[category]?.auditRefs ?? [];
  return refs
    .map((ref) => lhr.audits[ref.id])
    .filter((audit) => audit && audit.score !== null && audit.score < 1)
    .map((audit) => audit.id);
}

/** The colour pairs of a failing colour-contrast audit, as axe explains each element. */
export function contrastFailures(lhr) {
  const audit = lhr.audits['color-contrast'];
  if (!audit || audit.score === null || audit.score >= 1) return [];
  return (audit.details?.items ?? []).map((item) => {
    const text = item.node?.explanation ?? '';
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

export function summarise(lhr) {
  const score = (id) =>
    lhr.categories[id]?.score == null ? null : Math.round(lhr.categories[id].score * 100);
  const metric = (id) => lhr.audits[id]?.numericValue ?? null;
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
    consoleErrors: (lhr.audits['errors-in-console']?.details?.items ?? []).map((i) =>
      String(i.description ?? '').slice(0, 200),
    ),
  };
}

/** One fresh browser per run, so no run inherits a cache or a warm process from another. */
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
