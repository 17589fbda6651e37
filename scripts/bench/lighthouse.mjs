// The Lighthouse road: Lighthouse's own performance run of one page, in the same Chromium the
// other roads drive, reached through its debugging port. Phone form factor, simulated throttling
// of the CPU only (no network cost), so that the figures compare with Lighthouse runs elsewhere.
import lighthouse from 'lighthouse';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('./report.mjs').Figures} Figures
 * @typedef {{ score: number | null, numericValue?: number, details?: unknown }} AuditResult
 */

/**
 * Lighthouse's settings: its phone defaults (form factor, screen, user agent), simulated
 * throttling with the CPU `cpuRate` times slower and neither latency nor a bandwidth limit.
 * @param {number} cpuRate
 */
export function lighthouseConfig(cpuRate) {
  return {
    extends: 'lighthouse:default',
    settings: {
      onlyCategories: ['performance'],
      formFactor: /** @type {'mobile'} */ ('mobile'),
      throttlingMethod: /** @type {'simulate'} */ ('simulate'),
      throttling: {
        rttMs: 0,
        throughputKbps: 10_000_000,
        requestLatencyMs: 0,
        downloadThroughputKbps: 0,
        uploadThroughputKbps: 0,
        cpuSlowdownMultiplier: cpuRate,
      },
    },
  };
}

/**
 * The longest of the main thread's long tasks in Lighthouse's own list (its `long-tasks`
 * diagnostic, in simulated time), 0 when it lists none.
 * @param {AuditResult | undefined} audit
 */
function longestTask(audit) {
  const details = /** @type {{ items?: { duration?: unknown }[] } | undefined} */ (audit?.details);
  const durations = (details?.items ?? [])
    .map((item) => item.duration)
    .filter((duration) => typeof duration === 'number');
  return Math.max(0, ...durations);
}

/**
 * The figures of one Lighthouse report: its largest paint as "to screen", its total blocking
 * time as "blocking", its longest task, and its score (0–100) with the first paint.
 * @param {{ categories: Record<string, { score: number | null }>, audits: Record<string, AuditResult> }} report
 * @returns {Figures}
 */
export function lighthouseFigures(report) {
  const value = (/** @type {string} */ id) => report.audits[id]?.numericValue ?? null;
  const score = report.categories['performance']?.score;
  return {
    screenMs: value('largest-contentful-paint'),
    blockingMs: value('total-blocking-time'),
    longestTaskMs: longestTask(report.audits['long-tasks']),
    lighthouseScore: typeof score === 'number' ? Math.round(score * 100) : null,
    firstContentfulPaintMs: value('first-contentful-paint'),
  };
}

/**
 * One Lighthouse run of `url` in the browser listening on `port`; Lighthouse opens its own tab
 * and clears the origin's cache and storage first, so every run is cold.
 * @param {{ url: string, port: number, cpuRate: number }} what
 * @returns {Promise<Figures>}
 */
export async function runLighthouse({ url, port, cpuRate }) {
  const result = await lighthouse(
    url,
    { port, hostname: '127.0.0.1', logLevel: 'error', output: 'json' },
    lighthouseConfig(cpuRate),
  );
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const failed = lhr.runWarnings.find((warning) => /did not|could not|failed/i.test(warning));
  if (failed) throw new Error(`Lighthouse: ${failed}`);
  return lighthouseFigures(lhr);
}
