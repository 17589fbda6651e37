/*
 * Checks which requests the server turns away before a route handles them: bodies over the limit,
 * unsupported methods, wrong content types and broken JSON. The suites share one server and
 * compare status codes together with the exact JSON of a refusal. Raw bodies go out through two
 * local helpers, one with a known length and one streamed, while requests that need a session use
 * `call`. Several cases break more than one rule at once, and so fix the order in which the rules
 * apply.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { describe, it } from 'node:test';
import { JSON_BODY_LIMIT } from '../src/http';
import { call, signIn, useServer } from './helpers';

const server = useServer();

async function post(path: string, body: string, contentType = 'application/json') {
  // The body is sent exactly as given, which allows broken JSON and bodies of an exact size.
  const res = await fetch(new URL(path, server().restUrl), {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
  return { status: res.status, headers: res.headers, body: await res.json() };
}

/** Sends a body in chunks without a Content-Length, the way a stream is uploaded. */
function postChunked(path: string, chunks: number, chunkSize: number) {
  return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
    const req = httpRequest(
      new URL(path, server().restUrl),
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (res) => {
        const parts: Buffer[] = [];
        res.on('data', (part: Buffer) => parts.push(part));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(parts).toString('utf8')) as unknown,
          }),
        );
      },
    );
    req.on('error', reject);
    // Writing without a declared length makes Node use chunked encoding, so the server can learn
    // the size only by counting what arrives.
    for (let i = 0; i < chunks; i++) req.write('x'.repeat(chunkSize));
    req.end();
  });
}

describe('body size', () => {
  const tooLarge = { status: 0, message: `The request body is over ${JSON_BODY_LIMIT} bytes` };

  it('takes a body at the limit and refuses one byte more with a JSON 413', async () => {
    // Builds valid JSON of exactly `size` bytes. The opening is 27 characters and the closing 2,
    // so a size of 100 gets 71 fillers. All of it is ASCII, so characters and bytes agree.
    const padded = (size: number) => {
      const start = '{"userid":"teacher","pad":"';
      return `${start}${'x'.repeat(size - start.length - 2)}"}`;
    };
    // The 200 shows that the body was accepted, not that someone signed in: it has no password.
    assert.equal((await post('user/login', padded(JSON_BODY_LIMIT))).status, 200);
    const over = await post('user/login', padded(JSON_BODY_LIMIT + 1));
    assert.equal(over.status, 413);
    assert.deepEqual(over.body, tooLarge);
  });

  it('answers 413 to large bodies, announced or streamed, and keeps serving', async () => {
    // None of these bodies is JSON, so a 413 instead of a 400 shows that size is judged before
    // parsing. The streamed one comes to 40 × 100,000 = 4,000,000 bytes.
    const cases = [
      await post('user/login', 'x'.repeat(5 * 1024 * 1024)),
      await post('user/login', 'x'.repeat(20 * 1024 * 1024)),
      await postChunked('user/login', 40, 100_000),
    ];
    for (const reply of cases) {
      assert.equal(reply.status, 413);
      assert.deepEqual(reply.body, tooLarge);
    }
    // A small request afterwards shows that the refused uploads did not stop the server.
    assert.equal((await call(server(), 'user/app-version')).httpStatus, 200);
  });
});

describe('methods', () => {
  const cases: Array<[method: string, path: string, allow: string]> = [
    ['GET', 'user/login', 'POST'],
    ['POST', 'user/app-version', 'GET'],
    ['PUT', 'classes/CLS_1', 'GET'],
    ['DELETE', 'classes', 'GET'],
    ['GET', 'classes/CLS_1/attendance', 'POST'],
    // `classes/activity` is also a class id to `GET classes/:id`.
    ['DELETE', 'classes/activity', 'GET, POST'],
    ['PUT', 'user/logout', 'POST'],
  ];
  for (const [method, path, allow] of cases) {
    it(`answers ${method} ${path} with 405 and Allow: ${allow}`, async () => {
      // A session is needed to get as far as the method check on signed-in paths; without one the
      // answer is 401, as the test below shows.
      const as = await signIn(server(), 'admin');
      const reply = await call(server(), path, { as, method });
      assert.equal(reply.httpStatus, 405);
      assert.equal(reply.headers.get('allow'), allow);
      assert.deepEqual(reply.body, { status: 0, message: 'Method not allowed' });
    });
  }

  it('says 401 rather than 405 to a caller without a token on a signed-in path', async () => {
    const reply = await call(server(), 'classes/CLS_1', { method: 'PUT' });
    assert.equal(reply.httpStatus, 401);
    // The refusal must not name the allowed methods either.
    assert.equal(reply.headers.get('allow'), null);
  });

  it('answers other methods on the file addresses with 405 too', async () => {
    // The download has no token here and still expects 405, so on file addresses the method is
    // checked before the token, the reverse of the REST paths.
    for (const path of ['server/download?assetId=DOC_1', 'server/images/school-logo.svg']) {
      const res = await fetch(new URL(path, server().url), { method: 'POST' });
      assert.equal(res.status, 405, path);
      assert.equal(res.headers.get('allow'), 'GET', path);
    }
  });
});

describe('content types', () => {
  const body = JSON.stringify({ userid: 'teacher', password: 'demo1234' });
  // Case and parameters of the type do not matter, and a `+json` suffix counts as JSON.
  // `text/json` is refused although its name suggests otherwise.
  const cases: Array<[contentType: string, status: number]> = [
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON', 200],
    ['application/vnd.school+json', 200],
    ['text/plain', 415],
    ['text/json', 415],
    ['application/x-www-form-urlencoded', 415],
    ['multipart/form-data; boundary=x', 415],
  ];
  for (const [contentType, status] of cases) {
    it(`answers a JSON body sent as ${contentType} with ${status}`, async () => {
      const reply = await post('user/login', body, contentType);
      assert.equal(reply.status, status);
      if (status === 415) {
        assert.deepEqual(reply.body, {
          status: 0,
          message: 'The request body must be JSON (application/json)',
        });
      }
    });
  }

  it('refuses a JSON type on a body that is not JSON with 400', async () => {
    // The type is right but the object is never closed, so the parser has to be what refuses it.
    const reply = await post('user/login', '{"userid": "teacher",');
    assert.equal(reply.status, 400);
    assert.deepEqual(reply.body, { status: 0, message: 'The request body is not valid JSON' });
  });

  it('checks the rights before the body: a caller without them learns nothing of it', async () => {
    const as = await signIn(server(), 'parent');
    // Both the type and the text are wrong, which would give 415 or 400 to a caller with the
    // rights. The 403 shows that the rights are checked first.
    const reply = await call(server(), 'classes/activity', {
      as,
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: 'not json',
    });
    assert.equal(reply.httpStatus, 403);
  });
});
