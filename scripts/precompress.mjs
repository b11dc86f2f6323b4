// Compressed twins of an export's text files (`name.br`, `name.gz` beside `name`), which the static
// server sends to a browser that takes them. Made once, at the highest levels, and again only for
// a file newer than its twins: a rebuilt export is compressed anew.
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Pictures and woff2 faces are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
]);
// Below this, compression saves less than a request's own headers.
const SMALLEST = 1024;

const TWINS = [
  {
    suffix: '.br',
    make: (bytes) =>
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { suffix: '.gz', make: (bytes) => gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }) },
];

const mtimeOf = (path) =>
  stat(path).then(
    (info) => info.mtimeMs,
    () => null,
  );

/** Writes the missing or outdated twins of every compressible file under `root`. */
export async function precompress(root) {
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && COMPRESSIBLE.has(extname(entry.name).toLowerCase()))
    .map((entry) => join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (path) => {
      const info = await stat(path);
      if (info.size < SMALLEST) return;
      let bytes = null;
      for (const { suffix, make } of TWINS) {
        const twin = `${path}${suffix}`;
        if (((await mtimeOf(twin)) ?? -1) >= info.mtimeMs) continue;
        bytes ??= await readFile(path);
        await writeFile(twin, await make(bytes));
      }
    }),
  );
}
