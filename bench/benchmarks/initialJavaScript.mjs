// The JavaScript a page loads before its first screen is drawn, compressed as a web server would
// send it (gzip, zlib's default level), and as the static server of `npm start` did send it;
// besides it, all the JavaScript of the export, loaded later or never.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { FIRST_SCREENS, loadFirstScreen } from '../harness/firstScreen.mjs';
import { openPhonePage } from '../harness/pages.mjs';
import { answerStartup } from '../harness/startupServices.mjs';

const APPS = ['app', 'blank'];

/**
 * Each file is compressed by itself, since every script travels as its own response; one gzip over
 * all of them joined would come out smaller. An empty list gives 0 for both sums.
 */
async function sizesOf(paths) {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const bytes = await readFile(path);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}

/**
 * `parentPath` is the folder an entry was found in, so scripts in nested folders get a full path.
 * The `.js` ending leaves out names such as `entry.js.map`.
 */
async function scriptsUnder(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => join(entry.parentPath, entry.name));
}

export const initialJavaScript = {
  name: 'initial javascript',
  async run(ctx) {
    const browser = await ctx.browser();
    const web = await ctx.web();
    const initial = {};
    const sent = {};
    const all = {};
    for (const which of APPS) {
      // One load per app, without rounds or a CPU slowdown: the results are bytes, not times.
      const opened = await openPhonePage(browser, { answer: answerStartup });
      try {
        const { scripts, sent: bytes } = await loadFirstScreen(
          opened.page,
          web[which].url,
          FIRST_SCREENS[which],
        );
        // The URL's path is looked up under the export's folder, dropping host and query. `join`
        // keeps `dir` although the path starts with a slash; `resolve` would discard it.
        const files = scripts.map((url) => join(web[which].dir, new URL(url).pathname));
        // For the log only: `/x/entry-3f2a.js` becomes `entry`.
        const names = files.map((file) => file.split('/').pop().split('-')[0]);
        ctx.log(`${which}: ${files.length} script(s) before the first screen: ${names.join(', ')}`);
        initial[which] = await sizesOf(files);
        sent[which] = bytes;
      } finally {
        await opened.close();
      }
      // Read from disk, so the page may already be closed; the initial scripts are counted here
      // again.
      all[which] = await sizesOf(await scriptsUnder(web[which].dir));
    }
    // Only the first figure has a target.
    return [
      {
        figure: 'Initial web JavaScript, gzip',
        unit: 'bytes',
        app: initial.app.gzip,
        blank: initial.blank.gzip,
        target: { ratio: 3.0 },
      },
      {
        figure: 'Initial web JavaScript as the static server sends it (brotli)',
        unit: 'bytes',
        app: sent.app,
        blank: sent.blank,
      },
      {
        figure: 'Initial web JavaScript, uncompressed',
        unit: 'bytes',
        app: initial.app.raw,
        blank: initial.blank.raw,
      },
      {
        figure: 'All web JavaScript of the export, gzip',
        unit: 'bytes',
        app: all.app.gzip,
        blank: all.blank.gzip,
      },
    ];
  },
};
