/*
 * Checks that the served app's content security policy names the server that is really running,
 * both in the response header and in the page's own meta tag. The first group writes a small
 * index.html to a temporary folder, serves it and compares both places. The second feeds
 * pagePolicy, the reader that finds the policy in a page, with HTML strings alone and needs no
 * server.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startDemoServer, type DemoServer } from '../src/server';
import { pagePolicy } from '../src/static-app';

/**
 * The origin written into the test page, which the server is expected to replace with its own.
 */
const BUILT = 'http://127.0.0.1:3030';
const POLICY = `default-src 'self'; script-src 'self'; connect-src 'self' ${BUILT}; img-src 'self' data: ${BUILT}`;

describe('the content policy of the served app', () => {
  let app: DemoServer;
  let dir: string;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'demo-policy-'));
    writeFileSync(
      join(dir, 'index.html'),
      `<!doctype html><html><head><meta charset="utf-8"/>` +
        `<meta http-equiv="Content-Security-Policy" content="${POLICY}"/><title>app</title></head></html>`,
    );
    // Port 0 lets the system pick free ports, so the test does not collide with a server already
    // running.
    app = await startDemoServer({ port: 0, appDir: dir, appPort: 0 });
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The root, an app route with no file behind it and the file itself must all give the same page
  // and header.
  for (const path of ['', 'modules/class', 'index.html']) {
    it(`/${path} carries the page's policy as a header, naming the server beside it`, async () => {
      const res = await fetch(new URL(path, app.appUrl));
      const running = new URL(app.url).origin;
      // If the two were equal, the test would pass even with no replacement made.
      assert.notEqual(running, BUILT);
      // The origin stands in POLICY twice, under connect-src and img-src, and both must change.
      const expected = POLICY.replaceAll(BUILT, running);
      assert.equal(res.headers.get('content-security-policy'), expected);
      // The page itself names the same server, so both policies let the app reach it.
      assert.equal(pagePolicy(await res.text()), expected);
    });
  }
});

describe('pagePolicy', () => {
  // Label, page and expected policy, where undefined means no enforced policy was found. In the
  // second case the line break and indent inside the value come back as one space.
  const cases: Array<[string, string, string | undefined]> = [
    ['double quotes', `<meta http-equiv="Content-Security-Policy" content="${POLICY}">`, POLICY],
    [
      'single quotes, another case, spread over lines',
      `<META HTTP-EQUIV='content-security-policy' CONTENT='default-src "self";\n  object-src "none"'>`,
      'default-src "self"; object-src "none"',
    ],
    ['a page without one', '<meta charset="utf-8"><meta name="viewport" content="x">', undefined],
    [
      'a report-only policy',
      `<meta http-equiv="Content-Security-Policy-Report-Only" content="x">`,
      undefined,
    ],
  ];
  for (const [label, html, policy] of cases) {
    it(`reads ${label}`, () => {
      assert.equal(pagePolicy(html), policy);
    });
  }
});
