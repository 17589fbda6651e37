// Starts the demo school server and the app's development server side by side, and says when the
// app is ready to open. See USAGE below.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const HOST = '127.0.0.1';
const DEFAULT_APP_PORT = 4200;
const DEFAULT_DEMO_PORT = 3030;
const POLL_MS = 500;

const USAGE = `npm start [-- options]

Runs the app's development build with the demo school server beside it.

  --port <n>        port of the app (env APP_PORT, default ${DEFAULT_APP_PORT})
  --demo-port <n>   port of the demo school server (env DEMO_PORT, default ${DEFAULT_DEMO_PORT})
  --help            show this text
`;

class UsageError extends Error {}

/**
 * @param {string} text
 * @param {string} what
 * @returns {number}
 */
function portNumber(text, what) {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 1 || n > 65535)
    throw new UsageError(`${what} must be a port number, not "${text}"`);
  return n;
}

/**
 * Reads `--name value` and `--name=value`, with the environment as fallback.
 * @param {string[]} argv
 * @param {NodeJS.ProcessEnv} env
 * @returns {{ appPort: number, demoPort: number } | 'help'}
 */
function parseCli(argv, env) {
  /** @type {Map<string, string>} */
  const flags = new Map();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--help' || arg === '-h') return 'help';
    const m = /^--(port|demo-port)(?:=(.*))?$/.exec(arg);
    if (!m) throw new UsageError(`unknown argument "${arg}"`);
    const value = m[2] ?? argv[++i];
    if (value === undefined || value === '') throw new UsageError(`--${m[1]} needs a value`);
    flags.set(m[1] ?? '', value);
  }
  const appPort = flags.get('port') ?? env['APP_PORT'];
  const demoPort = flags.get('demo-port') ?? env['DEMO_PORT'];
  const ports = {
    appPort: appPort ? portNumber(appPort, '--port') : DEFAULT_APP_PORT,
    demoPort: demoPort ? portNumber(demoPort, '--demo-port') : DEFAULT_DEMO_PORT,
  };
  if (ports.appPort === ports.demoPort) throw new UsageError('the two ports must differ');
  return ports;
}

/**
 * True once the address answers with a success.
 * @param {string} url
 * @returns {Promise<boolean>}
 */
async function answers(url) {
  try {
    const reply = await fetch(url, { signal: AbortSignal.timeout(5000) });
    await reply.body?.cancel();
    return reply.ok;
  } catch {
    return false;
  }
}

/** @param {number} ms */
const pause = (ms) => new Promise((done) => setTimeout(done, ms));

/** @type {import('node:child_process').ChildProcess[]} */
const children = [];
let ready = false;
let stopping = false;

/** @param {number} code */
function stopAll(code) {
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

/**
 * Starts one part; when it ends on its own, everything stops.
 * @param {string} name
 * @param {string[]} args node's arguments
 * @param {NodeJS.ProcessEnv} env
 * @param {string} hint what to try when it fails before the app is ready
 */
function startPart(name, args, env, hint) {
  const child = spawn(process.execPath, args, { stdio: 'inherit', env });
  child.on('exit', (code, signal) => {
    if (stopping) return;
    if (!ready)
      console.error(`\nnpm start: the ${name} stopped (${signal ?? `exit ${code}`}); ${hint}`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

async function main() {
  /** @type {{ appPort: number, demoPort: number } | 'help'} */
  let options;
  try {
    options = parseCli(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  const { appPort, demoPort } = options;
  const appUrl = `http://${HOST}:${appPort}/`;
  const demoUrl = `http://${HOST}:${demoPort}/`;
  // The development server passes the demo gateway's pages on to the demo server (its proxy,
  // scripts/dev-proxy.mjs, reads DEMO_PORT), so the gateway opens on the app's own address.
  const env = { ...process.env, DEMO_PORT: String(demoPort) };

  startPart(
    'demo school server',
    [
      '--import',
      'tsx',
      resolve('demo-server/src/main.ts'),
      `--port=${demoPort}`,
      `--app-url=${appUrl}`,
      `--gateway-url=${appUrl}`,
    ],
    env,
    `is port ${demoPort} taken? Try npm start -- --demo-port ${demoPort + 1}`,
  );
  startPart(
    'development server',
    [
      resolve('node_modules/@angular/cli/bin/ng.js'),
      'serve',
      `--host=${HOST}`,
      `--port=${appPort}`,
      // The development build talks to the demo server on this port.
      `--define=DEMO_SERVER_PORT=${demoPort}`,
    ],
    env,
    `is port ${appPort} taken? Try npm start -- --port ${appPort + 1}`,
  );

  while (!ready) {
    await pause(POLL_MS);
    ready = (await answers(`${demoUrl}server/rest/user/app-version`)) && (await answers(appUrl));
  }
  console.log(
    `\nThe app is ready: open ${appUrl} (demo school server on ${demoUrl}; Ctrl+C stops both).\n`,
  );
}

process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
await main();
