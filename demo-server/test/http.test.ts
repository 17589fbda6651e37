/*
 * Exercises over real HTTP what the demo server does around its REST routes: cross-origin headers,
 * the request log and reset under `demo/`, downloads and pictures, and serving a built app. The
 * first suites share one server, so sign-ins, logged requests and changed records can carry over
 * from test to test. Tests that compare the log from its first entry therefore empty it
 * beforehand, and the reset test puts the records back. The last suite starts a server of its own
 * over a temporary folder, because it needs an app directory with known files.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';
import { isLoopbackAddress, isLoopbackHost } from '../src/hooks';
import { startDemoServer, type DemoServer } from '../src/server';
import { call, signIn, useServer, valueOf } from './helpers';

/**
 * An accessor, not the server itself: it is called inside the test bodies, while the loops that
 * register tests use only labels and paths.
 */
const server = useServer();

/**
 * Expected with the same values on preflights and on ordinary replies. The allowed origin is
 * checked separately, because it differs: a preflight gets its own origin back, the other replies
 * expect `*`.
 */
const CORS = {
  'access-control-allow-headers': 'Accept, Authorization, role, Content-Type, content-type',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
};

describe('CORS', () => {
  // Paths start at the server root, so the REST ones spell out `server/rest/`. The download
  // carries a made-up token, which must not matter to a preflight.
  const preflights: Array<[string, string]> = [
    ['REST path', 'server/rest/classes/CLS_1/attendance'],
    ['sign-in path', 'server/rest/user/login'],
    ['download', 'server/download?token=x&assetId=DOC_1'],
  ];
  for (const [label, path] of preflights) {
    it(`answers the preflight of a ${label} with 204 and the allowed headers, without a token`, async () => {
      const res = await fetch(new URL(path, server().url), {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:4200',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,role,content-type',
        },
      });
      assert.equal(res.status, 204);
      assert.equal(res.headers.get('access-control-allow-origin'), 'http://localhost:4200');
      for (const [name, value] of Object.entries(CORS)) assert.equal(res.headers.get(name), value);
    });
  }

  it('sends the CORS headers on answers and refusals alike', async () => {
    const admin = await signIn(server(), 'admin');
    // Requests run one after another, and their order has to match the status list below. The
    // third pairs the admin's token with a role the admin lacks, which gives 403 rather than 401.
    // The last sends no credentials and still expects HTTP 200, so a status code alone does not
    // mean that a sign-in worked.
    const replies = [
      await call(server(), 'classes', { as: admin }),
      await call(server(), 'classes'),
      await call(server(), 'classes', { as: { ...admin, role: 'Teacher' } }),
      await call(server(), 'nothing/here', { as: admin }),
      await call(server(), 'classes', { as: admin, method: 'DELETE' }),
      await call(server(), 'user/login', { body: {} }),
    ];
    assert.deepEqual(
      replies.map((r) => r.httpStatus),
      [200, 401, 403, 404, 405, 200],
    );
    for (const r of replies) {
      assert.equal(r.headers.get('access-control-allow-origin'), '*');
      for (const [name, value] of Object.entries(CORS)) assert.equal(r.headers.get(name), value);
    }
  });
});

describe('test hooks', () => {
  // Hook paths resolve against the server root, outside the REST prefix that `call` uses.
  const hook = (path: string, init?: RequestInit) => fetch(new URL(path, server().url), init);
  // Reading the log adds no entry to it; the exact comparisons below depend on that.
  const log = async () => (await (await hook('demo/requests')).json()) as unknown[];

  it('logs REST requests with path, query, role and body, and whose session it was', async () => {
    // Requests logged by earlier tests would otherwise stand before the expected entries.
    await hook('demo/requests', { method: 'DELETE' });
    const teacher = await signIn(server(), 'teacher');
    await call(server(), 'classes/CLS_1/students', {
      as: teacher,
      query: { page: 2, pageSize: 15 },
    });
    await call(server(), 'classes/CLS_1/attendance', { as: teacher, body: [] });
    // This token belongs to no session. The request is logged all the same, with its role and a
    // redacted authorization, but `signedInAs` stays null.
    await call(server(), 'classes', { token: 'f00d', role: 'Teacher' });
    // Downloads lie outside the REST paths and must leave no trace: five requests are sent since
    // the log was emptied, and four entries are expected.
    await fetch(new URL(`server/download?token=${teacher.token}&assetId=DOC_1`, server().url));

    // Strict comparison fixes the order and the full shape of the entries. Query values come back
    // as text, so `page: 2` is logged as '2', and a request without a body has null, which stays
    // distinct from the empty array of the attendance post.
    assert.deepEqual(await log(), [
      {
        method: 'POST',
        path: 'user/login',
        query: {},
        headers: { authorization: null, role: null },
        signedInAs: null,
        body: { userid: 'teacher', password: '[redacted]', userProperties: [] },
      },
      {
        method: 'GET',
        path: 'classes/CLS_1/students',
        query: { page: '2', pageSize: '15' },
        headers: { authorization: '[redacted]', role: 'Teacher' },
        signedInAs: 'teacher',
        body: null,
      },
      {
        method: 'POST',
        path: 'classes/CLS_1/attendance',
        query: {},
        headers: { authorization: '[redacted]', role: 'Teacher' },
        signedInAs: 'teacher',
        body: [],
      },
      {
        method: 'GET',
        path: 'classes',
        query: {},
        headers: { authorization: '[redacted]', role: 'Teacher' },
        signedInAs: null,
        body: null,
      },
    ]);
  });

  it('redacts passwords and tokens wherever they appear, and keeps what is absent', async () => {
    await hook('demo/requests', { method: 'DELETE' });
    const { token } = await signIn(server(), 'teacher');
    // Drops the entry of the sign-in just made, so that the first entry read below is the password
    // change.
    await hook('demo/requests', { method: 'DELETE' });
    // Mixes secrets at the top level, a token inside an array of objects, a harmless note that
    // must survive, and a null that must stay null, so the log still shows that no value was sent.
    const sent = {
      userid: 'teacher',
      // Not the teacher's password, so the change is refused and later tests still sign in.
      currentPassword: 'old-Secret',
      newPassword: 'n3w-Secret',
      deviceUUID: 'fcm-device-token',
      nested: [{ accessToken: token, note: 'kept' }],
      resetToken: null,
    };
    // The same token travels in the session, the query and the nested body, so each of these
    // places has to be redacted on its own.
    await call(server(), 'user/resetPassword', {
      as: { token, role: 'Teacher' },
      body: sent,
      query: { token, page: 1 },
    });
    const [entry] = (await log()) as Array<{ query: unknown; body: unknown }>;
    assert.deepEqual(entry?.query, { token: '[redacted]', page: '1' });
    assert.deepEqual(entry?.body, {
      userid: 'teacher',
      currentPassword: '[redacted]',
      newPassword: '[redacted]',
      deviceUUID: '[redacted]',
      nested: [{ accessToken: '[redacted]', note: 'kept' }],
      resetToken: null,
    });
    // Searches the whole log as text, headers included, to catch a secret in a field that the two
    // comparisons above do not look at.
    const text = JSON.stringify(await log());
    for (const secret of [token, 'old-Secret', 'n3w-Secret', 'fcm-device-token']) {
      assert.ok(!text.includes(secret), `the log shows ${secret}`);
    }
  });

  it('logs a body that is not JSON by its size only', async () => {
    await hook('demo/requests', { method: 'DELETE' });
    await fetch(new URL('user/login', server().restUrl), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'userid=teacher&password=demo1234',
    });
    // The form text is plain ASCII: 14 characters for the user id pair, 1 for the ampersand and 17
    // for the password pair make the 32 bytes. Only that number may reach the log, since fields of
    // an unparsed body cannot be redacted by name.
    const [entry] = (await log()) as Array<{ body: unknown }>;
    assert.equal(entry?.body, '[not JSON: 32 bytes]');
  });

  it('keeps only the last 500 requests, and clears them on DELETE', async () => {
    // Each request is awaited, so they arrive in the order of `n`, from 0 to 509. With room for
    // 500, the ten oldest (0 to 9) fall out and the log starts at 10. Entries from earlier tests
    // are pushed out too, so no clearing is needed first.
    for (let i = 0; i < 510; i++) await call(server(), 'user/app-version', { query: { n: i } });
    const entries = (await log()) as Array<{ query: { n?: string } }>;
    assert.equal(entries.length, 500);
    assert.equal(entries[0]?.query.n, '10');
    assert.equal(entries.at(-1)?.query.n, '509');
    await hook('demo/requests', { method: 'DELETE' });
    assert.deepEqual(await log(), []);
  });

  it('restores the sample data on reset, keeping the session', async () => {
    const teacher = await signIn(server(), 'teacher');
    // Fetches the record anew at every call, so it shows the server's state at that moment.
    const first = async () =>
      (await call(server(), 'classes/CLS_1/students', { as: teacher })).body.data?.[0];
    const original = await first();
    assert.ok(original);
    // Derived from the current value, so that the post differs from what is stored: '0' leads to
    // 1, anything else to 0.
    const flipped = valueOf(original, 'MorningPresent') === '0' ? 1 : 0;
    await call(server(), 'classes/CLS_1/attendance', {
      as: teacher,
      body: [{ id: original.externalId, absentMorning: flipped, absentAfternoon: 1 }],
    });
    // Proves that the post took effect. Without this check the comparison after the reset would
    // also pass if nothing had ever changed.
    assert.notDeepEqual(await first(), original);
    const res = await hook('demo/reset', { method: 'POST' });
    assert.equal(res.status, 200);
    // Uses the token from before the reset, so it covers two things at once: the record is back
    // and the session still works.
    assert.deepEqual(await first(), original);
  });

  it('sends no CORS headers, answers no preflight and names the methods of a hook', async () => {
    // Unlike REST paths, a hook treats OPTIONS as just another unsupported method: 405 with the
    // methods it does take. An unknown hook has no methods to name, hence 404 without an Allow
    // header.
    const replies = [
      await hook('demo/requests'),
      await hook('demo/requests', {
        method: 'OPTIONS',
        headers: { 'Access-Control-Request-Method': 'DELETE' },
      }),
      await hook('demo/reset'),
      await hook('demo/nothing'),
    ];
    assert.deepEqual(
      replies.map((r) => [r.status, r.headers.get('allow')]),
      [
        [200, null],
        [405, 'GET, DELETE'],
        [405, 'POST'],
        [404, null],
      ],
    );
    for (const r of replies) {
      // Filters by prefix instead of by the names in `CORS`, so that an access-control header
      // outside that table would be noticed too.
      const cors = [...r.headers.keys()].filter((name) => name.startsWith('access-control-'));
      assert.deepEqual(cors, []);
    }
  });

  /** A hook request with a Host header of its own (fetch does not let one be set). */
  function rawRequest(method: string, path: string, headers: Record<string, string>) {
    // Settles once the whole reply has arrived. The chunks are joined before decoding, because a
    // multi-byte character may be split between two of them. The reply has to be JSON.
    return new Promise<{ status: number; body: unknown }>((resolve, reject) => {
      // The connection goes to the real address of the server whatever the Host header claims, so
      // the header is the only thing that varies between cases.
      const req = httpRequest(new URL(path, server().url), { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown,
          }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  it('answers only requests addressed to this machine and not made by a web page', async () => {
    const port = new URL(server().url).port;
    const cases: Array<[string, Record<string, string>, number]> = [
      ['127.0.0.1 with the port', { Host: `127.0.0.1:${port}` }, 200],
      ['localhost', { Host: `localhost:${port}` }, 200],
      ['[::1]', { Host: `[::1]:${port}` }, 200],
      ['a rebound host name', { Host: `school.example:${port}` }, 403],
      ['a host name that starts like a loopback address', { Host: '127.0.0.1.example' }, 403],
      [
        'a page of another origin',
        { Host: `127.0.0.1:${port}`, Origin: 'http://evil.example' },
        403,
      ],
    ];
    for (const [label, headers, status] of cases) {
      const reply = await rawRequest('POST', 'demo/reset', headers);
      assert.equal(reply.status, status, label);
      if (status === 403) assert.equal((reply.body as { status: number }).status, 0, label);
    }
  });

  it('tells loopback addresses and host names from others', () => {
    // The whole 127.x.x.x range counts as loopback, also when written as an IPv4-mapped IPv6
    // address. Private and link-local addresses do not, and neither does an unknown one.
    const addresses: Array<[string | undefined, boolean]> = [
      ['127.0.0.1', true],
      ['127.8.9.10', true],
      ['::1', true],
      ['::ffff:127.0.0.1', true],
      ['10.0.0.5', false],
      ['::ffff:192.168.1.2', false],
      ['fe80::1', false],
      [undefined, false],
    ];
    for (const [address, loopback] of addresses) {
      assert.equal(isLoopbackAddress(address), loopback, String(address));
    }
    const hosts: Array<[string | undefined, boolean]> = [
      ['localhost:3030', true],
      ['127.0.0.1', true],
      ['[::1]:3030', true],
      ['127.1', true],
      ['localhost.example', false],
      ['192.168.1.2:3030', false],
      ['', false],
      [undefined, false],
    ];
    for (const [host, loopback] of hosts) {
      assert.equal(isLoopbackHost(host), loopback, String(host));
    }
  });
});

describe('files and pictures', () => {
  // Returns the raw bytes next to the response, since the tests below check binary formats at
  // exact offsets.
  async function download(query: string) {
    const res = await fetch(new URL(`server/download?${query}`, server().url));
    return { res, bytes: Buffer.from(await res.arrayBuffer()) };
  }

  it('serves a well-formed PDF whose cross-reference table points at its objects', async () => {
    const { token } = await signIn(server(), 'parent');
    const { res, bytes } = await download(`token=${token}&assetId=DOC_1`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    assert.match(res.headers.get('content-disposition') ?? '', /filename="report\.pdf"/);
    // Latin-1 turns each byte into exactly one character, so the byte offsets stored in the PDF
    // can be used as string positions. UTF-8 decoding could shift them.
    const text = bytes.toString('latin1');
    assert.ok(text.startsWith('%PDF-1.'));
    assert.ok(text.trimEnd().endsWith('%%EOF'));
    // The number after `startxref` is where the table begins. If the pattern is not found this
    // becomes NaN, the slice below is empty, and the assertion fails.
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1]);
    assert.equal(text.slice(xrefAt, xrefAt + 4), 'xref');
    // Matches only entries in use, which end in `n`. The free entry that opens a table ends in `f`
    // and is skipped, so index 0 belongs to object 1.
    const entries = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    assert.ok(entries.length >= 5);
    // Eight characters are the length of `1 0 obj` plus its line break. That holds for object
    // numbers up to 9; a document with a tenth object would need a wider slice.
    entries.forEach((offset, i) =>
      assert.equal(text.slice(offset, offset + 8), `${i + 1} 0 obj\n`),
    );
    // Looks at the first stream only: its declared length must equal the number of bytes between
    // the two keywords.
    const stream = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text);
    assert.equal(Number(stream?.[1]), stream?.[2]?.length);
  });

  it('draws the PNG at the requested width, with valid chunks and image data', async () => {
    const { token } = await signIn(server(), 'teacher');
    // Without a width the picture is expected to be 240 pixels wide; a requested width is used as
    // it is.
    for (const [width, expected] of [
      [undefined, 240],
      [500, 500],
    ] as const) {
      const { res, bytes } = await download(
        `token=${token}&assetId=IMG_1${width ? `&width=${width}` : ''}`,
      );
      assert.equal(res.headers.get('content-type'), 'image/png');
      assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // Chunks start after the 8-byte signature. Each has a 4-byte length, a 4-byte type, the data
      // and a 4-byte CRC. The length counts the data alone while the CRC covers type and data, so
      // a step is 12 plus the length: an IHDR with 13 data bytes leads from offset 8 to 33.
      let at = 8;
      const chunks = new Map<string, Buffer>();
      while (at < bytes.length) {
        const length = bytes.readUInt32BE(at);
        const typed = bytes.subarray(at + 4, at + 8 + length);
        assert.equal(bytes.readUInt32BE(at + 8 + length), crc32(typed), 'chunk CRC');
        // Keyed by type, so a repeated type keeps only its last chunk. The size check below
        // therefore relies on all pixels being in one IDAT.
        chunks.set(typed.subarray(0, 4).toString('ascii'), typed.subarray(4));
        at += 12 + length;
      }
      const header = chunks.get('IHDR');
      assert.ok(header && chunks.has('IEND'));
      const w = header.readUInt32BE(0);
      const h = header.readUInt32BE(4);
      assert.equal(w, expected);
      // Each row holds one filter byte and three bytes per pixel, so a width of 240 gives 721
      // bytes per row and 500 gives 1501.
      assert.equal(inflateSync(chunks.get('IDAT') ?? Buffer.alloc(0)).length, (w * 3 + 1) * h);
    }
  });

  it('serves the text file and the drawing with their types, by id or by file name', async () => {
    const { token } = await signIn(server(), 'student');
    // The first two cases name the same file, once by id and once by file name, and expect the
    // same content. Types are matched from their start, which leaves room for a charset.
    const cases: Array<[string, RegExp, string]> = [
      ['DOC_2', /^text\/plain/, 'Holiday reading list'],
      ['reading-list.txt', /^text\/plain/, 'Holiday reading list'],
      ['IMG_2', /^image\/svg\+xml/, '<svg'],
    ];
    for (const [assetId, type, start] of cases) {
      const { res, bytes } = await download(`token=${token}&assetId=${assetId}`);
      assert.match(res.headers.get('content-type') ?? '', type);
      assert.ok(bytes.toString('utf8').startsWith(start), assetId);
    }
  });

  it('refuses downloads without a valid token, and unknown files', async () => {
    const { token } = await signIn(server(), 'teacher');
    // The token is judged before the file: only a signed-in caller gets the 404 that reveals an id
    // to be unknown.
    const cases: Array<[string, number]> = [
      ['assetId=DOC_1', 401],
      ['token=&assetId=DOC_1', 401],
      ['token=abc&assetId=DOC_1', 401],
      [`token=${token}&assetId=NOPE`, 404],
    ];
    for (const [query, status] of cases)
      assert.equal((await download(query)).res.status, status, query);
  });

  it('serves every picture the records and the login point at, without a token', async () => {
    const admin = await signIn(server(), 'admin');
    const login = await call<{ userProperties: Record<string, string> }>(server(), 'user/login', {
      body: { userid: 'parent', password: 'demo1234' },
    });
    const classes =
      (await call(server(), 'classes', { as: admin, query: { page: 1, pageSize: 100 } })).body
        .data ?? [];
    const students =
      (
        await call(server(), 'classes/CLS_1/students', {
          as: admin,
          query: { page: 1, pageSize: 100 },
        })
      ).body.data ?? [];
    // Collects the paths given relative to the server; entries without a picture are dropped here.
    const relative = [
      login.body.userProperties['SchoolLogo'],
      login.body.userProperties['primaryImageUrl'],
      ...students.map((s) => s.primaryImageUrl),
    ].filter((p): p is string => Boolean(p));
    const teacherPictures = classes
      .map((c) => valueOf(c, 'TeacherImageUrl'))
      .filter((p): p is string => Boolean(p));
    // Keeps the loops below from passing on nearly empty lists.
    assert.ok(relative.length > 20 && teacherPictures.length > 15);
    assert.ok(
      students.some((s) => s.primaryImageUrl === ''),
      'some students have no picture',
    );
    // A relative path may have no leading slash and no further folder after `server/images/`.
    for (const path of relative) assert.match(path, /^server\/images\/[\w.-]+\.svg$/);
    // Inside attribute values, pictures are full addresses of the server that answered.
    const images = `${server().url}server/images/`;
    for (const address of teacherPictures) {
      assert.ok(address.startsWith(images), address);
      assert.match(address.slice(images.length), /^[\w.-]+\.svg$/);
    }
    // Both kinds are brought to full addresses first, so a picture shared by several records is
    // fetched once. No token is sent.
    for (const address of new Set([
      ...relative.map((p) => new URL(p, server().url).href),
      ...teacherPictures,
    ])) {
      const res = await fetch(address);
      assert.equal(res.status, 200, address);
      assert.equal(res.headers.get('content-type'), 'image/svg+xml');
      assert.match(await res.text(), /^<svg /);
    }
  });
});

describe('serving the built app', () => {
  let app: DemoServer;
  let base: string;

  before(async () => {
    base = mkdtempSync(join(tmpdir(), 'demo-app-'));
    // Lies beside the app folder, not in it, as the target of the path that tries to climb out.
    writeFileSync(join(base, 'secret.txt'), 'not for the browser');
    const dir = join(base, 'app');
    mkdirSync(join(dir, 'media'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'main-ABC.js'), 'console.log(1)');
    // Holds the default server address, which the last test expects to be replaced on delivery.
    writeFileSync(join(dir, 'chunk-API.js'), 'const apiUrl = "http://127.0.0.1:3030/";');
    writeFileSync(join(dir, 'styles.css'), 'body{}');
    writeFileSync(join(dir, 'media', 'font.woff2'), 'wOF2');
    writeFileSync(join(dir, 'manifest.json'), '{}');
    // Port 0 lets the system pick free ports, so this server can run next to the shared one.
    app = await startDemoServer({ port: 0, appDir: dir, appPort: 0 });
  });
  after(async () => {
    // The server is closed before the folder it serves from is removed.
    await app.close();
    rmSync(base, { recursive: true, force: true });
  });

  it('serves files with their types and falls back to index.html for app routes', async () => {
    // Each case has a path, a status, the start of the content type and optionally the start of
    // the body. Paths without a file extension are app routes and get index.html, while a missing
    // file with one gets 404, so a mistaken picture path does not receive a page. The encoded
    // slash in `..%2f` matters: with a plain one, `new URL` would resolve the dots before sending.
    const cases: Array<[string, number, string, string?]> = [
      ['', 200, 'text/html', '<!doctype'],
      ['main-ABC.js', 200, 'text/javascript', 'console'],
      ['styles.css', 200, 'text/css'],
      ['media/font.woff2', 200, 'font/woff2'],
      ['manifest.json', 200, 'application/json'],
      ['modules/class-detail/CLS_1', 200, 'text/html', '<!doctype'],
      ['modules/student-detail?studentId=STDNT_3', 200, 'text/html', '<!doctype'],
      ['modules/server/images/school-logo.svg', 404, 'text/plain'],
      ['missing.js', 404, 'text/plain'],
      ['..%2fsecret.txt', 404, 'text/plain', 'Not found'],
    ];
    assert.match(app.appUrl, /^http:\/\/127\.0\.0\.1:\d+\/$/);
    for (const [path, status, type, start] of cases) {
      const res = await fetch(new URL(path, app.appUrl));
      assert.equal(res.status, status, path);
      assert.ok(
        (res.headers.get('content-type') ?? '').startsWith(type),
        `${path}: ${res.headers.get('content-type')}`,
      );
      if (start) assert.ok((await res.text()).startsWith(start), path);
    }
  });

  it("points the build's scripts at the server beside it instead of the default address", async () => {
    const script = await (await fetch(new URL('chunk-API.js', app.appUrl))).text();
    assert.equal(script, `const apiUrl = "${app.url}";`);
    // If this server happened to run at the default address, the comparison above would hold
    // without any replacement.
    assert.notEqual(app.url, 'http://127.0.0.1:3030/');
  });
});
