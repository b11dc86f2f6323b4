// The JavaScript bundles of the phone builds (`expo export -p ios` / `-p android`: Hermes
// bytecode), each held to 2.9 MB.
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Each key serves both as the argument to `ctx.nativeExport` and as the folder name under
 * `_expo/static/js`; the label only reaches the figure's text.
 */
const PLATFORMS = { ios: 'iOS', android: 'Android' };

async function bundleSize(dir, platform) {
  const bundles = join(dir, '_expo', 'static', 'js', platform);
  // Only names directly in the folder count, so other files beside the bundles add nothing to the
  // sum.
  const files = (await readdir(bundles)).filter((name) => /\.(hbc|js)$/.test(name));
  // An empty list would sum to 0 bytes and pass the `atMost` target, so it fails here instead.
  if (files.length === 0) throw new Error(`No JavaScript bundle in ${bundles}`);
  const sizes = await Promise.all(
    files.map(async (name) => (await stat(join(bundles, name))).size),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

export const nativeBundles = {
  name: 'native bundles',
  async run(ctx) {
    const figures = [];
    for (const [platform, label] of Object.entries(PLATFORMS)) {
      const app = await bundleSize(await ctx.nativeExport('app', platform), platform);
      const blank = await bundleSize(await ctx.nativeExport('blank', platform), platform);
      figures.push({
        figure: `${label} JavaScript bundle (Hermes bytecode)`,
        unit: 'bytes',
        app,
        blank,
        target: { atMost: 2_900_000 },
      });
    }
    return figures;
  },
};
