import { after, before } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server';
import type { CompleteEnvelope } from '../../src/app/core/api/response';
import type { CompleteEntityRecord } from '../../src/app/core/entity/entity-record';

/** A Wednesday, so "today" is a school day in every test run. */
export const TODAY = '2025-05-14';
export const PASSWORD = 'demo1234';

export interface ApiReply<T = Record<string, unknown>> {
  httpStatus: number;
  headers: Headers;
  body: T;
}

export type Envelope = CompleteEnvelope<CompleteEntityRecord>;

/** The moment the test servers stand still at (TODAY, 10:30), unless given a clock of their own. */
export const TEST_NOW = new Date(2025, 4, 14, 10, 30);

/**
 * Starts one in-process server for the test file and closes it afterwards. `clock` lets a test
 * move the server's time on; by default it stands at TEST_NOW.
 */
export function useServer(clock: () => Date = () => TEST_NOW): () => DemoServer {
  let server: DemoServer | undefined;
  before(async () => {
    server = await startDemoServer({ port: 0, clock });
  });
  after(async () => {
    await server?.close();
  });
  return () => {
    if (!server) throw new Error('server not started');
    return server;
  };
}

/** The two sign-in headers the app sends: the login token and the role it acts in. */
export interface Session {
  token: string;
  role: string;
}

export interface CallOptions {
  method?: string;
  /** Sends the session's token and role; `token` and `role` below replace either. */
  as?: Session;
  token?: string;
  role?: string;
  body?: unknown;
  query?: Record<string, string | number>;
  headers?: Record<string, string>;
}

export async function call<T = Envelope>(
  server: DemoServer,
  path: string,
  options: CallOptions = {},
): Promise<ApiReply<T>> {
  const url = new URL(path, server.restUrl);
  for (const [k, v] of Object.entries(options.query ?? {})) url.searchParams.set(k, String(v));
  const headers: Record<string, string> = { Accept: 'application/json' };
  const token = options.token ?? options.as?.token;
  const role = options.role ?? options.as?.role;
  if (token !== undefined) headers['Authorization'] = token;
  if (role !== undefined) headers['role'] = role;
  const init: RequestInit = {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers,
  };
  if (options.body !== undefined) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(options.body);
  }
  Object.assign(headers, options.headers);
  const res = await fetch(url, init);
  const text = await res.text();
  return {
    httpStatus: res.status,
    headers: res.headers,
    body: (text ? JSON.parse(text) : undefined) as T,
  };
}

export interface LoginReply extends Envelope {
  token: string;
  name: string;
  userId: string;
  roles: string[];
  userProperties: Record<string, string>;
}

export async function login(
  server: DemoServer,
  userid: string,
  password = PASSWORD,
): Promise<LoginReply> {
  return (
    await call<LoginReply>(server, 'user/login', { body: { userid, password, userProperties: [] } })
  ).body;
}

/** The role header the app sends for a role of the login reply. */
function roleHeader(role: string): string {
  return role === 'SystemAdmin' ? 'SystemAdminGroup' : role;
}

/** Signs a user in, acting in `role` (a role header value) or else the first role of the user. */
export async function signIn(server: DemoServer, userid: string, role?: string): Promise<Session> {
  const reply = await login(server, userid);
  if (reply.status !== 1) throw new Error(`login of ${userid} failed: ${reply.message}`);
  return { token: reply.token, role: role ?? roleHeader(reply.roles[0] ?? '') };
}

export async function reset(server: DemoServer): Promise<void> {
  await fetch(new URL('demo/reset', server.url), { method: 'POST' });
}

/** The first value of an attribute, read the way the app reads it. */
export function valueOf(
  record: { Values: { Value: CompleteEntityRecord['Values']['Value'] } },
  id: string,
): string | undefined {
  return record.Values.Value.find((a) => a.attributeId === id)?.Content[0]?.value;
}

/** Every record of a paged list, page by page; checks the page size on the way. */
export async function allPages(
  server: DemoServer,
  path: string,
  as: Session,
  pageSize = 15,
): Promise<{ records: CompleteEntityRecord[]; totals: number[]; pages: number }> {
  const records: CompleteEntityRecord[] = [];
  const totals: number[] = [];
  for (let page = 1; page < 100; page++) {
    const { body } = await call(server, path, { as, query: { page, pageSize } });
    if (body.status !== 1) throw new Error(`${path} page ${page}: ${body.message}`);
    const data = body.data ?? [];
    if (data.length > pageSize) throw new Error(`${path} page ${page} holds ${data.length} rows`);
    totals.push(body.total ?? -1);
    if (data.length === 0) return { records, totals, pages: page - 1 };
    records.push(...data);
  }
  throw new Error(`${path}: paging never ends`);
}

/**
 * The demo users by what they stand for, as [user name, role header]. Grace (parent) has STDNT_3
 * in CLS_1 and STDNT_40 in CLS_2; Peter (parentteacher) has STDNT_100 in CLS_3 and STDNT_122 in
 * CLS_4 and is TCHR_2, class teacher of CLS_3 who also teaches CLS_1. Mary (teacher) is TCHR_1,
 * class teacher of CLS_1 who also teaches CLS_2 and CLS_3; David (teacher2) is TCHR_3 and teaches
 * CLS_4 and CLS_2 only.
 */
export type Actor =
  | 'teacher'
  | 'teacher2'
  | 'parent'
  | 'student'
  | 'admin'
  | 'sysadmin'
  | 'peterAsParent'
  | 'peterAsTeacher';

export const ACTORS: Record<Actor, [user: string, role: string]> = {
  teacher: ['teacher', 'Teacher'],
  teacher2: ['teacher2', 'Teacher'],
  parent: ['parent', 'Parent'],
  student: ['student', 'Student'],
  admin: ['admin', 'SchoolAdmin'],
  sysadmin: ['sysadmin', 'SystemAdminGroup'],
  peterAsParent: ['parentteacher', 'Parent'],
  peterAsTeacher: ['parentteacher', 'Teacher'],
};

// ---- uploads ----

/** A multipart form with one file part. */
export function multipart(name: string, type: string, content: string | Buffer, field = 'file[]') {
  const boundary = '----demo-boundary-42';
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${name}"\r\n` +
        `Content-Type: ${type}\r\n\r\n`,
    ),
    Buffer.from(content),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

export interface StoredUpload {
  targetId: string;
  mimetype: string;
  entityType: string;
  imageDetail: { assetName: string };
}

export interface UploadReply {
  status: number;
  message: string;
  data?: StoredUpload[];
}

/** POST file/StudentAssignmentAttachment/ART/upload with one file, the way the app sends it. */
export async function uploadAttachment(
  server: DemoServer,
  as: Session,
  name = 'notes.txt',
  type = 'text/plain',
  content: string | Buffer = 'hello',
) {
  const form = multipart(name, type, content);
  const res = await fetch(new URL('file/StudentAssignmentAttachment/ART/upload', server.restUrl), {
    method: 'POST',
    headers: { Authorization: as.token, role: as.role, 'Content-Type': form.contentType },
    body: form.body,
  });
  return { httpStatus: res.status, body: (await res.json()) as UploadReply };
}
