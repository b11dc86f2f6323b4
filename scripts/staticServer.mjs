// Serves a single-page web export: files as they are, compressed when the browser takes it, and
// index.html for every other address so that the app itself reads the path and query (e.g.
// `/?harness=camera`).
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, resolve } from 'node:path';
import sirv from 'sirv';

import { POLICY_FILE } from './firstScreen.mjs';
import { precompress } from './precompress.mjs';

/**
 * The policy of an export that brings none of its own (the benchmarks' blank app): scripts,
 * styles, pictures and requests from the page's own origin only.
 */
const OWN_ORIGIN_ONLY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; object-src 'none'; base-uri 'self'";

/**
 * The Content-Security-Policy every answer is sent with: the one the export wrote for itself
 * (scripts/firstScreen.mjs), which names the services its build talks to. Scripts come from the
 * page's origin only, so nothing inline or injected runs.
 */
async function policyOf(base) {
  const written = await readFile(join(base, POLICY_FILE), 'utf8').catch(() => null);
  return written === null ? OWN_ORIGIN_ONLY : written.trim();
}

// The export's scripts (`index-<hash>.js`) and assets (`Lato_400Regular.<hash>.ttf`).
const HASHED = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

function notFound(response, pathname, base) {
  // Browsers ask for an icon on their own; the export has none, and that is no error.
  if (pathname === '/favicon.ico') {
    response.writeHead(204).end();
    return;
  }
  // A missing script or picture is a broken build, not a page of the app. (The app's own
  // addresses have no extension, and get index.html.)
  if (extname(pathname) !== '') {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
  response.end(`No index.html in ${base}`);
}

/**
 * Starts serving `root` on `host`:`port` (0 picks a free port). The files are listed once, as
 * the server starts: it serves an export that is built before it.
 * Resolves to `{ url, port, close() }`.
 */
export async function startStaticServer({ root, host = '127.0.0.1', port = 0 }) {
  const base = resolve(root);
  await precompress(base);
  const policy = await policyOf(base);
  const serve = sirv(base, {
    single: true,
    brotli: true,
    gzip: true,
    etag: true,
    setHeaders: (response, pathname) =>
      response.setHeader(
        'Cache-Control',
        // A file named by its content never changes: the page's faces, asked for by the page and
        // again by the app, come once. Anything else is asked again each time, so that a rebuilt
        // export is never mixed with a cached one.
        HASHED.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
      ),
  });

  const server = createServer((request, response) => {
    response.setHeader('Content-Security-Policy', policy);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    serve(request, response, () => {
      const { pathname } = new URL(request.url ?? '/', 'http://static');
      notFound(response, pathname, base);
    });
  });

  await new Promise((resolveListen, rejectListen) => {
    server.once('error', rejectListen);
    server.listen(port, host, () => {
      server.off('error', rejectListen);
      resolveListen();
    });
  });
  const bound = server.address().port;
  return {
    url: `http://${host}:${bound}`,
    port: bound,
    close: () =>
      new Promise((resolveClose) => {
        server.closeAllConnections();
        server.close(() => resolveClose());
      }),
  };
}
