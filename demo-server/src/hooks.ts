import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIPv4 } from 'node:net';
import { assignmentRecord } from './assignments';
import { BENCH_HOOKS } from './data/bench';
import { failed, type RestReply } from './envelope';
import { headerText, sendJson } from './http';
import type { DemoState } from './state';

/**
 * The test hooks under /demo/: the request log and the data reset. They are for test tools on
 * this machine only: they answer loopback connections addressed to a loopback host name (which
 * keeps out pages that rebind a host name of their own to 127.0.0.1), refuse requests that a
 * browser page makes (those carry an Origin header), and send no CORS headers.
 */

export const HOOKS_PREFIX = '/demo/';

function isLoopbackIPv4(address: string): boolean {
  return isIPv4(address) && address.startsWith('127.');
}

/** The remote address of a loopback connection: 127.0.0.0/8 or ::1, also IPv4-mapped. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  if (address === '::1') return true;
  return isLoopbackIPv4(address.replace(/^::ffff:/i, ''));
}

/** A Host header that names this machine: localhost, 127.x.x.x or [::1], with any port. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return hostname === 'localhost' || hostname === '[::1]' || isLoopbackIPv4(hostname);
}

function refusal(req: IncomingMessage): RestReply | undefined {
  if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHost(req.headers.host)) {
    return failed(403, 'The test hooks answer only on this machine');
  }
  if (headerText(req, 'origin') !== undefined) {
    return failed(403, 'The test hooks do not answer web pages');
  }
  return undefined;
}

const HOOKS: Record<string, Partial<Record<string, (state: DemoState) => RestReply>>> = {
  requests: {
    GET: (state) => ({ httpStatus: 200, body: state.requests() }),
    DELETE: (state) => {
      state.clearRequests();
      return { httpStatus: 200, body: { status: 1, message: 'Request log cleared' } };
    },
  },
  // The school's assignments with their classes, as the teacher's lists show them.
  assignments: {
    GET: (state) => ({
      httpStatus: 200,
      body: [...state.data.assignments.values()].map((a) => ({
        classId: a.classId,
        record: assignmentRecord(state.data, a),
      })),
    }),
  },
  reset: {
    POST: (state) => {
      state.reset();
      return { httpStatus: 200, body: { status: 1, message: 'Sample data restored' } };
    },
  },
  ...BENCH_HOOKS,
};

function answer(state: DemoState, req: IncomingMessage, path: string): RestReply {
  const refused = refusal(req);
  if (refused) return refused;
  const name = path.slice(HOOKS_PREFIX.length);
  const methods = Object.hasOwn(HOOKS, name) ? HOOKS[name] : undefined;
  if (!methods) return failed(404, 'Not found');
  const hook = methods[req.method ?? 'GET'];
  if (hook) return hook(state);
  return {
    ...failed(405, 'Method not allowed'),
    headers: { Allow: Object.keys(methods).join(', ') },
  };
}

/** Answers a request under /demo/, always without CORS headers. */
export function handleHook(
  state: DemoState,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
): void {
  const reply = answer(state, req, path);
  sendJson(res, reply.httpStatus, reply.body, reply.headers);
}
