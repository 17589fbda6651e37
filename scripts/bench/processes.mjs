// The production build and the demo server the benchmark drives.
import { spawn } from 'node:child_process';

const SERVER_START_TIMEOUT_MS = 60_000;

/**
 * Makes the production build (into dist/app, with the bundler's metafile for chunk names). The
 * build's own output goes to file descriptor `outputFd`.
 * @param {number} outputFd
 * @returns {Promise<void>}
 */
export function buildApp(outputFd) {
  return new Promise((resolveBuild, rejectBuild) => {
    const child = spawn('npx', ['ng', 'build', '--stats-json'], {
      stdio: ['ignore', outputFd, outputFd],
    });
    child.once('error', rejectBuild);
    child.once('exit', (code) =>
      code === 0 ? resolveBuild() : rejectBuild(new Error(`ng build failed (exit ${code})`)),
    );
  });
}

/**
 * @typedef {{ url: string, apiUrl: string, stop: () => Promise<void> }} RunningServer
 */

/**
 * Starts the demo server serving the build; resolves once it has printed its banner.
 * @param {{ appDir: string, appPort: number, apiPort: number }} options
 * @returns {Promise<RunningServer>}
 */
export function startServer({ appDir, appPort, apiPort }) {
  const args = ['tsx', 'demo-server/src/main.ts', '--port', String(apiPort)];
  args.push('--app-dir', appDir, '--app-port', String(appPort));
  // Its own process group, so that stopping it also stops the node process npx starts.
  const child = spawn('npx', args, { detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  // However the benchmark ends (an error, a closed pipe), the server goes with it.
  const killGroup = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.once('exit', killGroup);
  /** @returns {Promise<void>} */
  const stop = () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined)
        return done();
      child.once('exit', () => {
        process.off('exit', killGroup);
        done();
      });
      killGroup();
    });
  return new Promise((resolveStart, rejectStart) => {
    const timer = setTimeout(() => {
      void stop();
      rejectStart(new Error(`the demo server did not start in time:\n${output}`));
    }, SERVER_START_TIMEOUT_MS);
    /** @param {string} chunk */
    const onOutput = (chunk) => {
      output += chunk;
      if (/Demo users/.test(output)) {
        clearTimeout(timer);
        child.stdout.off('data', onOutput);
        child.stdout.resume();
        resolveStart({
          stop,
          url: `http://127.0.0.1:${appPort}`,
          apiUrl: `http://127.0.0.1:${apiPort}`,
        });
      }
    };
    child.stdout.setEncoding('utf8').on('data', onOutput);
    child.stderr.setEncoding('utf8').on('data', (/** @type {string} */ chunk) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      rejectStart(new Error(`the demo server stopped (exit ${code}):\n${output}`));
    });
  });
}

/**
 * Restores the demo school's sample data, so that every run starts from the same records.
 * @param {string} apiUrl
 */
export async function resetDemoData(apiUrl) {
  const reply = await fetch(`${apiUrl}/demo/reset`, { method: 'POST' });
  if (!reply.ok) throw new Error(`the demo server refused the reset (HTTP ${reply.status})`);
}

/**
 * Adds one set of the demo server's bulk data (its hook `POST /demo/bench/<name>`).
 * @param {string} apiUrl
 * @param {string} name
 * @returns {Promise<Record<string, unknown>>} what the hook says it added
 */
export async function seedDemoData(apiUrl, name) {
  const reply = await fetch(`${apiUrl}/demo/bench/${name}`, { method: 'POST' });
  if (!reply.ok)
    throw new Error(`the demo server has no bench data "${name}" (HTTP ${reply.status})`);
  return /** @type {Record<string, unknown>} */ (await reply.json());
}
