/*
 * Sends oversized, deeply nested, mistyped and unauthorised requests and checks both the answer
 * and what the request log keeps of them. Each table row describes one request and its expected
 * status; rows that break several rules at once show which check comes first. The sessions are
 * module variables filled by a hook before the rows run, and the server is not reset between
 * tests. The second suite fills the log with large bodies to check its byte limit, its shortened
 * texts and its redaction.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import { JSON_BODY_LIMIT, JSON_DEPTH_LIMIT } from '../src/http';
import { BODY_TEXT_LIMIT, CUT_TEXT_LENGTH, LOG_BYTE_LIMIT, redactedJson } from '../src/request-log';
import { call, signIn, useServer, type Session } from './helpers';

const server = useServer();

const MB = 1024 * 1024;

/** A JSON text of about `size` bytes: a record whose answer is long. */
function largeSave(size: number, externalId = 'SUB_1'): string {
  // The id comes first so that it still shows when the log keeps only the start of the text. All
  // characters are ASCII, so the length in characters is also the size in bytes.
  const start = `{"externalId":"${externalId}","Values":{"Value":[{"attributeId":"AssignmentSolution","Content":[{"value":"`;
  return `${start}${'x'.repeat(size - start.length - 8)}"}]}]}}`;
}

/** Objects nested `levels` deep around one number: 2500 levels are about 12 kB. */
const nested = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;

interface Hostile {
  label: string;
  method?: string;
  path: string;
  /**
   * A function, because the table is built while the module loads, before any session exists.
   */
  as?: () => Session;
  token?: string;
  contentType?: string;
  /**
   * Also a function, so that a text of several megabytes is built only when its row is sent.
   */
  body?: () => string;
  status: number;
  message?: string | RegExp;
}

let student: Session;
let parent: Session;
let teacher: Session;
let admin: Session;

async function signInAll(): Promise<void> {
  student = await signIn(server(), 'student');
  parent = await signIn(server(), 'parent');
  teacher = await signIn(server(), 'teacher');
  admin = await signIn(server(), 'admin');
}

/**
 * Compared as a whole string, so the server's wording must match exactly.
 */
const tooDeep = `The request body is nested more than ${JSON_DEPTH_LIMIT} levels deep`;

const HOSTILE: Hostile[] = [
  // Sign-in comes before the body: nobody without a session makes the server hold one.
  {
    label: 'unsigned 7.5 MB save',
    path: 'assignments/save',
    body: () => largeSave(7.5 * MB),
    status: 401,
  },
  {
    label: 'unknown token, 7.5 MB save',
    path: 'assignments/save',
    token: 'f00d',
    body: () => largeSave(7.5 * MB),
    status: 401,
  },
  {
    label: 'unsigned 20 MB save',
    path: 'assignments/save',
    // Well over the 8 MB a save may take, yet the answer is 401 and not 413, because sign-in is
    // checked before size.
    body: () => largeSave(20 * MB),
    status: 401,
  },
  {
    label: 'unsigned oversized attendance',
    path: 'classes/CLS_1/attendance',
    // Each "0," is two bytes, so the list is a little over twice JSON_BODY_LIMIT.
    body: () => `[${'0,'.repeat(JSON_BODY_LIMIT)}0]`,
    status: 401,
  },
  {
    label: 'unsigned deep JSON on a signed-in path',
    path: 'classes/activity',
    body: () => nested(2500),
    status: 401,
  },
  // Then path, method and rights, still before the body.
  {
    label: 'parent 7.5 MB save',
    path: 'assignments/save',
    as: () => parent,
    body: () => largeSave(7.5 * MB),
    status: 403,
  },
  {
    label: 'student oversized attendance',
    path: 'classes/CLS_1/attendance',
    as: () => student,
    // The student has a valid session but no right to this route, and that decides before the size
    // does.
    body: () => `[${'0,'.repeat(JSON_BODY_LIMIT)}0]`,
    status: 403,
  },
  {
    label: '7.5 MB to an unknown path',
    path: 'no/such/path',
    as: () => admin,
    body: () => largeSave(7.5 * MB),
    status: 404,
  },
  {
    label: '7.5 MB with another method',
    method: 'PUT',
    path: 'classes/CLS_1',
    as: () => admin,
    body: () => largeSave(7.5 * MB),
    status: 405,
  },
  // Then the size the route takes.
  {
    label: 'student 9 MB save',
    path: 'assignments/save',
    as: () => student,
    // One megabyte over the limit for a save, which the expected message gives in bytes.
    body: () => largeSave(9 * MB),
    status: 413,
    message: `The request body is over ${8 * MB} bytes`,
  },
  {
    label: 'admin 300 kB class activity',
    path: 'classes/activity',
    as: () => admin,
    // The limit belongs to the route: 300 kB is too much here, while a save takes several
    // megabytes.
    body: () => JSON.stringify({ activity: 'x'.repeat(300 * 1024) }),
    status: 413,
  },
  // Then the JSON itself: deep nesting is refused before anything walks it.
  {
    label: 'deep JSON at sign-in',
    path: 'user/login',
    body: () => nested(2500),
    status: 400,
    message: tooDeep,
  },
  {
    label: 'deep JSON list at sign-in',
    path: 'user/login',
    // Lists count as levels just as objects do.
    body: () => `${'['.repeat(2500)}${']'.repeat(2500)}`,
    status: 400,
    message: tooDeep,
  },
  {
    label: 'deep JSON on a save',
    path: 'assignments/save',
    as: () => student,
    body: () => nested(2500),
    status: 400,
    message: tooDeep,
  },
  {
    label: 'deep JSON on a screen save',
    method: 'PUT',
    path: 'screens/ClassAddAssignment?id=CLS_1',
    as: () => teacher,
    // The deep part sits inside an otherwise ordinary screen, so looking at the outer levels alone
    // would not find it.
    body: () => `{"tabs":[{"elements":[${nested(2500)}]}]}`,
    status: 400,
    message: tooDeep,
  },
  {
    label: 'deep JSON on a class activity',
    path: 'classes/activity',
    as: () => admin,
    body: () => nested(2500),
    status: 400,
    message: tooDeep,
  },
  {
    label: 'one level too deep',
    path: 'user/login',
    // This row and the next fix the boundary: JSON_DEPTH_LIMIT levels pass, one more is refused.
    body: () => nested(JSON_DEPTH_LIMIT + 1),
    status: 400,
    message: tooDeep,
  },
  {
    label: 'as deep as allowed',
    path: 'user/login',
    // The body names no user, so 200 shows only that it got past the JSON checks, not that anyone
    // signed in.
    body: () => nested(JSON_DEPTH_LIMIT),
    status: 200,
  },
  {
    label: 'brackets inside a text',
    path: 'user/login',
    // A count that ignored quotes would find 5000 opening brackets here and refuse a flat object.
    body: () => JSON.stringify({ userid: '{['.repeat(2500) }),
    status: 200,
  },
  {
    label: 'unclosed JSON',
    path: 'user/login',
    body: () => '{"userid": "teacher",',
    status: 400,
    message: 'The request body is not valid JSON',
  },
  {
    label: 'a text body',
    path: 'user/login',
    contentType: 'text/plain',
    body: () => 'userid=teacher',
    status: 415,
  },
  {
    label: 'JSON to an upload',
    path: 'file/StudentAssignmentAttachment/ART/upload',
    as: () => student,
    body: () => '{}',
    status: 415,
  },
];

/**
 * Sends the body text exactly as the row gives it. The shared call() helper would run it through
 * JSON.stringify, so broken JSON could not be sent with it.
 */
async function send(row: Hostile) {
  const headers: Record<string, string> = { 'Content-Type': row.contentType ?? 'application/json' };
  // A token in the row wins over the session's; with neither, no Authorization header is sent and
  // the request counts as unsigned.
  const token = row.token ?? row.as?.().token;
  if (token !== undefined) headers['Authorization'] = token;
  const role = row.as?.().role;
  if (role !== undefined) headers['role'] = role;
  const res = await fetch(new URL(row.path, server().restUrl), {
    method: row.method ?? 'POST',
    headers,
    ...(row.body ? { body: row.body() } : {}),
  });
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : undefined) as unknown };
}

describe('hostile requests', () => {
  before(signInAll);

  for (const row of HOSTILE) {
    it(`${row.label} → ${row.status}`, async () => {
      const reply = await send(row);
      assert.equal(reply.status, row.status, JSON.stringify(reply.body).slice(0, 200));
      // A 401 answers with an empty object, while the other refusals carry an envelope with status
      // 0.
      if (row.status === 401) assert.deepEqual(reply.body, {});
      else if (row.status !== 200) assert.equal((reply.body as { status: number }).status, 0);
      if (typeof row.message === 'string') {
        assert.equal((reply.body as { message: string }).message, row.message);
      }
      if (row.status === 413) {
        // The tests run one after another, so the last log entry belongs to the request just sent.
        assert.match(String(server().state.requests().at(-1)?.body), /^\[too large: \d+ bytes\]$/);
      }
      // A request refused by its head alone leaves its body unread, even in the log.
      if ([401, 403, 404, 405].includes(row.status)) {
        const log = server().state.requests();
        assert.match(String(log.at(-1)?.body), /^\[not read: \d+ bytes\]$/);
      }
    });
  }

  // Runs after the rows and checks that both an open path and an earlier session still work.
  it('keeps answering after all of them', async () => {
    assert.equal((await call(server(), 'user/app-version')).httpStatus, 200);
    assert.equal((await call(server(), 'classes/CLS_1', { as: teacher })).body.status, 1);
  });
});

describe('the request log under large bodies', () => {
  // GET returns the log and DELETE empties it.
  const hook = (method = 'GET') => fetch(new URL('demo/requests', server().url), { method });

  it('keeps a size and a cut text of each large body, and stays within its byte limit', async () => {
    await signInAll();
    // Emptied after the sign-ins, so the counts below cover only the requests of this test.
    await hook('DELETE');
    // Many bodies just short enough to be kept whole: together far over the log's limit.
    const kept = JSON.stringify({ userid: 'nobody-here', pad: 'k'.repeat(BODY_TEXT_LIMIT - 100) });
    // Each body is 67 characters short of BODY_TEXT_LIMIT: the pad leaves off 100 and the JSON
    // around it takes 33.
    for (let i = 0; i < 80; i++) {
      await fetch(new URL('user/login', server().restUrl), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: kept,
      });
    }
    // Then large bodies, unsigned and signed, each with secrets near its start.
    const secretSave = (size: number) =>
      largeSave(size).replace(
        '"Values"',
        '"password":"hunter2","link":"server/download?token=s3cret&assetId=1","Values"',
      );
    for (let i = 0; i < 10; i++) {
      const body = secretSave(7.5 * MB);
      await fetch(new URL('assignments/save', server().restUrl), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      // Parsing and serialising again keeps the key order, so the password and the link still
      // stand near the start, within the part that the log keeps.
      await call(server(), 'assignments/save', {
        as: student,
        headers: {},
        body: JSON.parse(body),
      });
    }

    assert.ok(server().state.requestLogSize() <= LOG_BYTE_LIMIT);
    const text = await (await hook()).text();
    assert.ok(text.length <= LOG_BYTE_LIMIT * 1.1, `the log answers ${text.length} bytes`);
    const entries = JSON.parse(text) as Array<{
      path: string;
      signedInAs: string | null;
      body: unknown;
    }>;
    // 80 logins and 20 saves make 100 requests, so fewer entries prove that some were removed.
    assert.ok(entries.length < 100, 'older entries gave way to the limit');
    const saves = entries.filter((e) => e.path === 'assignments/save');
    // The saves came last, so all 20 must survive; it is the earlier logins that give way.
    assert.equal(saves.length, 20);
    for (const save of saves) {
      assert.equal(typeof save.body, 'string');
      const body = save.body as string;
      if (save.signedInAs === null) {
        // 7.5 MB is 7864320 bytes, hence seven digits.
        assert.match(body, /^\[not read: \d{7} bytes\]$/);
      } else {
        assert.match(
          body,
          /^\[cut: \d{7} bytes\] \{"externalId":"SUB_1","password":"\[redacted\]"/,
        );
        // The 40 leaves room for the size note in front, which takes 21 characters with a
        // seven-digit size.
        assert.ok(body.length <= CUT_TEXT_LENGTH + 40);
      }
      // The second secret sits in the query of a link, so redaction has to look inside text values
      // as well as at key names.
      for (const secret of ['hunter2', 's3cret']) assert.ok(!body.includes(secret), secret);
    }
    const logins = entries.filter((e) => e.path === 'user/login');
    assert.ok(logins.length > 0);
    // A body under the text limit is logged as parsed JSON, not as a string.
    assert.deepEqual(logins.at(-1)?.body, JSON.parse(kept));
  });

  it('redacts a value far deeper than any body may be without recursion, and cuts it', () => {
    let deep: unknown = { password: 'hunter2', keep: 'yes' };
    // Wraps the object in 200,000 levels, alternating objects and lists; a function calling itself
    // once per level would overflow the stack.
    for (let i = 0; i < 200_000; i++) deep = i % 2 ? [deep] : { inner: deep };
    const whole = redactedJson(deep);
    assert.equal(whole.cut, false);
    assert.ok(whole.text.includes('{"password":"[redacted]","keep":"yes"}'));
    assert.ok(!whole.text.includes('hunter2'));
    const cut = redactedJson(deep, 100);
    // With a limit the text stops at exactly 100 characters, still among the outermost levels.
    assert.deepEqual([cut.cut, cut.text.length], [true, 100]);
  });
});
