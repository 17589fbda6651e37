import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { crc32, inflateSync } from 'node:zlib';
import { startDemoServer, type DemoServer } from '../src/server';
import { call, tokenFor, useServer, valueOf } from './helpers';

const server = useServer();

const CORS = {
  'access-control-allow-headers': 'Accept, Authorization, role, Content-Type, content-type',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
};

describe('CORS', () => {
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
    const token = await tokenFor(server(), 'teacher');
    const replies = [
      await call(server(), 'classes', { token }),
      await call(server(), 'classes'),
      await call(server(), 'nothing/here', { token }),
      await call(server(), 'user/login', { body: {} }),
    ];
    assert.deepEqual(
      replies.map((r) => r.httpStatus),
      [200, 401, 404, 200],
    );
    for (const r of replies) {
      assert.equal(r.headers.get('access-control-allow-origin'), '*');
      for (const [name, value] of Object.entries(CORS)) assert.equal(r.headers.get(name), value);
    }
  });
});

describe('test hooks', () => {
  it('logs REST requests with path, query, the two sign-in headers and the body', async () => {
    await fetch(new URL('demo/requests', server().url), { method: 'DELETE' });
    const token = await tokenFor(server(), 'teacher');
    await call(server(), 'classes/CLS_1/students', {
      token,
      role: 'Teacher',
      query: { page: 2, pageSize: 15 },
    });
    await call(server(), 'classes/CLS_1/attendance', { token, role: 'Teacher', body: [] });
    await fetch(new URL(`server/download?token=${token}&assetId=DOC_1`, server().url));

    const log = (await (await fetch(new URL('demo/requests', server().url))).json()) as unknown[];
    assert.deepEqual(log, [
      {
        method: 'POST',
        path: 'user/login',
        query: {},
        headers: { authorization: null, role: null },
        body: { userid: 'teacher', password: 'demo1234', userProperties: [] },
      },
      {
        method: 'GET',
        path: 'classes/CLS_1/students',
        query: { page: '2', pageSize: '15' },
        headers: { authorization: token, role: 'Teacher' },
        body: null,
      },
      {
        method: 'POST',
        path: 'classes/CLS_1/attendance',
        query: {},
        headers: { authorization: token, role: 'Teacher' },
        body: [],
      },
    ]);
  });

  it('keeps only the last 500 requests, and clears them on DELETE', async () => {
    for (let i = 0; i < 510; i++) await call(server(), 'user/app-version', { query: { n: i } });
    const log = (await (await fetch(new URL('demo/requests', server().url))).json()) as Array<{
      query: { n?: string };
    }>;
    assert.equal(log.length, 500);
    assert.equal(log[0]?.query.n, '10');
    assert.equal(log.at(-1)?.query.n, '509');
    await fetch(new URL('demo/requests', server().url), { method: 'DELETE' });
    assert.deepEqual(await (await fetch(new URL('demo/requests', server().url))).json(), []);
  });

  it('restores the sample data on reset, keeping the session', async () => {
    const token = await tokenFor(server(), 'teacher');
    const first = async () =>
      (await call(server(), 'classes/CLS_1/students', { token })).body.data?.[0];
    const original = await first();
    assert.ok(original);
    const flipped = valueOf(original, 'MorningPresent') === '0' ? 1 : 0;
    await call(server(), 'classes/CLS_1/attendance', {
      token,
      body: [{ id: original.externalId, absentMorning: flipped, absentAfternoon: 1 }],
    });
    assert.notDeepEqual(await first(), original);
    const res = await fetch(new URL('demo/reset', server().url), { method: 'POST' });
    assert.equal(res.status, 200);
    assert.deepEqual(await first(), original);
  });
});

describe('files and pictures', () => {
  async function download(query: string) {
    const res = await fetch(new URL(`server/download?${query}`, server().url));
    return { res, bytes: Buffer.from(await res.arrayBuffer()) };
  }

  it('serves a well-formed PDF whose cross-reference table points at its objects', async () => {
    const token = await tokenFor(server(), 'parent');
    const { res, bytes } = await download(`token=${token}&assetId=DOC_1`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    assert.match(res.headers.get('content-disposition') ?? '', /filename="report\.pdf"/);
    const text = bytes.toString('latin1');
    assert.ok(text.startsWith('%PDF-1.'));
    assert.ok(text.trimEnd().endsWith('%%EOF'));
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF/.exec(text)?.[1]);
    assert.equal(text.slice(xrefAt, xrefAt + 4), 'xref');
    const entries = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    assert.ok(entries.length >= 5);
    entries.forEach((offset, i) =>
      assert.equal(text.slice(offset, offset + 8), `${i + 1} 0 obj\n`),
    );
    const stream = /<< \/Length (\d+) >>\nstream\n([\s\S]*?)\nendstream/.exec(text);
    assert.equal(Number(stream?.[1]), stream?.[2]?.length);
  });

  it('draws the PNG at the requested width, with valid chunks and image data', async () => {
    const token = await tokenFor(server(), 'teacher');
    for (const [width, expected] of [
      [undefined, 240],
      [500, 500],
    ] as const) {
      const { res, bytes } = await download(
        `token=${token}&assetId=IMG_1${width ? `&width=${width}` : ''}`,
      );
      assert.equal(res.headers.get('content-type'), 'image/png');
      assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      let at = 8;
      const chunks = new Map<string, Buffer>();
      while (at < bytes.length) {
        const length = bytes.readUInt32BE(at);
        const typed = bytes.subarray(at + 4, at + 8 + length);
        assert.equal(bytes.readUInt32BE(at + 8 + length), crc32(typed), 'chunk CRC');
        chunks.set(typed.subarray(0, 4).toString('ascii'), typed.subarray(4));
        at += 12 + length;
      }
      const header = chunks.get('IHDR');
      assert.ok(header && chunks.has('IEND'));
      const w = header.readUInt32BE(0);
      const h = header.readUInt32BE(4);
      assert.equal(w, expected);
      assert.equal(inflateSync(chunks.get('IDAT') ?? Buffer.alloc(0)).length, (w * 3 + 1) * h);
    }
  });

  it('serves the text file and the drawing with their types, by id or by file name', async () => {
    const token = await tokenFor(server(), 'student');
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
    const token = await tokenFor(server(), 'teacher');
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
    const token = await tokenFor(server(), 'parent');
    const login = await call<{ userProperties: Record<string, string> }>(server(), 'user/login', {
      body: { userid: 'parent', password: 'demo1234' },
    });
    const classes =
      (await call(server(), 'classes', { token, query: { page: 1, pageSize: 100 } })).body.data ??
      [];
    const students =
      (await call(server(), 'classes/CLS_1/students', { token, query: { page: 1, pageSize: 100 } }))
        .body.data ?? [];
    const paths = [
      login.body.userProperties['SchoolLogo'],
      login.body.userProperties['primaryImageUrl'],
      ...classes.map((c) => valueOf(c, 'TeacherImageUrl')),
      ...students.map((s) => s.primaryImageUrl),
    ].filter((p): p is string => Boolean(p));
    assert.ok(paths.length > 20);
    assert.ok(
      students.some((s) => s.primaryImageUrl === ''),
      'some students have no picture',
    );
    for (const path of new Set(paths)) {
      assert.match(path, /^server\/images\/[\w.-]+\.svg$/);
      const res = await fetch(new URL(path, server().url));
      assert.equal(res.status, 200, path);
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
    writeFileSync(join(base, 'secret.txt'), 'not for the browser');
    const dir = join(base, 'app');
    mkdirSync(join(dir, 'media'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(dir, 'main-ABC.js'), 'console.log(1)');
    writeFileSync(join(dir, 'styles.css'), 'body{}');
    writeFileSync(join(dir, 'media', 'font.woff2'), 'wOF2');
    writeFileSync(join(dir, 'manifest.json'), '{}');
    app = await startDemoServer({ port: 0, appDir: dir, appPort: 0 });
  });
  after(async () => {
    await app.close();
    rmSync(base, { recursive: true, force: true });
  });

  it('serves files with their types and falls back to index.html for app routes', async () => {
    const cases: Array<[string, number, string, string?]> = [
      ['', 200, 'text/html', '<!doctype'],
      ['main-ABC.js', 200, 'text/javascript', 'console'],
      ['styles.css', 200, 'text/css'],
      ['media/font.woff2', 200, 'font/woff2'],
      ['manifest.json', 200, 'application/json'],
      ['modules/class-detail/CLS_1', 200, 'text/html', '<!doctype'],
      ['modules/student-detail?studentId=STDNT_3', 200, 'text/html', '<!doctype'],
      ['modules/server/images/school-logo.svg', 200, 'image/svg+xml', '<svg'],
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
});
