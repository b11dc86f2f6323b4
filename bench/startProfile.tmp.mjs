/*
 * Serves one export folder and writes a raw CPU profile for each cold start, printing the round
 * number and the takeover time in ms.
 */
import { resolve } from 'node:path';
import fs from 'node:fs';
import { findChromium, launchChromium } from '../e2e/harness/chromium.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { FIRST_SCREENS, loadFirstScreen } from './harness/firstScreen.mjs';
import { openPhonePage } from './harness/pages.mjs';
import { answerStartup } from './harness/startupServices.mjs';
/**
 * Read by position: `DIR blank 5` profiles five starts of the blank app, `DIR` alone three of the
 * app.
 */
const dir = process.argv[2]; const which = process.argv[3] ?? 'app'; const rounds = Number(process.argv[4] ?? 3);
const browser = await launchChromium(findChromium());
const server = await startStaticServer({ root: resolve(dir), host: '127.0.0.1', port: 0 });
for (let r = 0; r < rounds; r++) {
  const opened = await openPhonePage(browser, { cpuSlowdown: 4, answer: answerStartup });
  const cdp = opened.cdp;
  await cdp.send('Profiler.enable');
  // In microseconds, so about ten samples per millisecond; it has to be set before the profiler
  // starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const res = await loadFirstScreen(opened.page, server.url, FIRST_SCREENS[which]);
  const { profile } = await cdp.send('Profiler.stop');
  // `writeFileSync` creates no folders, so `/tmp/prof` must exist beforehand.
  fs.writeFileSync(`/tmp/prof/${which}-${r}.cpuprofile`, JSON.stringify(profile));
  console.log(r, res.takenOverAt.toFixed(0));
  await opened.close();
}
await browser.close(); server.close();
