// Start-up benchmark. Serves an existing production build (it builds nothing) beside the demo
// school server, drives Debian's Chromium at a phone viewport with the CPU slowed down, loads each
// scenario cold a number of times and prints the median of every figure, then one JSON line per
// scenario.
//
//   npm run bench -- [--runs 5] [--scenario login-page] [--app-dir dist/app/browser]
//                    [--app-port 4313] [--api-port 3043] [--cpu-rate 4] [--quiet-ms 3000]
//                    [--verbose]
//
// Figures, all in the page's clock (ms since navigation start):
//   fcpMs    first contentful paint
//   lcpMs    largest contentful paint, as last reported at the quiet point
//   readyMs  when every "ready" element of the scenario is on screen (for the login page: the
//            form can be typed into and submitted)
//   tbtMs    total blocking time: the sum over long tasks of (duration - 50 ms) from navigation
//            start to the quiet point. The app paints nothing before it has started, so the
//            start-up tasks before the first paint are counted too.
//   firstDownload*  the JS and CSS files requested before readyMs: how many, the bytes that
//            crossed the wire (the demo server does not compress, so this is close to raw size)
//            and their Brotli size as the Angular build estimates transfer size (files under
//            1 kB counted as they are). Route preloading that starts before readyMs is counted.
// The quiet point is the first moment after the load event and readiness when, for --quiet-ms,
// no long task has run and no script or style sheet has arrived.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { findChromium } from './find-chromium.mjs';

/**
 * The roads the benchmark measures. Each starts cold at `path`. `act(page)`, when given, drives
 * the page once it has loaded (for a road such as signing in and landing on a page). The road is
 * done when every `readyWhen` selector matches a visible element outside a hidden Ionic page.
 */
const SCENARIOS = {
  'login-page': {
    description: 'cold load of the login page until its form can be used',
    path: '/',
    readyWhen: [
      '[data-test="login-username"] input',
      '[data-test="login-password"] input',
      '[data-test="login-submit"].hydrated',
    ],
  },
};

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const VIEWPORT = { width: 414, height: 860 };
const LONG_TASK_MS = 50;
/** A road that is not done by then counts as broken. */
const READY_TIMEOUT_MS = 60_000;
/** The quiet point is not waited for beyond this; the run then says so. */
const QUIET_CAP_MS = 30_000;
const SERVER_START_TIMEOUT_MS = 60_000;

class UsageError extends Error {}

const VALUE_OPTIONS = [
  'runs',
  'scenario',
  'app-dir',
  'app-port',
  'api-port',
  'cpu-rate',
  'quiet-ms',
];

function parseArgs(argv) {
  const options = {
    runs: 5,
    scenarios: [],
    appDir: 'dist/app/browser',
    appPort: 4313,
    apiPort: 3043,
    cpuRate: 4,
    quietMs: 3000,
    verbose: false,
  };
  const positive = (name, text) => {
    const n = Number(text);
    if (!Number.isInteger(n) || n < 1) throw new UsageError(`${name} needs a whole number ≥ 1`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(argv[i]);
    if (!match) throw new UsageError(`unknown argument "${argv[i]}"`);
    const [, name, inline] = match;
    if (name === 'verbose') {
      options.verbose = true;
      continue;
    }
    if (name === 'help') return 'help';
    if (!VALUE_OPTIONS.includes(name)) throw new UsageError(`unknown option --${name}`);
    const value = inline ?? argv[++i];
    if (value === undefined) throw new UsageError(`--${name} needs a value`);
    switch (name) {
      case 'runs':
        options.runs = positive('--runs', value);
        break;
      case 'scenario':
        if (!(value in SCENARIOS)) throw new UsageError(`no scenario "${value}"`);
        options.scenarios.push(value);
        break;
      case 'app-dir':
        options.appDir = value;
        break;
      case 'app-port':
        options.appPort = positive('--app-port', value);
        break;
      case 'api-port':
        options.apiPort = positive('--api-port', value);
        break;
      case 'cpu-rate':
        options.cpuRate = positive('--cpu-rate', value);
        break;
      case 'quiet-ms':
        options.quietMs = positive('--quiet-ms', value);
        break;
    }
  }
  if (!options.scenarios.length) options.scenarios = Object.keys(SCENARIOS);
  return options;
}

const USAGE = `Usage: npm run bench -- [options]   (after a production build: npx ng build)

  --runs <n>         cold loads per scenario (default 5)
  --scenario <name>  only this scenario, may be repeated (${Object.keys(SCENARIOS).join(', ')})
  --app-dir <dir>    the production build to serve (default dist/app/browser)
  --app-port <n>     port for the app (default 4313)
  --api-port <n>     port for the demo school server (default 3043)
  --cpu-rate <n>     CPU slow-down factor (default 4)
  --quiet-ms <n>     quiet window that ends the total blocking time (default 3000)
  --verbose          list every run's files and long tasks
`;

// ---- Demo server -------------------------------------------------------------------------

/** Starts the demo server serving the build; resolves once it has printed its banner. */
function startServer({ appDir, appPort, apiPort }) {
  const args = ['tsx', 'demo-server/src/main.ts', '--port', String(apiPort)];
  args.push('--app-dir', appDir, '--app-port', String(appPort));
  // Its own process group, so that stopping it also stops the node process npx starts.
  const child = spawn('npx', args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        done();
      }
    });
  return new Promise((resolveStart, rejectStart) => {
    const timer = setTimeout(() => {
      void stop();
      rejectStart(new Error(`the demo server did not start in time:\n${output}`));
    }, SERVER_START_TIMEOUT_MS);
    const onOutput = (chunk) => {
      output += chunk;
      if (/Demo users/.test(output)) {
        clearTimeout(timer);
        child.stdout.off('data', onOutput);
        child.stdout.resume();
        resolveStart({ stop, url: `http://127.0.0.1:${appPort}` });
      }
    };
    child.stdout.setEncoding('utf8').on('data', onOutput);
    child.stderr.setEncoding('utf8').on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      rejectStart(new Error(`the demo server stopped (exit ${code}):\n${output}`));
    });
  });
}

// ---- In the page ---------------------------------------------------------------------------

/**
 * Runs in the page before any of its scripts: records long tasks, paints and the moment the
 * scenario's ready elements are first on screen, all under window.__bench.
 */
function installProbes(readyWhen) {
  const bench = { longTasks: [], lcp: undefined, readyAt: undefined };
  Object.defineProperty(window, '__bench', { value: bench });
  performance.setResourceTimingBufferSize(2000);
  new PerformanceObserver((list) => {
    for (const task of list.getEntries())
      bench.longTasks.push({ start: task.startTime, duration: task.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    const last = list.getEntries().at(-1);
    if (!last) return;
    const element = last.element;
    bench.lcp = {
      time: last.startTime,
      what: element
        ? `${element.tagName.toLowerCase()}.${element.getAttribute('class')}`
        : '(gone)',
    };
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  const onScreen = (selector) => {
    const element = document.querySelector(selector);
    return (
      !!element &&
      !element.closest('.ion-page-invisible, .ion-page-hidden') &&
      element.getClientRects().length > 0 &&
      element.checkVisibility({ visibilityProperty: true })
    );
  };
  let frameAsked = false;
  const check = () => {
    frameAsked = false;
    if (bench.readyAt === undefined && readyWhen.every(onScreen)) {
      bench.readyAt = performance.now();
      observer.disconnect();
    }
  };
  // One check per frame at most, after whatever changed the page.
  const observer = new MutationObserver(() => {
    if (frameAsked) return;
    frameAsked = true;
    requestAnimationFrame(check);
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['class', 'style', 'hidden', 'media'],
  });
}

/**
 * In the page: once loaded, ready and quiet for `quietMs`, the moment the quiet began (the end of
 * the last long task, file or readiness); false before.
 */
function quietSince(quietMs) {
  const bench = window.__bench;
  const now = performance.now();
  const [navigation] = performance.getEntriesByType('navigation');
  if (bench.readyAt === undefined || !navigation || navigation.loadEventEnd === 0) return false;
  const lastTaskEnd = Math.max(0, ...bench.longTasks.map((task) => task.start + task.duration));
  const lastFileEnd = Math.max(
    0,
    ...performance
      .getEntriesByType('resource')
      .filter((entry) => /\.(m?js|css)$/.test(new URL(entry.name).pathname))
      .map((entry) => entry.responseEnd),
  );
  const settled = Math.max(bench.readyAt, navigation.loadEventEnd, lastTaskEnd, lastFileEnd);
  return now - settled >= quietMs ? settled : false;
}

/** In the page: everything the run reports, read at the quiet point. */
function collect() {
  const bench = window.__bench;
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  const files = performance
    .getEntriesByType('resource')
    .filter((entry) => /\.(m?js|css)$/.test(new URL(entry.name).pathname))
    .map((entry) => ({
      url: entry.name,
      start: entry.startTime,
      end: entry.responseEnd,
      wireBytes: entry.transferSize,
    }));
  return {
    fcp: fcp?.startTime,
    lcp: bench.lcp,
    readyAt: bench.readyAt,
    longTasks: bench.longTasks,
    files,
  };
}

// ---- Figures -------------------------------------------------------------------------------

function median(values) {
  const sorted = values.filter((v) => typeof v === 'number').sort((a, b) => a - b);
  if (!sorted.length) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function totalBlockingTime(longTasks, until) {
  return longTasks
    .filter((task) => task.start < until)
    .reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0);
}

/** Brotli size of a built file, the way the Angular build estimates transfer size. */
function makeCompressedSize(appDir) {
  const known = new Map();
  return (url) => {
    const path = join(appDir, decodeURIComponent(new URL(url).pathname));
    if (!known.has(path)) {
      if (!existsSync(path)) known.set(path, 0);
      else {
        const bytes = readFileSync(path);
        known.set(path, bytes.length < 1024 ? bytes.length : brotliCompressSync(bytes).length);
      }
    }
    return known.get(path);
  };
}

function figuresOf(raw, quietAt, compressedSize) {
  const first = raw.files.filter((file) => file.start < raw.readyAt);
  const sum = (pick) => first.reduce((total, file) => total + pick(file), 0);
  return {
    fcpMs: raw.fcp ?? null,
    lcpMs: raw.lcp?.time ?? null,
    readyMs: raw.readyAt,
    tbtMs: totalBlockingTime(raw.longTasks, quietAt),
    firstDownloadFiles: first.length,
    firstDownloadWireBytes: sum((file) => file.wireBytes),
    firstDownloadBrotliBytes: sum((file) => compressedSize(file.url)),
  };
}

// ---- One run -------------------------------------------------------------------------------

/** The quiet point; past the cap, the moment the wait gave up. */
async function waitForQuiet(page, quietMs) {
  try {
    const since = await page.waitForFunction(quietSince, quietMs, {
      polling: 250,
      timeout: QUIET_CAP_MS,
    });
    return { quietAt: await since.jsonValue(), capped: false };
  } catch (error) {
    if (error?.name !== 'TimeoutError') throw error;
    return { quietAt: await page.evaluate(() => performance.now()), capped: true };
  }
}

async function runOnce(browser, scenario, options, baseUrl, compressedSize) {
  // A new context has an empty cache and storage: every run is a first visit.
  const context = await browser.newContext({ viewport: VIEWPORT });
  const errors = [];
  try {
    await context.addInitScript(installProbes, scenario.readyWhen);
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });

    await page.goto(new URL(scenario.path, baseUrl).href, { waitUntil: 'load' });
    if (scenario.act) await scenario.act(page);
    await page
      .waitForFunction(() => window.__bench.readyAt !== undefined, undefined, {
        timeout: READY_TIMEOUT_MS,
      })
      .catch((error) => {
        throw new Error(`not ready: ${error.message}\n  ${errors.join('\n  ')}`);
      });
    const { quietAt, capped } = await waitForQuiet(page, options.quietMs);
    const raw = await page.evaluate(collect);
    await cdp.detach();
    if (errors.some((error) => error.startsWith('uncaught'))) {
      throw new Error(`the page failed:\n  ${errors.join('\n  ')}`);
    }
    return { raw, quietAt, capped, errors, figures: figuresOf(raw, quietAt, compressedSize) };
  } finally {
    await context.close();
  }
}

// ---- Report --------------------------------------------------------------------------------

const FIGURES = [
  ['fcpMs', 'first contentful paint', 'ms'],
  ['lcpMs', 'largest contentful paint', 'ms'],
  ['readyMs', 'ready', 'ms'],
  ['tbtMs', 'total blocking time', 'ms'],
  ['firstDownloadFiles', 'first download: JS+CSS files', ''],
  ['firstDownloadWireBytes', 'first download: on the wire', 'kB'],
  ['firstDownloadBrotliBytes', 'first download: Brotli estimate', 'kB'],
];

function shown(value, unit) {
  if (value === null || value === undefined) return 'n/a';
  if (unit === 'kB') return `${(value / 1000).toFixed(1)} kB`;
  if (unit === 'ms') return `${Math.round(value)} ms`;
  return String(value);
}

function printRun(index, run, verbose) {
  const f = run.figures;
  const parts = FIGURES.map(([key, , unit]) => `${key}=${shown(f[key], unit)}`);
  console.log(`  run ${index + 1}: ${parts.join(' ')}${run.capped ? ' (never quiet)' : ''}`);
  for (const error of run.errors) console.log(`    warning: ${error}`);
  if (!verbose) return;
  const lcpElement = run.raw.lcp?.what ?? 'n/a';
  console.log(`    LCP element: ${lcpElement}; quiet from ${Math.round(run.quietAt)} ms`);
  console.log('    (* requested before ready: counted in the first download)');
  for (const file of run.raw.files) {
    const counted = file.start < run.raw.readyAt ? '*' : ' ';
    const name = new URL(file.url).pathname;
    console.log(
      `    ${counted} ${name.padEnd(28)} ${String(Math.round(file.start)).padStart(6)}–` +
        `${String(Math.round(file.end)).padEnd(6)} ms ${(file.wireBytes / 1000).toFixed(1)} kB`,
    );
  }
  for (const task of run.raw.longTasks) {
    console.log(`    long task at ${Math.round(task.start)} ms: ${Math.round(task.duration)} ms`);
  }
}

function summarise(name, runs, options) {
  const medians = Object.fromEntries(
    FIGURES.map(([key]) => [key, median(runs.map((run) => run.figures[key]))]),
  );
  console.log(`\n${name}: median of ${runs.length} runs`);
  for (const [key, label, unit] of FIGURES) {
    console.log(`  ${label.padEnd(34)} ${shown(medians[key], unit)}`);
  }
  return {
    scenario: name,
    runs: runs.length,
    cpuRate: options.cpuRate,
    viewport: VIEWPORT,
    quietMs: options.quietMs,
    median: rounded(medians),
    samples: runs.map((run) => rounded(run.figures)),
  };
}

function rounded(figures) {
  return Object.fromEntries(
    Object.entries(figures).map(([key, value]) => [key, value === null ? null : Math.round(value)]),
  );
}

// ---- Main ----------------------------------------------------------------------------------

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  const appDir = resolve(options.appDir);
  if (!existsSync(join(appDir, 'index.html'))) {
    console.error(`No production build in ${options.appDir}: run npx ng build first.`);
    process.exit(2);
  }
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH.');
    process.exit(2);
  }

  const server = await startServer(options);
  const stopOnSignal = () => void server.stop().then(() => process.exit(130));
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);
  let browser;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
    console.log(
      `Chromium ${browser.version()}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${options.cpuRate}× slower, ` +
        `${options.runs} cold run(s) per scenario, serving ${options.appDir}`,
    );
    const compressedSize = makeCompressedSize(appDir);
    const summaries = [];
    for (const name of options.scenarios) {
      const scenario = SCENARIOS[name];
      console.log(`\n${name}: ${scenario.description}`);
      const runs = [];
      for (let i = 0; i < options.runs; i++) {
        const run = await runOnce(browser, scenario, options, server.url, compressedSize);
        printRun(i, run, options.verbose);
        runs.push(run);
      }
      summaries.push(summarise(name, runs, options));
    }
    console.log('');
    for (const summary of summaries) console.log(JSON.stringify(summary));
  } finally {
    await browser?.close();
    await server.stop();
  }
}

main().catch((error) => {
  console.error(`benchmark failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
