import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { sendBytes } from './http';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

export function contentTypeOf(fileName: string): string {
  return CONTENT_TYPES[extname(fileName).toLowerCase()] ?? 'application/octet-stream';
}

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/**
 * The server address a build was made for and the address of the server running beside it. The
 * scripts are served with the one replaced by the other, so that a build made for the default
 * port talks to the demo server on whatever port it was started.
 */
export interface ServerAddress {
  built: string;
  running: string;
}

/** The content of the page's Content-Security-Policy meta element, if it has one. */
export function pagePolicy(html: string): string | undefined {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/http-equiv\s*=\s*["']?content-security-policy["'\s>]/i.test(tag)) continue;
    const content = /content\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    return (content?.[1] ?? content?.[2])?.replace(/\s+/g, ' ').trim();
  }
  return undefined;
}

/** The page with the built-in server's origin replaced by the running one's (its policy too). */
function servedPage(html: string, server: ServerAddress | undefined): string {
  if (!server || server.built === server.running) return html;
  return html.replaceAll(new URL(server.built).origin, new URL(server.running).origin);
}

/**
 * Sends index.html as the app server of a school would: with the page's own content policy as
 * a header too, naming the server that runs beside it.
 */
async function sendPage(
  res: ServerResponse,
  path: string,
  method: string,
  server: ServerAddress | undefined,
): Promise<void> {
  const page = Buffer.from(servedPage(await readFile(path, 'utf8'), server));
  const policy = pagePolicy(page.toString('utf8'));
  res.writeHead(200, {
    'Content-Type': contentTypeOf(path),
    // index.html must be fetched again after a rebuild; the hashed bundles may be kept.
    'Cache-Control': 'no-cache',
    'Content-Length': String(page.length),
    ...(policy ? { 'Content-Security-Policy': policy } : {}),
  });
  res.end(method === 'HEAD' ? undefined : page);
}

async function sendFile(
  res: ServerResponse,
  path: string,
  method: string,
  server: ServerAddress | undefined,
): Promise<void> {
  if (extname(path) === '.html') {
    await sendPage(res, path, method, server);
    return;
  }
  const headers: Record<string, string> = {
    'Content-Type': contentTypeOf(path),
    'Cache-Control': 'public, max-age=300',
  };
  if (server && server.built !== server.running && extname(path) === '.js') {
    const script = Buffer.from(
      (await readFile(path, 'utf8')).replaceAll(server.built, server.running),
    );
    res.writeHead(200, { ...headers, 'Content-Length': String(script.length) });
    res.end(method === 'HEAD' ? undefined : script);
    return;
  }
  res.writeHead(200, headers);
  if (method === 'HEAD') {
    res.end();
    return;
  }
  pipeline(createReadStream(path), res, (error) => {
    if (error) res.destroy();
  });
}

/**
 * Serves a built single-page app from `rootDir`. Paths that name no file fall back to index.html
 * so that deep links work, except for paths with a file extension that does not exist (a
 * missing script or picture gets a plain 404 rather than a page).
 */
export function createAppHandler(
  rootDir: string,
  server?: ServerAddress,
  /** Pages answered before the files (true when it answered). */
  pages?: (method: string, url: URL, res: ServerResponse) => boolean,
): RequestListener {
  const root = resolve(rootDir);
  const index = join(root, 'index.html');
  return (req: IncomingMessage, res: ServerResponse) => {
    void (async () => {
      const method = req.method ?? 'GET';
      if (method !== 'GET' && method !== 'HEAD') {
        sendBytes(res, 405, 'text/plain; charset=utf-8', 'Method not allowed', {
          Allow: 'GET, HEAD',
        });
        return;
      }
      if (pages?.(method, new URL(req.url ?? '/', 'http://127.0.0.1'), res)) return;
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
      } catch {
        sendBytes(res, 400, 'text/plain; charset=utf-8', 'Bad request');
        return;
      }

      const target = resolve(root, `.${pathname}`);
      const inside = target === root || target.startsWith(root + sep);
      if (inside && (await isFile(target))) {
        await sendFile(res, target, method, server);
        return;
      }
      if (extname(pathname) !== '') {
        sendBytes(res, 404, 'text/plain; charset=utf-8', 'Not found');
        return;
      }
      if (await isFile(index)) {
        await sendFile(res, index, method, server);
        return;
      }
      sendBytes(res, 404, 'text/plain; charset=utf-8', 'index.html not found');
    })().catch((error: unknown) => {
      console.error('app file error', error);
      if (!res.headersSent) sendBytes(res, 500, 'text/plain; charset=utf-8', 'Internal error');
      else res.destroy();
    });
  };
}
