/*
 * Runs the demo server as a command-line program. Flags and environment variables become one
 * options object, the server starts with it, and a banner shows the addresses and accounts read
 * back from the running server. Wrong usage ends with exit code 2 and the help text, a failed
 * start with 1. Once the server is up, SIGINT or SIGTERM closes it before the process exits.
 */
import { DEMO_PASSWORD } from './data';
import {
  DEFAULT_APP_PORT,
  DEFAULT_APP_URL,
  DEFAULT_PORT,
  startDemoServer,
  type DemoServer,
} from './server';

const USAGE = `Lumor demo school server

Usage: tsx demo-server/src/main.ts [options]

  --port <n>        REST server port (env DEMO_PORT, default ${DEFAULT_PORT})
  --app-dir <dir>   also serve a built app from <dir> (env DEMO_APP_DIR)
  --app-port <n>    port for --app-dir (env DEMO_APP_PORT, default ${DEFAULT_APP_PORT})
  --app-url <url>   where the app runs, for the start-up message (env DEMO_APP_URL,
                    default ${DEFAULT_APP_URL}; ignored with --app-dir)
  --gateway-url <url>
                    where the app opens the gateway's payment page: an address whose server
                    passes /demo-gateway/ on to this one, as npm start's development server
                    does (env DEMO_GATEWAY_URL; default: beside the app with --app-dir, else
                    this server)
  --help            show this text
`;

interface CliOptions {
  port: number;
  appDir?: string;
  appPort: number;
  appUrl: string;
  gatewayUrl?: string;
}

/**
 * Marks mistakes in the given options, so that `main` can answer them with the usage text and pass
 * other errors on.
 */
class UsageError extends Error {}

function portNumber(text: string, what: string): number {
  const n = Number(text);
  // Text such as "80a" becomes NaN and fails the integer test, and 70000 fails the range; 0 is
  // accepted.
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new UsageError(`${what} must be a port number, not "${text}"`);
  return n;
}

/** The origin of an http address, ending with "/". */
function webAddress(text: string, what: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new UsageError(`${what} must be an http address, not "${text}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new UsageError(`${what} must be an http address, not "${text}"`);
  }
  // Only scheme, host and port survive; a path or query in the given address is dropped.
  return url.origin + '/';
}

/** Reads `--name value` and `--name=value` flags, with the environment as fallback. */
function parseCli(argv: string[], env: NodeJS.ProcessEnv): CliOptions | 'help' {
  const flags = new Map<string, string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    // Help wins as soon as it is reached, but a bad argument before it throws first.
    if (arg === '--help' || arg === '-h') return 'help';
    const m = /^--(port|app-dir|app-port|app-url|gateway-url)(?:=(.*))?$/.exec(arg);
    if (!m) throw new UsageError(`unknown argument "${arg}"`);
    // Without "=", `m[2]` is undefined and the next argument is consumed as the value. For
    // "--port=" it is an empty text, which `??` keeps, so nothing more is consumed and the check
    // below refuses it.
    const value = m[2] ?? argv[++i];
    if (value === undefined || value === '') throw new UsageError(`--${m[1]} needs a value`);
    // A repeated flag overwrites the earlier one, so the last wins.
    flags.set(m[1] ?? '', value);
  }
  // A flag beats its environment variable. An empty variable counts as unset for the ports,
  // because the options below test for truthiness before parsing.
  const port = flags.get('port') ?? env['DEMO_PORT'];
  const appPort = flags.get('app-port') ?? env['DEMO_APP_PORT'];
  const appDir = flags.get('app-dir') ?? env['DEMO_APP_DIR'];
  const options: CliOptions = {
    port: port ? portNumber(port, '--port') : DEFAULT_PORT,
    appPort: appPort ? portNumber(appPort, '--app-port') : DEFAULT_APP_PORT,
    appUrl: flags.get('app-url') ?? env['DEMO_APP_URL'] ?? DEFAULT_APP_URL,
  };
  if (appDir) options.appDir = appDir;
  const gatewayUrl = flags.get('gateway-url') ?? env['DEMO_GATEWAY_URL'];
  if (gatewayUrl) options.gatewayUrl = webAddress(gatewayUrl, '--gateway-url');
  return options;
}

function table(rows: string[][]): string {
  // Each column is as wide as its longest cell; the first row decides how many columns are
  // measured. The last cell of a row stays unpadded, so lines get no trailing blanks.
  const widths =
    rows[0]?.map((_, col) => Math.max(...rows.map((r) => (r[col] ?? '').length))) ?? [];
  return rows
    .map((r) =>
      r
        .map((cell, col) => (col === r.length - 1 ? cell : cell.padEnd(widths[col] ?? 0)))
        .join('  '),
    )
    .join('\n');
}

function banner(server: DemoServer): string {
  const users = server.state.data.users;
  const rows = [
    ['User name', 'Password', 'Roles', 'What they have'],
    ...users.map((u) => [u.login, u.password, u.roles.join(', '), u.summary]),
  ];
  return [
    'Lumor demo school server',
    '',
    `  App:        ${server.appUrl}`,
    `  Server:     ${server.url}  (the app's base address)`,
    `  REST base:  ${server.restUrl}`,
    `  Test hooks: GET/DELETE ${server.url}demo/requests, POST ${server.url}demo/reset`,
    '',
    `Demo users (every password is ${DEMO_PASSWORD}):`,
    '',
    table(rows).replace(/^/gm, '  '),
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  let options: CliOptions | 'help';
  try {
    options = parseCli(process.argv.slice(2), process.env);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    // Ends the process here, so `options` is always set below.
    process.exit(2);
  }
  if (options === 'help') {
    console.log(USAGE);
    return;
  }
  // The optional settings are spread in only when present, so their keys are absent rather than
  // undefined.
  const server = await startDemoServer({
    port: options.port,
    appPort: options.appPort,
    appUrl: options.appUrl,
    ...(options.appDir ? { appDir: options.appDir } : {}),
    ...(options.gatewayUrl ? { gatewayUrl: options.gatewayUrl } : {}),
  });
  console.log(banner(server));

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C gets the default action
  // and ends the process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
