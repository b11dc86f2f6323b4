// The DEV web export, built when a source is newer than it, served on a free port of 127.0.0.1.
import { join } from 'node:path';

import { startStaticServer } from '../../scripts/staticServer.mjs';
import { buildWebExport, WEB_EXPORT_DIR, webExportIsFresh } from '../../scripts/webExport.mjs';

/** `onChild` receives the build process, so that an interrupted run can stop it. */
export async function startWebApp({ root, log, onChild }) {
  if (await webExportIsFresh(root)) {
    log(`${WEB_EXPORT_DIR}/ is newer than every source, reused`);
  } else {
    log(`building the DEV web export into ${WEB_EXPORT_DIR}/`);
    await buildWebExport(root, { onChild });
  }
  return startStaticServer({ root: join(root, WEB_EXPORT_DIR), host: '127.0.0.1', port: 0 });
}
