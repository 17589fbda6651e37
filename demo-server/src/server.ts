import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { refusalFor } from './access';
import { failed, NOT_FOUND, type RestReply } from './envelope';
import { handleGatewayPage } from './gateway';
import { handleHook, HOOKS_PREFIX } from './hooks';
import {
  corsHeaders,
  headerText,
  isJsonType,
  JSON_BODY_LIMIT,
  JSON_DEPTH_LIMIT,
  parseJsonBody,
  readBody,
  sendBytes,
  sendJson,
  type BodyRead,
  type Headers,
} from './http';
import { isMultipartType } from './multipart';
import { logEntry, type ArrivedBody } from './request-log';
import { Router, type Route, type RouteContext, type RouteMatch } from './router';
import { assignmentRoutes } from './routes/assignments';
import { analyticsRoutes } from './routes/analytics';
import { classroomRoutes } from './routes/classroom';
import { courseworkRoutes } from './routes/coursework';
import { dashboardRoutes } from './routes/dashboard';
import { directoryRoutes } from './routes/directory';
import { eventRoutes } from './routes/events';
import { messageRoutes } from './routes/messages';
import { reportRoutes } from './routes/reports';
import { screenRoutes } from './routes/screens';
import { paymentRoutes } from './routes/payments';
import { serviceRoutes } from './routes/services';
import { profileRoutes } from './routes/profile';
import { userRoutes } from './routes/user';
import { createAppHandler } from './static-app';
import type { DemoUser } from './school';
import { dropUnlinkedUploads, mayReadFile } from './uploads';
import { DemoState } from './state';

export const DEFAULT_PORT = 3030;
export const DEFAULT_APP_PORT = 4300;
export const DEFAULT_APP_URL = 'http://localhost:4200/';

const HOST = '127.0.0.1';
const UPLOAD_SWEEP_MS = 10 * 60 * 1000;
const REST_PREFIX = '/server/rest/';
const IMAGES_PREFIX = '/server/images/';

export interface DemoServerOptions {
  /** Port of the REST server; 0 takes any free port. Default 3030. */
  port?: number;
  /** A built app to serve on a second port (index.html serves every route of the app). */
  appDir?: string;
  /** Port of the app server when `appDir` is given; 0 takes any free port. Default 4300. */
  appPort?: number;
  /** Where the app runs when it is not served from `appDir`. Default http://localhost:4200/. */
  appUrl?: string;
  /**
   * Where the app opens the gateway's payment page (ending with "/"): an app server that passes
   * the gateway's pages on to this one. Default: beside the app served from `appDir`, else this
   * server.
   */
  gatewayUrl?: string;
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

const UNAUTHORIZED: RestReply = { httpStatus: 401, body: {} };

/** What the head of one REST request carries: all that is checked before its body is read. */
interface RestRequest {
  segments: string[];
  query: URLSearchParams;
  token: string | undefined;
  role: string | undefined;
  contentType: string | undefined;
  /** The remote address of the connection. */
  address: string | undefined;
}

/** The parsed JSON body, or the reply that refuses it (415 for another type, 400 for bad JSON). */
function jsonBody(
  bytes: Buffer,
  contentType: string | undefined,
): { value: unknown } | { refusal: RestReply } {
  if (bytes.length > 0 && contentType !== undefined && !isJsonType(contentType)) {
    return { refusal: failed(415, 'The request body must be JSON (application/json)') };
  }
  const parsed = parseJsonBody(bytes);
  if (parsed.ok) return { value: parsed.value };
  return {
    refusal:
      parsed.problem === 'too deep'
        ? failed(400, `The request body is nested more than ${JSON_DEPTH_LIMIT} levels deep`)
        : failed(400, 'The request body is not valid JSON'),
  };
}

/** The reply to a path no route of this method serves: 404, 405 with `Allow`, or 401. */
function unmatched(router: Router, segments: string[], signedIn: boolean): RestReply {
  const routes = router.routesAt(segments);
  const needsSignIn = routes.length === 0 || routes.some((r) => r.access === 'signed-in');
  if (!signedIn && needsSignIn) return UNAUTHORIZED;
  if (routes.length === 0) return NOT_FOUND;
  const methods = [...new Set(routes.map((r) => r.method))].sort();
  return { ...failed(405, 'Method not allowed'), headers: { Allow: methods.join(', ') } };
}

/**
 * What the head of a request alone decides (sign-in, path and method, rights): its refusal, so
 * that nobody without them makes the server hold a body, or the route whose body is to be read.
 */
function checkHead(
  state: DemoState,
  router: Router,
  request: RestRequest,
  match: RouteMatch | undefined,
  user: DemoUser | undefined,
): { refusal: RestReply } | { match: RouteMatch } {
  if (!match) return { refusal: unmatched(router, request.segments, user !== undefined) };
  const { route, params } = match;
  if (route.access === 'public') return { match };
  if (!user) return { refusal: UNAUTHORIZED };
  const refusal = refusalFor(route.allow, request.role, {
    data: state.data,
    user,
    params,
    query: request.query,
  });
  return refusal ? { refusal: failed(403, refusal) } : { match };
}

/** The largest body the route takes. */
function bodyLimitOf(route: Route): number {
  return route.access === 'signed-in'
    ? (route.options?.bodyLimit ?? JSON_BODY_LIMIT)
    : JSON_BODY_LIMIT;
}

/** How the body of a request that got past its head went: for the log, and for the route. */
interface ReadBody {
  logged: ArrivedBody;
  /** The refusal of the body (413, 415, 400), or undefined when the route may have it. */
  refusal: RestReply | undefined;
  value: unknown;
  bytes: Buffer;
}

function readRouteBody(route: Route, read: BodyRead, contentType: string | undefined): ReadBody {
  const empty = Buffer.alloc(0);
  if (!read.ok) {
    const reply = failed(413, `The request body is over ${bodyLimitOf(route)} bytes`);
    return {
      logged: { kind: 'too large', bytes: read.size },
      refusal: read.drained ? reply : { ...reply, headers: { Connection: 'close' } },
      value: undefined,
      bytes: empty,
    };
  }
  const bytes = read.bytes;
  const json = jsonBody(bytes, contentType);
  const logged: ArrivedBody =
    'value' in json
      ? { kind: 'json', value: json.value, bytes: bytes.length }
      : { kind: 'other', bytes: bytes.length };
  if (route.access === 'signed-in' && route.options?.body === 'multipart') {
    const refusal = isMultipartType(contentType)
      ? undefined
      : failed(415, 'The request body must be a multipart form (multipart/form-data)');
    return { logged, refusal, value: undefined, bytes };
  }
  return 'value' in json
    ? { logged, refusal: undefined, value: json.value, bytes }
    : { logged, refusal: json.refusal, value: undefined, bytes };
}

/**
 * Answers one REST request, checking it in a fixed order: sign-in, path and method, rights
 * (all from its head, before any of the body is read), then the body's size, type and JSON.
 * Only a request that passes all of it reaches its route.
 */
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
  const request: RestRequest = {
    segments,
    query: url.searchParams,
    token: headerText(req, 'authorization'),
    role: headerText(req, 'role'),
    contentType: headerText(req, 'content-type'),
    address: req.socket.remoteAddress,
  };
  const user = state.userForToken(request.token);
  const head = checkHead(state, router, request, router.match(method, segments), user);
  const read = await readBody(req, 'match' in head ? bodyLimitOf(head.match.route) : 0);
  const log = (body: ArrivedBody) =>
    state.record(
      logEntry({
        method,
        path: segments.join('/'),
        query: url.searchParams,
        authorization: request.token,
        role: request.role,
        signedInAs: user?.login,
        body,
      }),
    );

  if ('refusal' in head) {
    // The body was drained unread; one too large to drain ends the connection.
    log({ kind: 'not read', bytes: read.ok ? read.bytes.length : read.size });
    const { refusal } = head;
    send(
      read.ok || read.drained
        ? refusal
        : { ...refusal, headers: { ...refusal.headers, Connection: 'close' } },
    );
    return;
  }
  const { route, params } = head.match;
  const body = readRouteBody(route, read, request.contentType);
  log(body.logged);
  if (body.refusal) {
    send(body.refusal);
    return;
  }
  const context: RouteContext = {
    state,
    params,
    query: request.query,
    body: body.value,
    rawBody: body.bytes,
    contentType: request.contentType,
    role: request.role,
    address: request.address,
  };
  if (route.access === 'public') send(route.handle(context));
  else if (user && request.token !== undefined) {
    send(route.handle({ ...context, user, token: request.token }));
  } else send(UNAUTHORIZED);
}

/**
 * The header that names a served file: uploaded names may hold quotes or letters outside ASCII,
 * which a plain header cannot carry, so they travel encoded with a plain fallback beside them.
 */
export function contentDisposition(
  fileName: string,
  disposition: 'inline' | 'attachment' = 'inline',
): string {
  const fallback = fileName.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `${disposition}; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(fileName)}`;
}

/**
 * Uploaded types that a browser shows in place without running anything. Other uploads (pages,
 * drawings, scripts) are offered for saving, never opened on this server's address.
 */
const IN_PLACE_TYPES =
  /^(?:application\/pdf|text\/plain|text\/csv|image\/(?:png|jpe?g|gif|bmp|webp|tiff)|audio\/[\w.+-]+|video\/[\w.+-]+)$/;

function showsInPlace(mimeType: string): boolean {
  return IN_PLACE_TYPES.test(mimeType.split(';')[0]?.trim().toLowerCase() ?? '');
}

/**
 * GET /server/download?token=..&assetId=..[&width=..]: a stored file, for whoever may read it
 * (uploads.ts). Sample files may be named by their file name too.
 */
function handleDownload(state: DemoState, url: URL, res: ServerResponse, cors: Headers): void {
  const user = state.userForToken(url.searchParams.get('token') ?? undefined);
  if (!user) {
    sendJson(res, 401, {}, cors);
    return;
  }
  const assetId = url.searchParams.get('assetId') ?? '';
  const files = state.data.files;
  const file =
    files.get(assetId) ??
    [...files.values()].find((f) => f.uploadedBy === undefined && f.fileName === assetId);
  if (!file) {
    sendJson(res, 404, { status: 0, message: 'File not found' }, cors);
    return;
  }
  if (!mayReadFile(state.data, user, file)) {
    sendJson(res, 403, { status: 0, message: 'You may not read this file' }, cors);
    return;
  }
  const width = Number(url.searchParams.get('width') ?? NaN);
  const bytes = file.render(Number.isFinite(width) && width > 0 ? width : undefined);
  sendBytes(res, 200, file.mimeType, bytes, {
    ...cors,
    'Content-Disposition': contentDisposition(
      file.fileName,
      file.uploadedBy && !showsInPlace(file.mimeType) ? 'attachment' : 'inline',
    ),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
}

/** GET /server/images/<name>: a picture the records name, for anyone. */
function handleImage(state: DemoState, path: string, res: ServerResponse, cors: Headers): void {
  const image = state.data.images.get(decodeSegment(path.slice(IMAGES_PREFIX.length)));
  if (!image) {
    sendJson(res, NOT_FOUND.httpStatus, NOT_FOUND.body, cors);
    return;
  }
  sendBytes(res, 200, image.mimeType, image.body, {
    ...cors,
    'Cache-Control': 'public, max-age=3600',
  });
}

async function handleApi(
  state: DemoState,
  router: Router,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const url = new URL(req.url ?? '/', `http://${HOST}`);
  const path = url.pathname;
  // The test hooks come first: they answer neither preflights nor with CORS headers.
  if (path.startsWith(HOOKS_PREFIX)) {
    handleHook(state, req, res, path);
    return;
  }
  const cors = corsHeaders(req);
  if (req.method === 'OPTIONS') {
    res.writeHead(204, cors);
    res.end();
    return;
  }
  const send = (reply: RestReply) =>
    sendJson(res, reply.httpStatus, reply.body, { ...cors, ...reply.headers });
  const isFile = path === '/server/download' || path.startsWith(IMAGES_PREFIX);

  if (path.startsWith(REST_PREFIX)) {
    await handleRest(state, router, req, url, send);
  } else if (isFile && req.method !== 'GET') {
    send({ ...failed(405, 'Method not allowed'), headers: { Allow: 'GET' } });
  } else if (path === '/server/download') {
    handleDownload(state, url, res, cors);
  } else if (path.startsWith(IMAGES_PREFIX)) {
    handleImage(state, path, res, cors);
  } else if (!handleGatewayPage(state, req.method ?? 'GET', url, res)) {
    send(NOT_FOUND);
  }
}

/** Ends a request that failed on the way: a 500 when nothing was sent yet, else a cut. */
function failRequest(req: IncomingMessage, res: ServerResponse, error: unknown): void {
  console.error('demo server error', error);
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, 500, { status: 0, message: 'Internal server error' }, corsHeaders(req));
}

/** Starts the demo school server (and, with `appDir`, the app server) on 127.0.0.1. */
export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const router = new Router([
    ...userRoutes,
    ...classroomRoutes,
    ...messageRoutes,
    ...dashboardRoutes,
    ...assignmentRoutes,
    ...analyticsRoutes,
    ...serviceRoutes,
    ...profileRoutes,
    ...directoryRoutes,
    ...eventRoutes,
    ...reportRoutes,
    ...screenRoutes,
    ...paymentRoutes,
    ...courseworkRoutes,
  ]);
  const api = createServer();
  const port = await listen(api, options.port ?? DEFAULT_PORT);
  const url = `http://${HOST}:${port}/`;
  // Built once the port is known: the records carry picture addresses of this server.
  const state = new DemoState(url, options.clock);
  state.appUrl = options.gatewayUrl;
  api.on('request', (req: IncomingMessage, res: ServerResponse) => {
    handleApi(state, router, req, res).catch((error: unknown) => failRequest(req, res, error));
  });
  // Uploads that no record came to link are cleared now and then (and before every upload).
  const sweep = setInterval(
    () => dropUnlinkedUploads(state.data, state.now().getTime()),
    UPLOAD_SWEEP_MS,
  );
  sweep.unref();

  let app: Server | undefined;
  let appUrl = options.appUrl ?? DEFAULT_APP_URL;
  if (options.appDir) {
    const server = { built: `http://${HOST}:${DEFAULT_PORT}/`, running: url };
    // The gateway's payment page is served beside the app too, so a desktop browser can follow it.
    const gatewayPages = (method: string, pageUrl: URL, res: ServerResponse) =>
      handleGatewayPage(state, method, pageUrl, res);
    app = createServer(createAppHandler(resolve(options.appDir), server, gatewayPages));
    try {
      appUrl = `http://${HOST}:${await listen(app, options.appPort ?? DEFAULT_APP_PORT)}/`;
      state.appUrl = options.gatewayUrl ?? appUrl;
    } catch (error) {
      clearInterval(sweep);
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
      clearInterval(sweep);
      await Promise.all([shut(api), ...(app ? [shut(app)] : [])]);
    },
  };
}
