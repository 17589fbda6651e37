import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { NOT_FOUND, type RestReply } from './envelope';
import {
  BodyTooLarge,
  corsHeaders,
  headerText,
  parseJsonBody,
  readBody,
  sendBytes,
  sendJson,
  type Headers,
} from './http';
import { Router, type RouteContext } from './router';
import { classroomRoutes } from './routes/classroom';
import { messageRoutes } from './routes/messages';
import { userRoutes } from './routes/user';
import { createAppHandler } from './static-app';
import { DemoState } from './state';

export const DEFAULT_PORT = 3030;
export const DEFAULT_APP_PORT = 4300;
export const DEFAULT_APP_URL = 'http://localhost:4200/';

const HOST = '127.0.0.1';
const REST_PREFIX = '/server/rest/';

export interface DemoServerOptions {
  /** Port of the REST server; 0 takes any free port. Default 3030. */
  port?: number;
  /** A built app to serve on a second port (index.html serves every route of the app). */
  appDir?: string;
  /** Port of the app server when `appDir` is given; 0 takes any free port. Default 4300. */
  appPort?: number;
  /** Where the app runs when it is not served from `appDir`. Default http://localhost:4200/. */
  appUrl?: string;
  /** The server's notion of "now", which decides today's attendance date. */
  clock?: () => Date;
}

export interface DemoServer {
  /** The app's base address for this server, e.g. http://127.0.0.1:3030/ (ends with "/"). */
  url: string;
  /** `url` followed by server/rest/. */
  restUrl: string;
  /** Where the app is: the served build, or `appUrl`. */
  appUrl: string;
  /** The live data, sessions and request log, for tests that run the server in-process. */
  state: DemoState;
  close(): Promise<void>;
}

function listen(server: Server, port: number): Promise<number> {
  return new Promise((resolvePort, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolvePort((server.address() as AddressInfo).port);
    });
  });
}

function shut(server: Server): Promise<void> {
  return new Promise((done) => {
    server.close(() => done());
    server.closeAllConnections();
  });
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

async function handleRest(
  state: DemoState,
  router: Router,
  req: IncomingMessage,
  url: URL,
  send: (reply: RestReply) => void,
): Promise<void> {
  const method = req.method ?? 'GET';
  const relative = url.pathname.slice(REST_PREFIX.length).replace(/\/+$/, '');
  const segments = relative === '' ? [] : relative.split('/').map(decodeSegment);
  const token = headerText(req, 'authorization');
  const role = headerText(req, 'role');
  const contentType = headerText(req, 'content-type');
  const rawBody = await readBody(req);
  const parsed = parseJsonBody(rawBody, contentType);

  state.record({
    method,
    path: segments.join('/'),
    query: Object.fromEntries(url.searchParams),
    headers: { authorization: token ?? null, role: role ?? null },
    body: parsed.ok ? (parsed.value ?? null) : rawBody.toString('utf8'),
  });

  const match = router.match(method, segments);
  const context = (params: Record<string, string>): RouteContext => ({
    state,
    params,
    query: url.searchParams,
    body: parsed.ok ? parsed.value : undefined,
    rawBody,
    contentType,
    role,
  });
  const badBody: RestReply = {
    httpStatus: 400,
    body: { status: 0, message: 'The request body is not valid JSON' },
  };

  if (match?.route.access === 'public') {
    send(parsed.ok ? match.route.handle(context(match.params)) : badBody);
    return;
  }
  // Everything else, unknown paths included, is for signed-in users only.
  const user = state.userForToken(token);
  if (!user || token === undefined) {
    send({ httpStatus: 401, body: {} });
    return;
  }
  if (!match) {
    send(NOT_FOUND);
    return;
  }
  send(parsed.ok ? match.route.handle({ ...context(match.params), user, token }) : badBody);
}

/** GET /server/download?token=..&assetId=..[&width=..]: a stored file, for signed-in users. */
function handleDownload(state: DemoState, url: URL, res: ServerResponse, cors: Headers): void {
  if (!state.userForToken(url.searchParams.get('token') ?? undefined)) {
    sendJson(res, 401, {}, cors);
    return;
  }
  const assetId = url.searchParams.get('assetId') ?? '';
  const files = state.data.files;
  const file = files.get(assetId) ?? [...files.values()].find((f) => f.fileName === assetId);
  if (!file) {
    sendJson(res, 404, { status: 0, message: 'File not found' }, cors);
    return;
  }
  const width = Number(url.searchParams.get('width') ?? NaN);
  const bytes = file.render(Number.isFinite(width) && width > 0 ? width : undefined);
  sendBytes(res, 200, file.mimeType, bytes, {
    ...cors,
    'Content-Disposition': `inline; filename="${file.fileName}"`,
    'Cache-Control': 'no-store',
  });
}

async function handleApi(
  state: DemoState,
  router: Router,
  req: IncomingMessage,
  res: ServerResponse,
) {
  const cors = corsHeaders(req);
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors);
    res.end();
    return;
  }
  const url = new URL(req.url ?? '/', `http://${HOST}`);
  const path = url.pathname;
  const send = (reply: RestReply) => sendJson(res, reply.httpStatus, reply.body, cors);

  if (path.startsWith(REST_PREFIX)) {
    await handleRest(state, router, req, url, send);
  } else if (path === '/server/download' && req.method === 'GET') {
    handleDownload(state, url, res, cors);
  } else if (path.startsWith('/server/images/') && req.method === 'GET') {
    const image = state.data.images.get(decodeSegment(path.slice('/server/images/'.length)));
    if (image) {
      sendBytes(res, 200, image.mimeType, image.body, {
        ...cors,
        'Cache-Control': 'public, max-age=3600',
      });
    } else {
      send(NOT_FOUND);
    }
  } else if (path === '/demo/requests' && req.method === 'GET') {
    sendJson(res, 200, state.requests(), cors);
  } else if (path === '/demo/requests' && req.method === 'DELETE') {
    state.clearRequests();
    send({ httpStatus: 200, body: { status: 1, message: 'Request log cleared' } });
  } else if (path === '/demo/reset' && req.method === 'POST') {
    state.reset();
    send({ httpStatus: 200, body: { status: 1, message: 'Sample data restored' } });
  } else {
    send(NOT_FOUND);
  }
}

/** Starts the demo school server (and, with `appDir`, the app server) on 127.0.0.1. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const state = new DemoState(options.clock);
  const router = new Router([...userRoutes, ...classroomRoutes, ...messageRoutes]);

  const api = createServer((req, res) => {
    handleApi(state, router, req, res).catch((error: unknown) => {
      if (error instanceof BodyTooLarge) {
        if (!res.headersSent)
          sendJson(res, 413, { status: 0, message: 'Request body too large' }, corsHeaders(req));
        return;
      }
      console.error('demo server error', error);
      if (!res.headersSent) {
        sendJson(res, 500, { status: 0, message: 'Internal server error' }, corsHeaders(req));
      } else {
        res.destroy();
      }
    });
  });
  const port = await listen(api, options.port ?? DEFAULT_PORT);
  const url = `http://${HOST}:${port}/`;

  let app: Server | undefined;
  let appUrl = options.appUrl ?? DEFAULT_APP_URL;
  if (options.appDir) {
    app = createServer(createAppHandler(resolve(options.appDir), () => state.data.images));
    try {
      appUrl = `http://${HOST}:${await listen(app, options.appPort ?? DEFAULT_APP_PORT)}/`;
    } catch (error) {
      await shut(api);
      throw error;
    }
  }

  return {
    url,
    restUrl: `${url}server/rest/`,
    appUrl,
    state,
    close: async () => {
      await Promise.all([shut(api), ...(app ? [shut(app)] : [])]);
    },
  };
}
