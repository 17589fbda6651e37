import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, login, tokenFor, useServer } from './helpers';

const server = useServer();

describe('login', () => {
  const cases: Array<{
    user: string;
    userId: string | RegExp;
    roles: string[];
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
      assert.deepEqual(reply.roles, c.roles);
      assert.match(reply.token, /^[0-9a-f]{32,}$/);
      if (typeof c.userId === 'string') assert.equal(reply.userId, c.userId);
      else assert.match(reply.userId, c.userId);
      for (const [key, expected] of Object.entries(c.props)) {
        assert.equal(reply.userProperties[key], expected, key);
      }
      assert.equal(reply.userProperties['SchoolName'], 'Lumor Demo School');
    });
  }

  it('gives the system administrator only the school properties', async () => {
    const reply = await login(server(), 'sysadmin');
    assert.deepEqual(reply.roles, ['SystemAdmin']);
    assert.deepEqual(Object.keys(reply.userProperties).sort(), [
      'Currency',
      'SchoolLogo',
      'SchoolName',
    ]);
  });

  it('issues a fresh token per login, each usable on its own', async () => {
    const first = await tokenFor(server(), 'teacher');
    const second = await tokenFor(server(), 'teacher');
    assert.notEqual(first, second);
    for (const token of [first, second]) {
      assert.equal((await call(server(), 'teachers/TCHR_1', { token })).body.status, 1);
    }
  });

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
      assert.deepEqual(reply.body, { status: 0, message: 'Invalid username or password' });
    });
  }
});

describe('signed-in access', () => {
  it('answers 401 with an empty JSON body without a valid token', async () => {
    const token = await tokenFor(server(), 'teacher');
    const cases: Array<[string, string, string | undefined, unknown?]> = [
      ['no token', 'classes', undefined],
      ['unknown token', 'classes', 'f00d'.repeat(12)],
      ['"Bearer " prefix', 'classes', `Bearer ${token}`],
      ['no token on a change', 'classes/CLS_1/attendance', undefined, []],
      ['no token on an unknown path', 'no/such/thing', undefined],
    ];
    for (const [label, path, auth, body] of cases) {
      const reply = await call(server(), path, { token: auth, body });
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
    assert.equal((await call(server(), 'user/login', { body: {} })).httpStatus, 200);
  });

  it('ends a session at logout', async () => {
    const token = await tokenFor(server(), 'parent');
    const out = await call(server(), 'user/logout', {
      token,
      body: { userid: '254712345678', deviceUUID: null },
    });
    assert.equal(out.body.status, 1);
    assert.equal((await call(server(), 'classes', { token })).httpStatus, 401);
  });
});

describe('password recovery and version', () => {
  const cases: Array<[unknown, number, string]> = [
    [
      { userId: 'teacher' },
      1,
      'A temporary password has been sent to your registered e-mail address.',
    ],
    [
      { userId: '254712345678' },
      1,
      'A temporary password has been sent to your registered e-mail address.',
    ],
    [{ userId: 'nobody' }, 0, 'No user found with this username.'],
    [{ userId: '' }, 0, 'No user found with this username.'],
    [{}, 0, 'No user found with this username.'],
  ];
  for (const [body, status, message] of cases) {
    it(`forgotPassword ${JSON.stringify(body)} → status ${status}`, async () => {
      assert.deepEqual((await call(server(), 'user/forgotPassword', { body })).body, {
        status,
        message,
      });
    });
  }

  it('reports the app versions bare, without the envelope', async () => {
    const { body } = await call(server(), 'user/app-version');
    const version = { minorVersion: '1.0.0', latestVersion: '1.0.0' };
    assert.deepEqual(body, { android: version, ios: version });
  });
});
