import type { Allow } from './access';
import type { RestReply } from './envelope';
import type { DemoUser } from './school';
import type { DemoState } from './state';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RouteContext {
  state: DemoState;
  /** Path parameters, already percent-decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** The parsed JSON body; undefined when the request had none or it was not JSON. */
  body: unknown;
  /** The body as received, for routes that take other content (file uploads). */
  rawBody: Buffer;
  contentType: string | undefined;
  /** The `role` header as sent. */
  role: string | undefined;
  /** The remote address of the connection. */
  address: string | undefined;
}

export interface SignedInContext extends RouteContext {
  user: DemoUser;
  token: string;
}

interface RouteBase {
  method: Method;
  /** Path below /server/rest/; ":name" segments are parameters. */
  path: string;
}

export interface PublicRoute extends RouteBase {
  access: 'public';
  handle(ctx: RouteContext): RestReply;
}

/** What a signed-in route takes besides the ordinary JSON body. */
export interface RouteOptions {
  /** The body the route reads: JSON (the default) or a multipart form (file uploads). */
  body?: 'json' | 'multipart';
  /** The largest body in bytes; JSON_BODY_LIMIT when not given. */
  bodyLimit?: number;
}

export interface SignedInRoute extends RouteBase {
  access: 'signed-in';
  /** Who may call it (access.ts); checked before `handle` runs. */
  allow: Allow;
  handle(ctx: SignedInContext): RestReply;
  options?: RouteOptions;
}

export type Route = PublicRoute | SignedInRoute;

export function publicRoute(
  method: Method,
  path: string,
  handle: PublicRoute['handle'],
): PublicRoute {
  return { method, path, access: 'public', handle };
}

/** A route for signed-in users; `allow` says which roles may call it, and for what. */
export function route(
  method: Method,
  path: string,
  allow: Allow,
  handle: SignedInRoute['handle'],
  options?: RouteOptions,
): SignedInRoute {
  return { method, path, access: 'signed-in', allow, handle, ...(options ? { options } : {}) };
}

export interface RouteMatch {
  route: Route;
  params: Record<string, string>;
}

interface CompiledRoute {
  route: Route;
  segments: string[];
  /** One character per segment, "0" literal and "1" parameter: literals sort first. */
  rank: string;
}

/**
 * Matches a request path against the routes. A literal segment always wins over a parameter in
 * the same place, so `classes/activity` is found before `classes/:id` whatever the order of
 * registration.
 */
export class Router {
  private readonly routes: CompiledRoute[];

  constructor(routes: Route[]) {
    this.routes = routes
      .map((r) => {
        const segments = r.path.split('/');
        return {
          route: r,
          segments,
          rank: segments.map((s) => (s.startsWith(':') ? '1' : '0')).join(''),
        };
      })
      .sort((a, b) => a.rank.localeCompare(b.rank));
  }

  match(method: string, segments: string[]): RouteMatch | undefined {
    for (const candidate of this.routes) {
      if (candidate.route.method !== method) continue;
      const params = fit(candidate.segments, segments);
      if (params) return { route: candidate.route, params };
    }
    return undefined;
  }

  /** Every route whose path fits, whatever its method: what a 405 reply lists. */
  routesAt(segments: string[]): Route[] {
    return this.routes.filter((c) => fit(c.segments, segments)).map((c) => c.route);
  }
}

/** The path parameters when the path fits the pattern, or undefined. */
function fit(pattern: string[], segments: string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  const fits = pattern.every((part, i) => {
    const actual = segments[i] ?? '';
    if (part.startsWith(':')) {
      params[part.slice(1)] = actual;
      return actual !== '';
    }
    return part === actual;
  });
  return fits ? params : undefined;
}
