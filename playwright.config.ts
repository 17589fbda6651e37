import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4300);
const API_PORT = Number(process.env['E2E_API_PORT'] ?? 3030);
const executablePath: string | undefined = findChromium();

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
  webServer: {
    // The production build, served beside the demo school server it talks to.
    command: `npx tsx demo-server/src/main.ts --port ${API_PORT} --app-dir dist/app/browser --app-port ${APP_PORT}`,
    url: `http://127.0.0.1:${APP_PORT}/`,
    reuseExistingServer: !process.env['CI'],
    timeout: 60_000,
    stdout: 'ignore',
  },
});
