// After a web export of the app: its index.html gets the sign-in screen drawn in, so that the
// page shows it before the scripts have arrived and run (app/firstScreenMarkup.tsx).
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve, sep } from 'node:path';

import { importForNode } from './nodeBundle.mjs';

const ENTRY = join('app', 'firstScreenMarkup.tsx');

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : [path];
    }),
  );
  return nested.flat();
}

/** The address in the export of each face's file (`faceFiles`: family → file name). */
async function faceAddresses(exportDir, faceFiles) {
  const files = await filesUnder(join(exportDir, 'assets'));
  const addresses = {};
  for (const [family, name] of Object.entries(faceFiles)) {
    // The export names a file by its name, a hash and its ending: Lato_400Regular.<hash>.ttf.
    const found = files.find((path) => {
      const base = path.split(sep).pop();
      return base.startsWith(`${name}.`) && base.endsWith('.ttf');
    });
    if (found === undefined)
      throw new Error(`The web export has no font file ${name} for ${family}`);
    addresses[family] = `/${relative(exportDir, found).split(sep).join('/')}`;
  }
  return addresses;
}

/**
 * Draws the first screen into `outputDir`/index.html (relative to `root`), for an export built
 * with EXPO_PUBLIC_ENV `publicEnv`.
 */
export async function writeFirstScreen(root, { outputDir, publicEnv = '' }) {
  const exportDir = resolve(root, outputDir);
  const { withFirstScreen, FACE_FILES } = await importForNode({
    root,
    entry: ENTRY,
    outfile: join(root, 'node_modules', '.cache', 'first-screen', 'firstScreenMarkup.mjs'),
    publicEnv,
  });
  const indexFile = join(exportDir, 'index.html');
  const page = withFirstScreen(
    await readFile(indexFile, 'utf8'),
    await faceAddresses(exportDir, FACE_FILES),
  );
  await writeFile(indexFile, page);
}
