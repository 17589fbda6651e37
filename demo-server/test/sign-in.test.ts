/*
 * Tests how the demo server locks out repeated failed sign-ins and when it stops accepting a
 * session token, with real HTTP requests to a running server. The server takes its time from the
 * variable now, so a test steps over a lock or a session by adding milliseconds instead of
 * waiting. Both the clock and the server are put back before each test, so no failure count or
 * elapsed time carries over. Lock tests choose the caller's address through loginFrom; session
 * tests sign in with the helpers and then try the tokens on a protected request.
 */
import assert from 'node:assert/strict';
import { request as httpRequest } from 'node:http';
import { beforeEach, describe, it } from 'node:test';
import { FAILURES_BEFORE_LOCK, LOCK_MS, SESSION_LIFETIME_MS } from '../src/sign-in';
import { call, login, PASSWORD, reset, signIn, TEST_NOW, useServer } from './helpers';

let now = TEST_NOW.getTime();
/**
 * The server gets a function, not a fixed Date, so each later change of now reaches it.
 */
const server = useServer(() => new Date(now));

beforeEach(async () => {
  // The clock goes back first, so the server handles the reset at TEST_NOW and not at the time the
  // previous test left behind.
  now = TEST_NOW.getTime();
  // A reset also forgets failed sign-ins.
  await reset(server());
});

/** A login sent from a loopback address of our choosing (the server sees it as the caller's). */
function loginFrom(address: string, userid: string, password: string) {
  // Resolves for any HTTP status, 429 included, so the caller has to check the status; a
  // connection error rejects.
  return new Promise<{ status: number; retryAfter: string | undefined; body: unknown }>(
    (resolve, reject) => {
      // Built before the request because Content-Length counts bytes, not characters: "é" is one
      // character but two bytes.
      const body = JSON.stringify({ userid, password });
      // The plain http client is used for its localAddress option, which binds the outgoing socket
      // and which fetch does not offer. The address must exist on the machine that runs the tests.
      const req = httpRequest(
        new URL('user/login', server().restUrl),
        {
          method: 'POST',
          localAddress: address,
          headers: {
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(body),
          },
        },
        (res) => {
          // Joined as bytes before decoding, so a character split between two chunks stays whole.
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              retryAfter: res.headers['retry-after'],
              body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown,
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(body);
    },
  );
}

/**
 * An ordinary refusal comes with HTTP 200 and status 0 in the body, so tests must look at both.
 */
const REFUSED = { status: 0, message: 'Invalid username or password' };
const locked = (seconds: number) => ({
  status: 0,
  message: `Too many failed sign-in attempts. Please wait ${seconds} seconds and try again.`,
});

describe('failed sign-ins', () => {
  it(`locks a user name out at an address after ${FAILURES_BEFORE_LOCK} failures in a row`, async () => {
    // The last of these failures still gets the ordinary refusal; the lock shows from the next
    // request on.
    for (let i = 0; i < FAILURES_BEFORE_LOCK; i++) {
      const reply = await loginFrom('127.0.0.1', 'teacher', 'guess');
      assert.deepEqual([reply.status, reply.body], [200, REFUSED], `try ${i + 1}`);
    }
    // Locked: the right password too gets 429, with the wait in the message and the header.
    const blocked = await loginFrom('127.0.0.1', 'teacher', PASSWORD);
    assert.deepEqual([blocked.status, blocked.body], [429, locked(LOCK_MS / 1000)]);
    assert.equal(blocked.retryAfter, String(LOCK_MS / 1000));
    // The same user's other name is the same user.
    assert.equal((await loginFrom('127.0.0.1', 'TEACHER', PASSWORD)).status, 429);
    now += LOCK_MS / 2;
    // Half the lock is left, and 30 seconds is right only while LOCK_MS is 60000. The attempts
    // made during the lock have not lengthened it.
    assert.deepEqual((await loginFrom('127.0.0.1', 'teacher', 'guess')).body, locked(30));
    // Other users, and the same user from another address, sign in as usual.
    assert.equal((await login(server(), 'teacher2')).status, 1);
    const elsewhere = await loginFrom('127.0.0.2', 'teacher', PASSWORD);
    assert.equal((elsewhere.body as { status: number }).status, 1);
    // The clock now stands exactly LOCK_MS after the last counted failure, and at that very moment
    // the right password must work again.
    now += LOCK_MS / 2;
    const after = await loginFrom('127.0.0.1', 'teacher', PASSWORD);
    assert.equal((after.body as { status: number }).status, 1);
  });

  it('counts only failures in a row: a successful sign-in starts the count again', async () => {
    // Each round stops one failure short of the limit. If success did not clear the count, the
    // second round would reach the limit.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < FAILURES_BEFORE_LOCK - 1; i++) {
        assert.equal((await loginFrom('127.0.0.1', 'parent', 'guess')).status, 200);
      }
      const ok = await loginFrom('127.0.0.1', 'parent', PASSWORD);
      assert.equal((ok.body as { status: number }).status, 1, `round ${round + 1}`);
    }
  });

  it('counts unknown user names the same way, so they tell nothing apart', async () => {
    for (let i = 0; i < FAILURES_BEFORE_LOCK; i++) {
      assert.deepEqual((await loginFrom('127.0.0.1', 'nobody', 'guess')).body, REFUSED);
    }
    assert.equal((await loginFrom('127.0.0.1', 'nobody', 'guess')).status, 429);
  });

  it('never holds back successful sign-ins, however many', async () => {
    for (let i = 0; i < 50; i++) assert.equal((await login(server(), 'student')).status, 1);
  });
});

describe('sessions', () => {
  // Returns the HTTP status: 200 while the token is accepted, 401 once it has ended. The role is
  // fixed, so it is given only the teacher's tokens.
  const works = async (token: string) =>
    (await call(server(), 'teachers/TCHR_1', { token, role: 'Teacher' })).httpStatus;

  it('logout ends that token only', async () => {
    const first = await signIn(server(), 'teacher');
    const second = await signIn(server(), 'teacher');
    await call(server(), 'user/logout', { as: first, body: {} });
    assert.deepEqual([await works(first.token), await works(second.token)], [401, 200]);
  });

  it("a password change ends the user's other tokens and keeps the one that changed it", async () => {
    const phone = await signIn(server(), 'teacher');
    const tablet = await signIn(server(), 'teacher');
    const otherUser = await signIn(server(), 'teacher2');
    const changed = await call(server(), 'user/resetPassword', {
      as: phone,
      body: { currentPassword: PASSWORD, newPassword: 'fresh-Pass 1' },
    });
    assert.equal(changed.body.status, 1);
    assert.deepEqual([await works(phone.token), await works(tablet.token)], [200, 401]);
    assert.equal((await call(server(), 'teachers/TCHR_3', { as: otherUser })).httpStatus, 200);
    // A refused change ends nothing.
    const again = await signIn(server(), 'teacher2');
    await call(server(), 'user/resetPassword', {
      as: again,
      body: { currentPassword: 'wrong', newPassword: 'x' },
    });
    assert.equal((await call(server(), 'teachers/TCHR_3', { as: otherUser })).httpStatus, 200);
  });

  it('lets a token expire a working day after its sign-in', async () => {
    const morning = await signIn(server(), 'teacher');
    now += SESSION_LIFETIME_MS / 2;
    const noon = await signIn(server(), 'teacher');
    now += SESSION_LIFETIME_MS / 2 - 1;
    // One millisecond before the end the morning token still works; at exactly SESSION_LIFETIME_MS
    // it no longer does. The noon token is half a lifetime younger and outlives it.
    assert.deepEqual([await works(morning.token), await works(noon.token)], [200, 200]);
    now += 1;
    assert.deepEqual([await works(morning.token), await works(noon.token)], [401, 200]);
    // Downloads carry the token in the address instead of a header, so expiry is checked on that
    // way in too.
    const download = await fetch(
      new URL(`server/download?token=${morning.token}&assetId=DOC_1`, server().url),
    );
    assert.equal(download.status, 401);
  });
});
