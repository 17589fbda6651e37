/*
 * Sets up the end-to-end run: two web servers are started, and two projects split the test files
 * between them. The `build` project drives the production build beside its demo server, while
 * `npm-start` drives the development set-up on separate ports. Each port constant feeds both a
 * server's command line and the addresses used to reach it, so the two sides stay in step.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4300);
const API_PORT = Number(process.env['E2E_API_PORT'] ?? 3030);
/** The `npm start` set-up (development server and demo server) that npm-start.e2e.ts drives. */
const START_APP_PORT = Number(process.env['E2E_START_APP_PORT'] ?? 4310);
/**
 * Goes to the start script as `--demo-port` and to the tests as the project's `api` metadata.
 */
const START_API_PORT = Number(process.env['E2E_START_API_PORT'] ?? 3040);
/**
 * Ignored by one project and matched by the other, so these tests run once, against their own
 * servers.
 */
const START_FILE = '**/npm-start.e2e.ts';
/**
 * When undefined, Playwright launches its own installed browser.
 */
const executablePath: string | undefined = findChromium();

/**
 * With `CI` unset, a server already answering at a `url` is reused, even one serving an older
 * build.
 */
export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 414, height: 860 },
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  outputDir: 'test-results/e2e-artifacts',
  projects: [
    { name: 'build', testIgnore: START_FILE },
    {
      name: 'npm-start',
      testMatch: START_FILE,
      use: { baseURL: `http://127.0.0.1:${START_APP_PORT}` },
      metadata: { api: `http://127.0.0.1:${START_API_PORT}` },
    },
  ],
  webServer: [
    {
      // The production build, served beside the demo school server it talks to.
      command: `npx tsx demo-server/src/main.ts --port ${API_PORT} --app-dir dist/app/browser --app-port ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: !process.env['CI'],
      timeout: 60_000,
      stdout: 'ignore',
    },
    {
      // What `npm start` runs, on ports of its own; ready when it says so.
      command: `node scripts/start.mjs --port ${START_APP_PORT} --demo-port ${START_API_PORT}`,
      url: `http://127.0.0.1:${START_APP_PORT}/`,
      wait: { stdout: /The app is ready: open / },
      reuseExistingServer: !process.env['CI'],
      timeout: 180_000,
      stdout: 'ignore',
    },
  ],
});
