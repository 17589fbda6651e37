// The app's benchmark. Makes the production build, serves it beside the demo school server,
// drives Debian's Chromium at a phone viewport with the CPU slowed down along every road of
// bench/roads.mjs, several cold runs each, and prints one table: per road the median time to its
// screen, the main thread's blocking time and its longest task; then the initial bundle and each
// lazy chunk, raw and gzip. See USAGE below.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { analyseBundle } from './bench/bundle.mjs';
import {
  beginStretch,
  collect,
  installProbes,
  quietSince,
  stretchDone,
} from './bench/page-probes.mjs';
import { runLighthouse } from './bench/lighthouse.mjs';
import { buildApp, resetDemoData, seedDemoData, startServer } from './bench/processes.mjs';
import { jsonLine, kB, medians, ms, tableText } from './bench/report.mjs';
import { ROADS } from './bench/roads.mjs';
import { findChromium } from './find-chromium.mjs';

/**
 * @typedef {import('@playwright/test').Browser} Browser
 * @typedef {import('@playwright/test').Page} Page
 * @typedef {import('./bench/roads.mjs').Road} Road
 * @typedef {import('./bench/roads.mjs').RoadContext} RoadContext
 * @typedef {import('./bench/page-probes.mjs').PageRecord} PageRecord
 * @typedef {import('./bench/page-probes.mjs').LongTask} LongTask
 * @typedef {import('./bench/report.mjs').Figures} Figures
 * @typedef {import('./bench/report.mjs').RoadResult} RoadResult
 * @typedef {import('./bench/processes.mjs').RunningServer} RunningServer
 */

const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const VIEWPORT = { width: 414, height: 860 };
const LONG_TASK_MS = 50;
/** A stretch that has not reached its screen by then has failed. */
const SCREEN_TIMEOUT_MS = 60_000;
/** The quiet point is not waited for beyond this; the run then says so. */
const QUIET_CAP_MS = 30_000;
/** The quiet the page is given after the unmeasured steps, before the measured action. */
const SETTLE_QUIET_MS = 1500;
const DEFAULT_APP_DIR = 'dist/app/browser';
/** Earlier names of roads, still accepted by --road. */
const ROAD_ALIASES = /** @type {Record<string, string>} */ ({ 'login-page': 'open-app' });

const USAGE = `Usage: npm run bench -- [options]

Makes the production build (ng build), serves it beside the demo server and drives Chromium
(PATH or CHROME_PATH) with the CPU slowed down along every road; prints one table.

  --road <name>      only this road; may be repeated (see --list)
  --runs <n>         cold runs per road (default 5)
  --no-build         serve the build already in ${DEFAULT_APP_DIR}
  --app-dir <dir>    serve the build in <dir> (implies --no-build)
  --app-port <n>     port for the app (default 4313)
  --api-port <n>     port for the demo school server (default 3043)
  --debug-port <n>   Chromium's debugging port, which Lighthouse drives (default 9343)
  --cpu-rate <n>     CPU slow-down factor (default 4)
  --quiet-ms <n>     quiet window that ends a road's blocking time (default 3000)
  --json             print only one JSON line on stdout (the table goes to stderr)
  --verbose          also list every run's long tasks and loaded files
  --list             list the roads and whether they can run here
  --help             show this text
`;

class UsageError extends Error {}

/**
 * @typedef {{
 *   roads: string[], runs: number, build: boolean, appDir: string, appPort: number,
 *   apiPort: number, debugPort: number, cpuRate: number, quietMs: number, json: boolean,
 *   verbose: boolean, list: boolean,
 * }} Options
 */

/**
 * @param {string[]} argv
 * @returns {Options | 'help'}
 */
function parseArgs(argv) {
  /** @type {Options} */
  const options = {
    roads: [],
    runs: 5,
    build: true,
    appDir: DEFAULT_APP_DIR,
    appPort: 4313,
    apiPort: 3043,
    debugPort: 9343,
    cpuRate: 4,
    quietMs: 3000,
    json: false,
    verbose: false,
    list: false,
  };
  /** @param {string} name @param {string} text */
  const positive = (name, text) => {
    const n = Number(text);
    if (!Number.isInteger(n) || n < 1) throw new UsageError(`${name} needs a whole number ≥ 1`);
    return n;
  };
  /** @type {Record<string, () => void>} */
  const switches = {
    help: () => {},
    'no-build': () => (options.build = false),
    json: () => (options.json = true),
    verbose: () => (options.verbose = true),
    list: () => (options.list = true),
  };
  /** @type {Record<string, (value: string) => void>} */
  const valued = {
    road: (value) => {
      const name = ROAD_ALIASES[value] ?? value;
      if (!ROADS.some((road) => road.name === name))
        throw new UsageError(`no road "${value}" (see --list)`);
      options.roads.push(name);
    },
    runs: (value) => (options.runs = positive('--runs', value)),
    'app-dir': (value) => {
      options.appDir = value;
      options.build = false;
    },
    'app-port': (value) => (options.appPort = positive('--app-port', value)),
    'api-port': (value) => (options.apiPort = positive('--api-port', value)),
    'debug-port': (value) => (options.debugPort = positive('--debug-port', value)),
    'cpu-rate': (value) => (options.cpuRate = positive('--cpu-rate', value)),
    'quiet-ms': (value) => (options.quietMs = positive('--quiet-ms', value)),
  };
  valued['scenario'] = valued['road'] ?? (() => {});
  for (let i = 0; i < argv.length; i++) {
    const match = /^--([a-z-]+)(?:=(.*))?$/.exec(argv[i] ?? '');
    if (!match) throw new UsageError(`unknown argument "${argv[i]}"`);
    const [, name = '', inline] = match;
    if (name === 'help') return 'help';
    const flag = switches[name];
    if (flag && inline === undefined) {
      flag();
      continue;
    }
    const take = valued[name];
    if (!take) throw new UsageError(`unknown option --${name}`);
    const value = inline ?? argv[++i];
    if (value === undefined) throw new UsageError(`--${name} needs a value`);
    take(value);
  }
  return options;
}

// ---- Which roads can run -------------------------------------------------------------------

const ROUTES_FILE = 'src/app/pages/modules/modules-routing.module.ts';

/**
 * Why a road cannot run on this branch, or undefined when it can.
 * @param {Road} road
 * @param {string} routes the source of the pages' route table
 */
function whyNot(road, routes) {
  const needs = road.needs;
  if (needs) {
    const routed = needs.route
      ? new RegExp(
          String.raw`path:\s*` + '`?' + String.raw`\$?\{?ModulePage\.${needs.route}\b`,
        ).test(routes)
      : true;
    const present = needs.file ? existsSync(needs.file) : true;
    if (!routed || !present) return `${needs.what} is not on this branch yet`;
  }
  return undefined;
}

// ---- One run -------------------------------------------------------------------------------

/**
 * Waits until the current stretch has reached its screen.
 * @param {Page} page
 * @param {string[]} errors
 */
async function waitForScreen(page, errors) {
  await page
    .waitForFunction(stretchDone, undefined, { timeout: SCREEN_TIMEOUT_MS, polling: 100 })
    .catch((/** @type {unknown} */ error) => {
      const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
      throw new Error(
        `the screen never showed: ${message}${errors.map((e) => `\n  ${e}`).join('')}`,
      );
    });
}

/**
 * The quiet point (see quietSince); past the cap, the moment the wait gave up.
 * @param {Page} page
 * @param {number} quietMs
 * @returns {Promise<{ quietAt: number, capped: boolean }>}
 */
async function waitForQuiet(page, quietMs) {
  try {
    const since = await page.waitForFunction(quietSince, quietMs, {
      polling: 250,
      timeout: QUIET_CAP_MS,
    });
    return { quietAt: Number(await since.jsonValue()), capped: false };
  } catch (error) {
    if (!(error instanceof Error) || error.name !== 'TimeoutError') throw error;
    return { quietAt: await page.evaluate(() => performance.now()), capped: true };
  }
}

/**
 * The long tasks of the measured stretch: those that end after it started and begin before the
 * quiet point.
 * @param {LongTask[]} tasks
 * @param {number} from
 * @param {number} until
 */
function tasksBetween(tasks, from, until) {
  return tasks.filter((task) => task.start + task.duration > from && task.start < until);
}

/**
 * @param {PageRecord} record
 * @param {number} quietAt
 * @returns {Figures}
 */
function mainFigures(record, quietAt) {
  const startAt = record.startAt ?? 0;
  const tasks = tasksBetween(record.longTasks, startAt, quietAt);
  return {
    screenMs: record.readyAt === undefined ? null : record.readyAt - startAt,
    blockingMs: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - LONG_TASK_MS), 0),
    longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
  };
}

/**
 * The JS and CSS the cold load asked for before its screen showed, at their gzip size.
 * @param {PageRecord} record
 * @param {Map<string, number>} gzipOf gzip size by file name
 * @returns {Figures}
 */
function firstDownload(record, gzipOf) {
  const first = record.files.filter((file) => file.start < (record.readyAt ?? Infinity));
  return {
    firstDownloadGzipBytes: first.reduce(
      (sum, file) => sum + (gzipOf.get(new URL(file.url).pathname.slice(1)) ?? file.wireBytes),
      0,
    ),
    firstDownloadFiles: first.length,
  };
}

/**
 * One run's figures; a run of the benchmark's own probes also has what they recorded.
 * @typedef {{
 *   figures: Figures, record?: PageRecord, quietAt?: number, capped?: boolean, warnings: string[],
 * }} Run
 */

/**
 * One cold run of a road in a new browser context (empty cache and storage).
 * @param {Browser} browser
 * @param {Road} road
 * @param {{ options: Options, server: RunningServer, gzipOf: Map<string, number> }} setting
 * @returns {Promise<Run>}
 */
async function runOnce(browser, road, { options, server, gzipOf }) {
  await resetDemoData(server.apiUrl);
  const browserContext = await browser.newContext({ viewport: VIEWPORT });
  /** @type {string[]} */
  const errors = [];
  try {
    await browserContext.addInitScript(installProbes, road.load ?? []);
    const page = await browserContext.newPage();
    page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(`console: ${message.text()}`);
    });
    const cdp = await browserContext.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuRate });
    /** @type {RoadContext} */
    const context = { apiUrl: server.apiUrl, seeded: {}, figures: {} };
    if (road.seed) context.seeded = await seedDemoData(server.apiUrl, road.seed);

    await page.goto(`${server.url}/`, { waitUntil: 'load' });
    await waitForScreen(page, errors);
    if (road.act) {
      await road.prepare?.(page, context);
      await waitForQuiet(page, SETTLE_QUIET_MS);
      const screen = typeof road.screen === 'function' ? road.screen(context) : road.screen;
      await page.evaluate(beginStretch, {
        conditions: screen ?? [],
        trigger: road.trigger ?? null,
      });
      await road.act(page, context);
      await waitForScreen(page, errors);
    }
    const { quietAt, capped } = await waitForQuiet(page, options.quietMs);
    const record = await page.evaluate(collect);
    await cdp.detach();
    if (errors.some((error) => error.startsWith('uncaught'))) {
      throw new Error(`the page failed:\n  ${errors.join('\n  ')}`);
    }
    const figures = {
      ...mainFigures(record, quietAt),
      ...(road.act ? {} : firstDownload(record, gzipOf)),
      ...road.extras?.(record, context),
    };
    return { figures, record, quietAt, capped, warnings: errors };
  } finally {
    await browserContext.close();
  }
}

/**
 * One Lighthouse run of the app's `path`, from the same data as every other run.
 * @param {string} path
 * @param {{ options: Options, server: RunningServer }} setting
 * @returns {Promise<Run>}
 */
async function lighthouseOnce(path, { options, server }) {
  await resetDemoData(server.apiUrl);
  const figures = await runLighthouse({
    url: new URL(path, server.url).href,
    port: options.debugPort,
    cpuRate: options.cpuRate,
  });
  return { figures, warnings: [] };
}

// ---- Progress ------------------------------------------------------------------------------

/**
 * @param {(line: string) => void} log
 * @param {number} index
 * @param {Run} run
 * @param {boolean} verbose
 */
function logRun(log, index, run, verbose) {
  const f = run.figures;
  const parts = [
    `to screen ${ms(f['screenMs'])}`,
    `blocking ${ms(f['blockingMs'])}`,
    `longest task ${ms(f['longestTaskMs'])}`,
    ...(f['lighthouseScore'] === undefined ? [] : [`score ${f['lighthouseScore']}`]),
  ];
  log(`  run ${index + 1}: ${parts.join(', ')}${run.capped ? ' (never quiet)' : ''}`);
  for (const warning of run.warnings) log(`    warning: ${warning}`);
  const { record } = run;
  if (!verbose || !record) return;
  log(
    `    stretch ${ms(record.startAt)}–${ms(record.readyAt)}, quiet from ${ms(run.quietAt)};` +
      ` LCP element ${record.lcp?.what ?? 'n/a'}`,
  );
  for (const task of record.longTasks) {
    log(`    long task at ${ms(task.start)}: ${ms(task.duration)}`);
  }
  for (const file of record.files) {
    log(
      `    ${new URL(file.url).pathname.padEnd(28)} ${ms(file.start)}–${ms(file.end)} ${kB(file.wireBytes)}`,
    );
  }
}

// ---- Main ----------------------------------------------------------------------------------

/**
 * @param {Browser} browser
 * @param {Road} road
 * @param {{ options: Options, server: RunningServer, gzipOf: Map<string, number> }} setting
 * @param {(line: string) => void} log
 * @returns {Promise<RoadResult>}
 */
async function runRoad(browser, road, setting, log) {
  log(`\n${road.name}: ${road.title}`);
  /** @type {Figures[]} */
  const samples = [];
  try {
    for (let i = 0; i < setting.options.runs; i++) {
      const run = road.lighthouse
        ? await lighthouseOnce(road.lighthouse.path, setting)
        : await runOnce(browser, road, setting);
      logRun(log, i, run, setting.options.verbose);
      samples.push(run.figures);
    }
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    log(`  failed: ${reason}`);
    return { name: road.name, title: road.title, status: 'failed', reason, samples };
  }
  return {
    name: road.name,
    title: road.title,
    status: 'measured',
    median: medians(samples),
    samples,
  };
}

async function main() {
  let parsed;
  try {
    parsed = parseArgs(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (parsed === 'help') {
    console.log(USAGE);
    return;
  }
  const options = parsed;
  /** @param {string} line */
  const log = (line) => (options.json ? console.error(line) : console.log(line));
  const routes = existsSync(ROUTES_FILE) ? readFileSync(ROUTES_FILE, 'utf8') : '';
  const chosen = ROADS.filter((road) => !options.roads.length || options.roads.includes(road.name));
  if (options.list) {
    for (const road of ROADS) {
      const reason = whyNot(road, routes);
      log(`${road.name.padEnd(28)} ${road.title}${reason ? ` (skipped: ${reason})` : ''}`);
    }
    return;
  }

  const executablePath = findChromium();
  if (!executablePath) {
    console.error('No Chromium found: install it (apt-get install chromium) or set CHROME_PATH.');
    process.exit(2);
  }
  if (options.build) await buildApp(options.json ? 2 : 1);
  const appDir = resolve(options.appDir);
  if (!existsSync(join(appDir, 'index.html'))) {
    console.error(`No production build in ${options.appDir}: run without --no-build.`);
    process.exit(2);
  }
  const bundle = analyseBundle(appDir);
  const gzipOf = new Map(
    [...bundle.initial, ...bundle.lazy].map((file) => [file.file, file.gzipBytes]),
  );

  const server = await startServer({ ...options, appDir });
  const stopOnSignal = () => void server.stop().then(() => process.exit(130));
  process.once('SIGINT', stopOnSignal);
  process.once('SIGTERM', stopOnSignal);
  /** @type {Browser | undefined} */
  let browser;
  /** @type {RoadResult[]} */
  const results = [];
  let version = '';
  try {
    // Lighthouse drives the same browser through its debugging port.
    const debugging = chosen.some((road) => road.lighthouse)
      ? [`--remote-debugging-port=${options.debugPort}`]
      : [];
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...CHROMIUM_FLAGS, ...debugging],
    });
    version = browser.version();
    log(
      `Chromium ${version}, ${VIEWPORT.width}×${VIEWPORT.height}, CPU ${options.cpuRate}× ` +
        `slower, ${options.runs} cold run(s) per road, serving ${options.appDir}`,
    );
    for (const road of chosen) {
      const reason = whyNot(road, routes);
      if (reason) {
        results.push({ name: road.name, title: road.title, status: 'skipped', reason });
        continue;
      }
      results.push(await runRoad(browser, road, { options, server, gzipOf }, log));
    }
  } finally {
    await browser?.close();
    await server.stop();
  }

  log('');
  log(tableText(results, bundle, options.runs));
  if (options.json) {
    const settings = {
      chromium: version,
      cpuRate: options.cpuRate,
      viewport: VIEWPORT,
      runs: options.runs,
      quietMs: options.quietMs,
    };
    console.log(jsonLine({ results, bundle, settings }));
  }
  if (results.some((result) => result.status === 'failed')) process.exitCode = 1;
}

main().catch((error) => {
  console.error(`benchmark failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
