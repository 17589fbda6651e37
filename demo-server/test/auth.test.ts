/*
 * Checks signing in, session tokens, the role header, logout and password recovery by sending
 * requests to a demo server and comparing whole replies. Each test signs in for itself, so the
 * tests share the server but no session. Replies report failure at two levels, and the tests keep
 * them apart: a refused login is HTTP 200 with status 0 in the body, while a missing token gives
 * 401 and an unsuitable role gives 403. Tables of cases drive much of it, some making one test per
 * row and others looping inside a single test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, login, signIn, useServer } from './helpers';

const server = useServer();

describe('login', () => {
  // The userId is either an exact text or a pattern for users known by a phone number: 2547 and
  // eight more digits, twelve in all.
  const cases: Array<{
    user: string;
    userId: string | RegExp;
    roles: string[];
    /**
     * An expected value of undefined states that the reply must not carry that property, such as
     * ClassId for the admin.
     */
    props: Record<string, string | undefined>;
  }> = [
    {
      user: 'teacher',
      userId: 'teacher',
      roles: ['Teacher'],
      props: {
        UserEntityCorrelationId: 'TCHR_1',
        ClassId: 'CLS_1',
        Currency: 'KES',
        ParentStudents: undefined,
      },
    },
    {
      user: 'teacher2',
      userId: 'teacher2',
      roles: ['Teacher'],
      props: { UserEntityCorrelationId: 'TCHR_3', ClassId: undefined },
    },
    {
      user: 'parent',
      userId: /^2547\d{8}$/,
      roles: ['Parent'],
      props: {
        ParentStudents: 'STDNT_3,STDNT_40',
        UserEntityCorrelationId: undefined,
        ClassId: undefined,
      },
    },
    {
      user: 'student',
      userId: 'student',
      roles: ['Student'],
      props: { UserEntityCorrelationId: 'STDNT_3' },
    },
    { user: 'admin', userId: 'admin', roles: ['SchoolAdmin'], props: { ClassId: undefined } },
    {
      user: 'parentteacher',
      userId: /^2547\d{8}$/,
      roles: ['Parent', 'Teacher'],
      props: {
        UserEntityCorrelationId: 'TCHR_2',
        ClassId: 'CLS_3',
        ClassName: 'Grade 3 North',
        ParentStudents: 'STDNT_100,STDNT_122',
      },
    },
  ];

  for (const c of cases) {
    it(`signs in ${c.user} with roles ${c.roles.join(', ')} in that order`, async () => {
      const reply = await login(server(), c.user);
      assert.equal(reply.status, 1);
      assert.equal(reply.message, 'Login successful');
      // The order counts here, because deepEqual compares lists by position: ['Teacher', 'Parent']
      // would fail for parentteacher.
      assert.deepEqual(reply.roles, c.roles);
      assert.match(reply.token, /^[0-9a-f]{32,}$/);
      if (typeof c.userId === 'string') assert.equal(reply.userId, c.userId);
      else assert.match(reply.userId, c.userId);
      // Looks only at the properties named in the row, so further ones in the reply do not fail
      // the test. The key is passed as the message, to show which property differed.
      for (const [key, expected] of Object.entries(c.props)) {
        assert.equal(reply.userProperties[key], expected, key);
      }
      assert.equal(reply.userProperties['SchoolName'], 'Lumor Demo School');
    });
  }

  it('gives the system administrator only the school properties', async () => {
    const reply = await login(server(), 'sysadmin');
    assert.deepEqual(reply.roles, ['SystemAdmin']);
    // This compares the complete set of keys, unlike the table above, so a stray ClassId would
    // fail. Sorting makes the order in which the server lists them irrelevant.
    assert.deepEqual(Object.keys(reply.userProperties).sort(), [
      'Currency',
      'SchoolLogo',
      'SchoolName',
    ]);
  });

  it('issues a fresh token per login, each usable on its own', async () => {
    const first = await signIn(server(), 'teacher');
    const second = await signIn(server(), 'teacher');
    assert.notEqual(first.token, second.token);
    // The first token is used after the second login, so a login that replaced the user's earlier
    // session would fail here.
    for (const as of [first, second]) {
      assert.equal((await call(server(), 'teachers/TCHR_1', { as })).body.status, 1);
    }
  });

  // The bodies are typed unknown because some are malformed on purpose. All rows expect one and
  // the same message, so the reply does not tell whether the name or the password was wrong.
  const refusals: Array<[string, unknown]> = [
    ['wrong password', { userid: 'teacher', password: 'demo12345' }],
    ['password in other case', { userid: 'teacher', password: 'DEMO1234' }],
    ['unknown user', { userid: 'nobody', password: 'demo1234' }],
    ['empty user name', { userid: '', password: 'demo1234' }],
    ['no body fields', {}],
    ['a list instead of a form', ['teacher', 'demo1234']],
  ];
  for (const [label, body] of refusals) {
    it(`refuses a login with ${label} (HTTP 200, status 0, no token)`, async () => {
      const reply = await call(server(), 'user/login', { body });
      assert.equal(reply.httpStatus, 200);
      // Comparing the whole body also proves that no token or roles field comes with a refusal.
      assert.deepEqual(reply.body, { status: 0, message: 'Invalid username or password' });
    });
  }
});

describe('signed-in access', () => {
  it('answers 401 with an empty JSON body without a valid token', async () => {
    const { token } = await signIn(server(), 'teacher');
    // The fourth element is a body, given only for the row that makes a change. The unknown token
    // is 48 hex digits, which fits the form the login tests require, so its shape alone does not
    // give it away. The last row expects 401 and not 404: the token is checked before the path is
    // looked up.
    const cases: Array<[string, string, string | undefined, unknown?]> = [
      ['no token', 'classes', undefined],
      ['unknown token', 'classes', 'f00d'.repeat(12)],
      ['"Bearer " prefix', 'classes', `Bearer ${token}`],
      ['no token on a change', 'classes/CLS_1/attendance', undefined, []],
      ['no token on an unknown path', 'no/such/thing', undefined],
    ];
    for (const [label, path, auth, body] of cases) {
      // A role is sent in every row, so that a missing role header cannot be the cause of the
      // refusal.
      const reply = await call(server(), path, { token: auth, role: 'Teacher', body });
      assert.equal(reply.httpStatus, 401, label);
      assert.deepEqual(reply.body, {}, label);
    }
  });

  it('lets the three sign-in endpoints through without a token', async () => {
    assert.equal((await call(server(), 'user/app-version')).httpStatus, 200);
    assert.equal(
      (await call(server(), 'user/forgotPassword', { body: { userId: 'x' } })).httpStatus,
      200,
    );
    // An empty login is still refused in its body, but HTTP 200 shows that the request got past
    // the token check.
    assert.equal((await call(server(), 'user/login', { body: {} })).httpStatus, 200);
  });

  it('ends a session at logout', async () => {
    const as = await signIn(server(), 'parent');
    const out = await call(server(), 'user/logout', {
      as,
      body: { userid: '254712345678', deviceUUID: null },
    });
    assert.equal(out.body.status, 1);
    // The status must be 401 and not 403, which shows that the token itself has ended and not that
    // the role was refused.
    assert.equal((await call(server(), 'teachers/TCHR_1', { as })).httpStatus, 401);
  });
});

describe('the role header', () => {
  // Role names in the header can differ from those in the login reply: sysadmin holds SystemAdmin
  // but sends SystemAdminGroup. The name 'constructor' is in the table because plain objects
  // inherit a property of that name, so a careless lookup in an object of roles would find it.
  const cases: Array<[label: string, user: string, role: string | undefined, message: string]> = [
    ['a role the user does not hold', 'teacher', 'Parent', 'You do not hold the role Parent'],
    ['the other role of a parent', 'parent', 'Teacher', 'You do not hold the role Teacher'],
    ['a role key in lower case', 'teacher', 'teacher', 'The role header names no known role'],
    [
      'a role name not in its header form',
      'sysadmin',
      'SystemAdmin',
      'The role header names no known role',
    ],
    ['an inherited property name', 'teacher', 'constructor', 'The role header names no known role'],
    ['no role header at all', 'teacher', undefined, 'This request needs the role header'],
  ];
  for (const [label, user, role, message] of cases) {
    it(`refuses ${label} with 403 (${user}, ${role ?? 'none'})`, async () => {
      // Takes only the token from the session, so that each row can send its own role header or
      // none.
      const { token } = await signIn(server(), user);
      const reply = await call(server(), 'teachers/TCHR_1', { token, role });
      assert.equal(reply.httpStatus, 403);
      assert.deepEqual(reply.body, { status: 0, message });
    });
  }

  it('lets a user with two roles act in either, one request at a time', async () => {
    const asParent = await signIn(server(), 'parentteacher', 'Parent');
    // Keeps the same token and changes only the role, so the role must be judged for each request
    // and not fixed at sign-in.
    const asTeacher = { ...asParent, role: 'Teacher' };
    const path = 'classes/CLS_3/students';
    assert.equal((await call(server(), path, { as: asTeacher })).httpStatus, 200);
    // Coming right after the successful request as Teacher, this shows that the earlier role does
    // not carry over to the next request.
    assert.equal((await call(server(), path, { as: asParent })).httpStatus, 403);
  });

  it('signs out with or without a role header, but not with a role the user lacks', async () => {
    // Logout is more lenient than other requests: it accepts a missing role header, which
    // elsewhere gives 403, but still refuses a role that the user does not hold.
    const cases: Array<[string | undefined, number]> = [
      ['Teacher', 403],
      [undefined, 200],
      ['SystemAdminGroup', 200],
    ];
    for (const [role, status] of cases) {
      // Signs in again for each row, because a successful logout ends the token.
      const { token } = await signIn(server(), 'sysadmin');
      const reply = await call(server(), 'user/logout', { token, role, body: {} });
      assert.equal(reply.httpStatus, status, role);
    }
  });
});

describe('password recovery and version', () => {
  // The same answer whether the name is a user's, another name of hers or nobody's.
  const sent = {
    status: 1,
    message: 'A temporary password has been sent to your registered e-mail address.',
  };
  // Only an empty or missing userId is told apart. 'Teacher ' with its capital and trailing blank
  // is answered like any other name.
  const cases: Array<[unknown, unknown]> = [
    [{ userId: 'teacher' }, sent],
    [{ userId: '254712345678' }, sent],
    [{ userId: 'nobody' }, sent],
    [{ userId: 'Teacher ' }, sent],
    [{ userId: '' }, { status: 0, message: 'Enter your username.' }],
    [{}, { status: 0, message: 'Enter your username.' }],
  ];
  for (const [body, expected] of cases) {
    it(`forgotPassword ${JSON.stringify(body)} → ${JSON.stringify(expected)}`, async () => {
      const reply = await call(server(), 'user/forgotPassword', { body });
      assert.equal(reply.httpStatus, 200);
      assert.deepEqual(reply.body, expected);
    });
  }

  it('reports the app versions bare, without the envelope', async () => {
    const { body } = await call(server(), 'user/app-version');
    const version = { minorVersion: '1.0.0', latestVersion: '1.0.0' };
    // The whole body is compared, so an added status or message field would fail.
    assert.deepEqual(body, { android: version, ios: version });
  });
});
