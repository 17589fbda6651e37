// Runs every test: unit tests (Vitest), the production build, then end-to-end tests (Playwright on
// Chromium against the demo school server). Ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';

const results = 'test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

/**
 * The parts of Vitest's JSON report read here.
 * @typedef {object} UnitReport
 * @property {number} numPassedTests
 * @property {number} numFailedTests
 * @property {number} numTotalTests
 * @property {{ status: string, assertionResults?: unknown[] }[]} [testResults]
 */

/**
 * The parts of Playwright's JSON report read here.
 * @typedef {object} E2eReport
 * @property {{ expected?: number, unexpected?: number, flaky?: number }} [stats]
 * @property {unknown[]} [errors]
 */

/**
 * @param {string} command
 * @param {string[]} args
 * @returns {number} the exit status (1 when the command could not run)
 */
function run(command, args) {
  const outcome = spawnSync(command, args, {
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  return outcome.status ?? 1;
}

function demoServerTests() {
  return readdirSync('demo-server/test')
    .filter((name) => name.endsWith('.test.ts'))
    .map((name) => `demo-server/test/${name}`);
}

/**
 * @param {string} path
 * @returns {unknown} the parsed file, or undefined when it is missing or not JSON
 */
function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
/** @type {string[]} */
const problems = [];

const unitStatus = run('npx', [
  'ng',
  'test',
  '--watch=false',
  '--reporters=json',
  '--reporters=default',
  `--output-file=${results}/unit.json`,
]);
const unit = /** @type {UnitReport | undefined} */ (readJson(`${results}/unit.json`));
if (!unit) {
  problems.push('unit tests did not report');
} else {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  const broken = (unit.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).length,
  );
  if (broken.length) problems.push(`${broken.length} unit test file(s) could not load`);
  if (unit.numTotalTests === 0) problems.push('no unit test ran');
}
if (unitStatus !== 0 && failed === 0 && !problems.length) problems.push('unit test run failed');

const demo = spawnSync('npx', ['tsx', '--test', '--test-reporter=tap', ...demoServerTests()], {
  encoding: 'utf8',
});
process.stdout.write(demo.stdout ?? '');
process.stderr.write(demo.stderr ?? '');
/** @param {string} name */
const tapCount = (name) =>
  Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(demo.stdout ?? '')?.[1] ?? NaN);
if (Number.isNaN(tapCount('pass'))) {
  problems.push('demo server tests did not report');
} else {
  passed += tapCount('pass');
  failed += tapCount('fail');
}

const buildStatus = run('npx', ['ng', 'build']);
if (buildStatus !== 0) {
  problems.push('production build failed');
} else {
  const e2eStatus = run('npx', ['playwright', 'test']);
  const e2e = /** @type {E2eReport | undefined} */ (readJson(`${results}/e2e.json`));
  if (!e2e) {
    problems.push('end-to-end tests did not report');
  } else {
    const stats = e2e.stats ?? {};
    passed += stats.expected ?? 0;
    failed += (stats.unexpected ?? 0) + (stats.flaky ?? 0);
    if ((e2e.errors ?? []).length) problems.push('end-to-end run reported errors');
    if ((stats.expected ?? 0) + (stats.unexpected ?? 0) + (stats.flaky ?? 0) === 0)
      problems.push('no end-to-end test ran');
  }
  if (e2eStatus !== 0 && failed === 0 && !problems.length) problems.push('end-to-end run failed');
}

for (const problem of problems) console.error(`error: ${problem}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || problems.length ? 1 : 0);
